import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
// The root view alone: the package's index would bring Reanimated into the start bundle.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { Provider } from 'react-redux';

import { ErrorBoundary, withErrorBoundary } from '../components/widgets/ErrorBoundary';
import { ToastHost } from '../components/widgets/ToastHost';
import { startBrowserBack } from '../platform/backAction';
import { loadFonts } from '../platform/fonts';
import { NoConnectionBanner } from './NoConnectionBanner';
import { PaperRoot } from './PaperRoot';
import type { AppStore } from '../store';
import { goBackInStack, navigationRef } from '../navigation/navigationRef';
import { NewVersionPrompt } from './NewVersionPrompt';
import { RestorationGate } from './RestorationGate';
import { RootStack } from './RootStack';
import { SettingsGate } from './SettingsGate';
import { navigationTheme } from '../theme/navigationTheme';
import type { RootScreenProps, RouteName } from '../navigation/routes';
import { continueLoginOpening, Login } from '../screens/session/Login';

// The browser tab names the screen; a screen with an empty header title still gets a name there.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title || 'Kuvra' };

interface Props {
  store: AppStore;
  restored: Promise<unknown>;
  /** Told once the first screen is drawn: the start's deferred work waits for it. */
  onFirstScreen?: () => void;
  /**
   * The rest of the restoration (the to-do list and the queue), parsed just after the first
   * screen is painted: the app's own work after that screen waits for it too.
   */
  restoredFully?: Promise<unknown>;
}

// In the browser the sign-in screen is drawn before the stack exists: the navigator, its screen
// frames and their size measurement would otherwise stand before the first paint. The stack is made
// when the sign-in screen leaves (signed in, or a stored session forwarded), with "Login" under the
// next screen, as a navigation from the stack's own "Login" leaves it. Phones draw the stack at once.
const FirstLoginScreen = withErrorBoundary('Login', Login);
const drawsLoginFirst = Platform.OS === 'web';

function FirstLogin({ onLeave, onDrawn }: { onLeave: (next: RouteName) => void; onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  // Login only ever navigates forward to a screen of its own choosing.
  const navigation = useMemo(() => ({ navigate: onLeave }) as unknown as RootScreenProps<'Login'>['navigation'], [onLeave]);
  return <FirstLoginScreen navigation={navigation} route={firstLoginRoute} />;
}
const firstLoginRoute = { key: 'Login-first', name: 'Login', params: undefined } as const;

export function App({ store, restored, onFirstScreen, restoredFully }: Props) {
  // Web: Escape and the browser's back button follow the rules of Android's back key.
  useEffect(() => startBrowserBack(goBackInStack), []);
  // The toast host is not needed for the first screen: it mounts once that screen is drawn and
  // the rest of the restoration is in (toasts shown before then wait for it).
  const [toasts, setToasts] = useState(false);
  const [stackFrom, setStackFrom] = useState<InitialState | undefined>(undefined);
  const stackShown = !drawsLoginFirst || stackFrom !== undefined;
  const leaveFirstLogin = useCallback((next: RouteName) => {
    continueLoginOpening();
    setStackFrom({ index: 1, routes: [{ name: 'Login' }, { name: next }] });
  }, []);
  // The first screen is told of once, whether the first Login or the stack reports it.
  const firstScreenSeen = useRef(false);
  const onReady = useCallback(() => {
    if (firstScreenSeen.current) return;
    firstScreenSeen.current = true;
    onFirstScreen?.();
    const later = () =>
      setTimeout(() => {
        setToasts(true);
        // Screens show with the system font until these arrive; declaring them earlier only
        // holds up the restoration.
        loadFonts().catch(() => undefined);
      }, 0);
    (restoredFully ?? Promise.resolve()).then(later, later);
  }, [onFirstScreen, restoredFully]);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <PaperRoot>
        <NoConnectionBanner />
        <ErrorBoundary name="App">
        <Provider store={store}>
          <SettingsGate>
            <RestorationGate restored={restored}>
              {stackShown ? (
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  initialState={stackFrom}
                  onReady={onReady}
                  documentTitle={documentTitle}
                >
                  <RootStack />
                </NavigationContainer>
              ) : (
                <FirstLogin onLeave={leaveFirstLogin} onDrawn={onReady} />
              )}
            </RestorationGate>
          </SettingsGate>
        </Provider>
        </ErrorBoundary>
        {/* Outside the boundary: a build whose screen fails can still be left for the new one. */}
        {toasts ? <NewVersionPrompt /> : null}
      </PaperRoot>
      {/* After the Paper portals, so a toast shows above an open dialog. */}
      {toasts ? <ToastHost /> : null}
    </GestureHandlerRootView>
  );
}
