import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef, type RouteSpec } from '../src/navigation/navigationRef';
import { RootStack } from '../src/app/RootStack';
import { navigationTheme } from '../src/theme/navigationTheme';
import { paperTheme } from '../src/theme/paperTheme';
import { ToastHost } from '../src/components/widgets/ToastHost';
import { makeStore, setStore, type RootState } from '../src/store';

export interface ProviderOptions {
  /** Slices to start from; the others keep their initial values. */
  state?: Partial<RootState>;
  /** The route (or stack of routes, current last) the real stack starts on; "Login" by default. */
  route?: RouteSpec['name'] | RouteSpec | RouteSpec[];
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

// Safe-area frame for the test renderer, which never lays anything out.
const safeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// userEvent waits between its steps; under fake timers those waits must move the fake clock.
function advanceFakeTimers(ms: number): void {
  if ('clock' in setTimeout) jest.advanceTimersByTime(ms);
}

function initialStateFor(route: ProviderOptions['route']): InitialState | undefined {
  if (route === undefined) return undefined;
  const list = (Array.isArray(route) ? route : [route]).map((r) => (typeof r === 'string' ? { name: r } : r));
  return { index: list.length - 1, routes: list } as InitialState;
}

/**
 * Renders with the real store (also installed as the app store, so `actionCreators` and the
 * HTTP client see it), the theme, the Paper provider, the toast host and a navigation container
 * bound to `navigationRef`. Without `ui` the real RootStack is shown from `route`; with `ui`,
 * the element is the screen content inside the same container.
 */
export function renderWithProviders(ui: ReactElement | null = null, { state, route, renderOptions }: ProviderOptions = {}) {
  const store = setStore(makeStore(state));
  const user = userEvent.setup({ advanceTimers: advanceFakeTimers });
  const content = ui ?? <RootStack />;
  const result = render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={paperTheme}>
        <Provider store={store}>
          <NavigationContainer ref={navigationRef} theme={navigationTheme} initialState={initialStateFor(route)}>
            {content}
          </NavigationContainer>
        </Provider>
      </PaperProvider>
      <ToastHost />
    </SafeAreaProvider>,
    renderOptions,
  );
  return { store, user, ...result };
}

/** Names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** A token shaped like a JWT whose payload expires the given minutes from now (plus a few seconds of slack). */
export function tokenWithMinutesLeft(minutes: number, now = Date.now()): string {
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(now / 1000) + minutes * 60 + 30;
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ exp })}.signature`;
}
