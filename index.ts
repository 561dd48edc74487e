import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { setServerFromSettings } from './src/api/client';
import { registerApiHooks } from './src/api/hooks';
import { App } from './src/app/App';
import { resetStack } from './src/app/navigation';
import { getSettings } from './src/shared/settings';
import { initializeTaskManager } from './src/background/tasks';
import { stopLocationTracking } from './src/background/location';
import { hideAllToasts, holdToastsUntilHost, showToast } from './src/components/widgets/toast';
import { getStore, setRestoration } from './src/store';
import { startPersistence } from './src/store/persistence';

// Toasts wait for their host, which the app mounts just after the first screen.
holdToastsUntilHost();

// 1. The store, and its restoration under way.
const store = getStore();
const persistence = startPersistence(store);
setRestoration(persistence.restored);

// 2. The server, and what the HTTP client makes happen above it: toasts, and at the end of a
// session no more tracking and the stack back to "Login".
setServerFromSettings(() => getSettings().apiBaseUrl);
registerApiHooks({
  showToast,
  hideAllToasts,
  sessionEnded: async () => {
    try {
      await stopLocationTracking();
    } catch {
      console.warn('logOut: stopping the location updates failed');
    }
    resetStack([{ name: 'Login' }]);
  },
});

// 3. Task bodies before any screen, so a task woken with no screen finds its body.
initializeTaskManager();

// 4./5. appVersion is a build constant and navigationRef a module singleton; register the root.
registerRootComponent(() => createElement(App, { store, restored: persistence.restored }));
