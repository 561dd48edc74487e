// Web: a tab that is hidden may be discarded without further notice, and `pagehide` is the
// last event a closing page gets.

type Listener = () => void;

/** Calls `listener` whenever the app leaves the screen; returns the unsubscribe. */
export function onBackground(listener: Listener): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

/** Calls `listener` whenever the app comes back to the screen; returns the unsubscribe. */
export function onForeground(listener: Listener): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
