import { lazy, Suspense, type ComponentType } from 'react';

import { Login } from '../screens/session/Login';
import { routeNames } from './routes';
import type { LaterScreens, ScreenTable } from './screenTable';

// The browser's screen table: the login is drawn at once; every later screen comes from one
// module fetched on demand (laterScreens.ts), so the start pays for the login alone.

let fetching: Promise<typeof import('./laterScreens')> | undefined;
/** The later screens' code, fetched once. */
export const fetchLaterScreens = () => (fetching ??= import('./laterScreens'));

// The first touch or key press on the page asks for them: by the time the login form is sent
// they are there. A reload with a session stored asks for them at once, through its first screen.
if (typeof document !== 'undefined') {
  for (const type of ['pointerdown', 'keydown'] as const) {
    document.addEventListener(type, () => void fetchLaterScreens().catch(() => undefined), { once: true, capture: true });
  }
}

/**
 * A screen whose code is fetched and run the first time it opens. It shows nothing for the
 * moment its code takes to arrive.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

type LaterName = keyof LaterScreens;
async function laterScreen(name: LaterName): Promise<ComponentType<object>> {
  const { laterScreens } = await fetchLaterScreens();
  // Each route's own props type; the table as a whole is checked as a ScreenTable below.
  return laterScreens[name] as unknown as ComponentType<object>;
}
const laterNames = routeNames.filter((name): name is LaterName => name !== 'Login');

export const screens = {
  Login: Login,
  ...Object.fromEntries(
    laterNames.map((name) => [name, onDemand(() => laterScreen(name))]),
  ),
} as ScreenTable;
