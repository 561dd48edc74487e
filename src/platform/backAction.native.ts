import { BackHandler } from 'react-native';

import type { BackActionHandler, BackActionOptions } from './backActionStack';

export type { BackActionHandler, BackActionOptions } from './backActionStack';

// Android's back key; the navigator pops the stack itself when no handler took the action.

export function onBackAction(handler: BackActionHandler, _options?: BackActionOptions): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Nothing to bind: there is no browser here. */
export function startBrowserBack(_goBack: () => boolean): () => void {
  return () => undefined;
}
