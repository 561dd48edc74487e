import { useEffect, useRef } from 'react';

// The damage report is a screen of its own, pushed over the list that offered it; the list below
// learns here that a report on one of its parcels reached the server, so it can mark the row.

type Listener = (parcelId: string) => void;

const listeners = new Set<Listener>();

export function announceDamageReported(parcelId: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(parcelId);
    } catch (error) {
      console.warn('announceDamageReported: a list could not mark the parcel', error instanceof Error ? error.message : String(error));
    }
  }
}

/** Calls `onReported` with the parcel id of every damage report that reaches the server while the caller is mounted. */
export function useDamageReported(onReported: Listener): void {
  const latest = useRef(onReported);
  useEffect(() => {
    latest.current = onReported;
  }, [onReported]);
  useEffect(() => {
    const listener: Listener = (id) => latest.current(id);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
