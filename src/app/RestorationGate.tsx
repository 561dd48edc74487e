import { useEffect, useState, type ReactNode } from 'react';

interface Props {
  restored: Promise<unknown>;
  /** A function to have the children made only once the gate opens. */
  children: ReactNode | (() => ReactNode);
}

// Restorations seen settled: a gate over one of them opens in its first drawing.
const settled = new WeakSet<Promise<unknown>>();

/**
 * For a caller that has seen the restoration settle itself (the browser makes the root only
 * then): the gates over it open in their first drawing, with no empty commit before the app.
 */
export function noteRestorationSettled(restored: Promise<unknown>): void {
  settled.add(restored);
}

/**
 * Shows nothing until the persisted state is back, so no screen ever sees the initial state.
 * The queued records come in just after (screens read the queue from the store and update).
 */
export function RestorationGate({ restored, children }: Props) {
  const [open, setOpen] = useState(() => settled.has(restored));
  useEffect(() => {
    if (open) return;
    let live = true;
    // Restoration never rejects for bad data; a storage failure still lets the app start.
    const done = () => {
      settled.add(restored);
      if (live) setOpen(true);
    };
    restored.then(done, done);
    return () => {
      live = false;
    };
  }, [restored, open]);
  if (!open) return null;
  return <>{typeof children === 'function' ? children() : children}</>;
}
