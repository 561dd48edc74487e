import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { Login } from '../screens/session/Login';
import { routeNames } from '../navigation/routes';
import type { LaterScreens, ScreenTable } from './screenTable';

// The browser's screen table: the login is drawn at once; every later screen comes from one
// module fetched on demand (laterScreens.ts), so the start pays for the login alone.

let fetching: Promise<typeof import('./laterScreens')> | undefined;
// The module once it has arrived, so a screen opened after that draws in its first render.
let arrived: typeof import('./laterScreens') | undefined;
/** The later screens' code, fetched once; a failed fetch is tried again at the next call. */
export function fetchLaterScreens(): Promise<typeof import('./laterScreens')> {
  fetching ??= import('./laterScreens').then(
    (later) => {
      // The job bodies the vehicle choice's jobs run (the web scheduler runs them on its timers).
      later.initializeTaskManager();
      laterTheme = later.PaperTheme;
      arrived = later;
      return later;
    },
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

/** The later screens' module, once something has asked for it; before that none of it has run. */
export function laterScreensLoaded(): Promise<typeof import('./laterScreens')> | undefined {
  return fetching;
}

// Nothing asks for them before the sign-in answer: until then the page holds the login alone
// (and a typed name costs no download). The first later screen asks as it opens, right after the
// answer; a reload with a session stored asks at once, through the screen it forwards to.

/**
 * A screen whose code is fetched and run the first time it opens. It shows nothing for the
 * moment its code takes to arrive. Not React.lazy: React holds back the reveal of suspended
 * content for up to 300 ms, which every first opening of a screen would wait for. A failed
 * fetch reaches the screen's error boundary, and the next opening tries again.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, inHand: () => ComponentType<P> | undefined): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  function OnDemand(props: P) {
    // Once the code is here, the first render draws the screen: waiting for the effect would
    // paint an empty frame first.
    const [state, setState] = useState<{ Screen?: ComponentType<P>; error?: unknown }>(() => ({ Screen: (loaded ??= inHand()) }));
    useEffect(() => {
      if (state.Screen || state.error) return;
      let live = true;
      load().then(
        (Screen) => {
          loaded = Screen;
          if (live) setState({ Screen });
        },
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.error) throw state.error;
    const Theme = laterTheme;
    return state.Screen && Theme ? (
      <Theme>
        <state.Screen {...props} />
      </Theme>
    ) : null;
  }
  return OnDemand;
}

// Paper's theme, from the later screens' module, which is in hand before any of its screens is.
let laterTheme: ComponentType<{ children: ReactNode }> | undefined;

let indicator: ComponentType | undefined;
/**
 * The headers' count of what waits to be sent, from the later screens' module: only those
 * screens have a header, so it is there by the time one is drawn. Nothing until then, and
 * nothing if the fetch fails (the screen's own boundary shows that).
 */
export function HeaderIndicator() {
  const [Indicator, setIndicator] = useState(() => indicator);
  useEffect(() => {
    if (Indicator) return;
    let live = true;
    fetchLaterScreens().then(
      (later) => {
        indicator = later.PendingIndicator;
        if (live) setIndicator(() => later.PendingIndicator);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Indicator]);
  const Theme = laterTheme;
  return Indicator && Theme ? (
    <Theme>
      <Indicator />
    </Theme>
  ) : null;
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
    laterNames.map((name) => [name, onDemand(() => laterScreen(name), () => arrived?.laterScreens[name] as unknown as ComponentType<object> | undefined)]),
  ),
} as ScreenTable;
