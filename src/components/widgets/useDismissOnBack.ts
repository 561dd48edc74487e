import { useEffect, useEffectEvent } from 'react';

import { onBackAction } from '../../platform/backAction';

/** While `active`, the back action and Escape (on web) call `dismiss` and go no further. */
export function useDismissOnBack(active: boolean, dismiss: () => void): void {
  const onBack = useEffectEvent(() => {
    dismiss();
    return true;
  });
  useEffect(() => {
    if (!active) return;
    return onBackAction(() => onBack(), { dialog: true });
  }, [active]);
}
