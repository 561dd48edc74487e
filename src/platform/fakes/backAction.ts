import { createBackActionStack, type BackActionHandler, type BackActionOptions } from '../backActionStack';

export type { BackActionHandler, BackActionOptions } from '../backActionStack';

const stack = createBackActionStack();
let stackBack: (() => boolean) | null = null;

export const fakeBackAction = {
  /** The back key (or the browser's back button): dialogs first, then the screen stack. */
  back(): boolean {
    return stack.dispatch('back') || (stackBack?.() ?? false);
  },
  /** Escape: the top dialog only. */
  escape(): boolean {
    return stack.dispatch('escape');
  },
  reset() {
    stack.clear();
    stackBack = null;
  },
};

export function onBackAction(handler: BackActionHandler, options?: BackActionOptions): () => void {
  return stack.add(handler, options);
}

export function startBrowserBack(goBack: () => boolean): () => void {
  stackBack = goBack;
  return () => {
    if (stackBack === goBack) stackBack = null;
  };
}
