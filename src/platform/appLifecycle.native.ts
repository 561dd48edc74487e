import { AppState, type AppStateStatus } from 'react-native';

type Listener = () => void;

// iOS passes through "inactive" on its way out and may suspend us right after "background".
const away = (status: AppStateStatus) => status === 'background' || status === 'inactive';

/** Calls `listener` whenever the app leaves the screen; returns the unsubscribe. */
export function onBackground(listener: Listener): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (away(status)) listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` whenever the app comes back to the screen; returns the unsubscribe. */
export function onForeground(listener: Listener): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active' && last !== 'active') listener();
    last = status;
  });
  return () => subscription.remove();
}
