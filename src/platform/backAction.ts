import { createBackActionStack, type BackActionHandler, type BackActionOptions } from './backActionStack';

export type { BackActionHandler, BackActionOptions } from './backActionStack';

// Web: the browser has no back key of its own for the app. Escape closes the top dialog, and the
// browser's back button acts as Android's back action: the top dialog first, else the screen
// stack, and never out of the app. One guard entry sits on top of the page's history; going back
// consumes it, and it is put back at once.

const stack = createBackActionStack();

export function onBackAction(handler: BackActionHandler, options?: BackActionOptions): () => void {
  return stack.add(handler, options);
}

const guard = { kuvraBackGuard: true };
const isGuard = (state: unknown) => (state as { kuvraBackGuard?: unknown } | null)?.kuvraBackGuard === true;

/** Binds Escape and the browser's back button; `goBack` pops the screen stack when it can. */
export function startBrowserBack(goBack: () => boolean): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function' || !window.history) {
    return () => undefined;
  }
  let armed = isGuard(window.history.state);
  const arm = () => {
    if (armed) return;
    window.history.pushState(guard, '');
    armed = true;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && stack.dispatch('escape')) event.preventDefault();
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      armed = true;
      return;
    }
    armed = false;
    if (!stack.dispatch('back')) goBack();
    arm();
  };
  // Chrome skips history entries that a page added without a user gesture, so the guard goes in
  // with the first touch or key rather than at load.
  const onActivation = () => arm();
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', onActivation, true);
  window.addEventListener('keydown', onActivation, true);
  return () => {
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pointerdown', onActivation, true);
    window.removeEventListener('keydown', onActivation, true);
  };
}
