import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
// The root view alone: the package's index would bring Reanimated into the start bundle.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '../components/widgets/ErrorBoundary';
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

// The browser tab names the screen; a screen with an empty header title still gets a name there.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title || 'Kuvra' };

interface Props {
  store: AppStore;
  restored: Promise<unknown>;
  /** Told once the first screen is drawn: the start's deferred work waits for it. */
  onFirstScreen?: () => void;
}

export function App({ store, restored, onFirstScreen }: Props) {
  // Web: Escape and the browser's back button follow the rules of Android's back key.
  useEffect(() => startBrowserBack(goBackInStack), []);
  // The toast host is not needed for the first screen: it mounts just after that screen is drawn
  // (toasts shown before then wait for it).
  const [toasts, setToasts] = useState(false);
  const onReady = () => {
    onFirstScreen?.();
    setTimeout(() => {
      setToasts(true);
      // Screens show with the system font until these arrive; declaring them earlier only
      // holds up the restoration that the first screen waits for.
      loadFonts().catch(() => undefined);
    }, 0);
  };

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <PaperRoot>
        <NoConnectionBanner />
        <ErrorBoundary name="App">
        <Provider store={store}>
          <SettingsGate>
            <RestorationGate restored={restored}>
              <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={onReady} documentTitle={documentTitle}>
                <RootStack />
              </NavigationContainer>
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
