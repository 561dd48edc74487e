import type { ReactNode } from 'react';

import { useServerAnswer } from '../components/useServerAnswer';

interface Props {
  restored: Promise<unknown>;
  children: ReactNode;
}

/**
 * Shows nothing until the persisted state is back, so no screen ever sees the initial state.
 * The queued records come in just after (screens read the queue from the store and update).
 */
export function RestorationGate({ restored, children }: Props) {
  // Restoration never rejects for bad data; a storage failure still lets the app start.
  const { loading } = useServerAnswer(() => restored);
  return loading ? null : <>{children}</>;
}
