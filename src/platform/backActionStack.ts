/** Handles a back action; true when it did something, so nothing below it runs. */
export type BackActionHandler = () => boolean;

export interface BackActionOptions {
  /** A dialog or sheet: Escape reaches it as well as the back action. */
  dialog?: boolean;
}

export type BackActionKind = 'back' | 'escape';

/**
 * The handlers of the system back action, newest first, as Android's BackHandler orders them:
 * an open dialog registered after its screen handles the back action before the screen does.
 */
export function createBackActionStack() {
  const entries: { handler: BackActionHandler; dialog: boolean }[] = [];
  return {
    add(handler: BackActionHandler, options: BackActionOptions = {}): () => void {
      const entry = { handler, dialog: options.dialog === true };
      entries.push(entry);
      return () => {
        const index = entries.lastIndexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      };
    },
    /** Runs the newest handler that takes this kind of action; false when none handled it. */
    dispatch(kind: BackActionKind): boolean {
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i];
        if (kind === 'escape' && !entry.dialog) continue;
        if (entry.handler()) return true;
      }
      return false;
    },
    clear(): void {
      entries.length = 0;
    },
  };
}
