import { useEffect, useState, type ReactNode } from 'react';

interface Props {
  restored: Promise<unknown>;
  children: ReactNode;
}

/** Shows nothing until the persisted state is back, so no screen ever sees the initial state. */
export function RestorationGate({ restored, children }: Props) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // Restoration never rejects for bad data; a storage failure still lets the app start.
    restored.finally(() => live && setReady(true)).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [restored]);
  return ready ? <>{children}</> : null;
}
