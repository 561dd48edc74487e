import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { registerApiHooks, setServerFromSettings } from './src/api';
import { AppRoot } from './src/app/AppRoot';
import { noteRestorationSettled } from './src/app/RestorationGate';
import { forwardsStoredSession } from './src/screens/session/Login';
import { resetStack } from './src/navigation/navigationRef';
import { getSettings } from './src/shared/settings';
import { initializeTaskManager, stopJobs } from './src/app/jobs';
import { hideAllToasts, holdToastsUntilHost, showToast } from './src/components/widgets/toast';
import { getStore, setRestoration } from './src/store';
import { startPersistence } from './src/store/persistence';
import { afterFirstScreen, afterPaint, pageTurn } from './src/platform/idle';

// For the start-up benchmark: where the app's own code begins, beside the restoration's marks.
try {
  globalThis.performance?.mark?.('kuvra:app-start');
} catch {
  // A runtime without user timing: nothing to mark.
}

// Toasts wait for their host, which the app mounts just after the first screen.
holdToastsUntilHost();

// Past this, the to-do list and the queue are read even if the first screen never reports.
const lateReadFallbackMs = 3000;

// 1. The store. Nothing below changes it: its restoration starts last (5.).
const store = getStore();

// 2. The server, and what the HTTP client makes happen above it: toasts, and at the end of a
// session the jobs that stop at log-out (the tracking) and the stack back to "Login".
setServerFromSettings(() => getSettings().apiBaseUrl);
registerApiHooks({
  showToast,
  hideAllToasts,
  sessionEnded: async () => {
    await stopJobs('loggedOut');
    resetStack([{ name: 'Login' }]);
  },
});

// 3. Task bodies before any screen, so a task woken with no screen finds its body.
initializeTaskManager();

// 4. The root, which draws nothing of the app until the restoration below is done (it takes
// that restoration's outcome). In the browser it is not even made before then: React's own start
// would only stand between the stored values arriving and their restoration. Android and iOS ask
// for the root as soon as this file has run. appVersion is a build constant and navigationRef a
// module singleton.
let handOver!: (restoration: Promise<void>) => void;
const restored = new Promise<void>((resolve) => (handOver = resolve));
let handOverRest!: (restoration: Promise<void>) => void;
const restoredFully = new Promise<void>((resolve) => (handOverRest = resolve));
let firstScreenDrawn!: () => void;
const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
const registerRoot = () =>
  registerRootComponent(() => createElement(AppRoot, { store, restored, onFirstScreen: firstScreenDrawn, restoredFully }));
if (Platform.OS === 'web') {
  // Restoration never rejects; the gates open at once instead of after an empty first commit.
  void restored.then(() => {
    noteRestorationSettled(restored);
    registerRoot();
  });
}
else registerRoot();

// 5. The restoration, once the start-up code above has run: its reads were begun by the page
// (public/index.html) and wait for nothing here, while the code above would otherwise run
// between the stored values arriving and their restoration. The to-do list and the queued
// records, which no first screen shows, are read beside it (the page began that read too) and
// parsed as soon as the sign-in screen is painted, in pieces that let input go first. A stored
// session goes on from there to the vehicle choice, whose code is still to come and run: then
// they wait for that first screen's own work, as an older build's queue with its photos inline
// always does.
const forwarding = () => {
  const { auth, clientOptions } = store.getState();
  return forwardsStoredSession(auth?.auth?.refreshToken, clientOptions.selectedDepartment);
};
const persistence = startPersistence(store, {
  afterFirstScreen: () => afterFirstScreen(firstScreen, lateReadFallbackMs),
  firstPaint: () => (forwarding() ? afterFirstScreen : afterPaint)(firstScreen, lateReadFallbackMs),
  pause: pageTurn,
});
setRestoration(persistence.restored);
handOver(persistence.restored);
handOverRest(persistence.queueRestored);
