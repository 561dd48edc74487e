import { useCallback, useEffect, useRef, useState } from 'react';

export interface ServerAnswerHandlers<T> {
  /**
   * For a fetch that fills the store: called with the answer also when the screen has gone
   * meanwhile (the next opening shows it at once), but not for an answer a newer attempt overtook.
   */
  fillStore?: (answer: T) => void;
  /** Called with the answer while the screen is still shown. */
  onAnswer?: (answer: T) => void;
  /** Called with the failure while the screen is still shown. */
  onFailure?: (error: unknown) => void;
}

export interface ServerAnswer<T> {
  /** The first fetch or a retry is under way. */
  loading: boolean;
  /** The last answer; undefined until one came. */
  answer: T | undefined;
  /** The last fetch failed (or `load` threw). */
  failed: boolean;
  /** Fetches again, from the loading state. */
  retry: () => void;
}

type Phase<T> = { status: 'loading' } | { status: 'answered'; answer: T } | { status: 'failed' };

/**
 * The one way to fetch when a screen opens: once when it opens, and again on `retry`. The screen
 * draws from what it gives back, or takes the answer in its handlers; a fetch that fills the store
 * hands it to `fillStore`. An answer or failure that lands after the screen has gone, or after a
 * newer attempt started, is dropped (except that `fillStore` still takes the last attempt's answer).
 */
export function useServerAnswer<T>(load: () => Promise<T>, handlers: ServerAnswerHandlers<T> = {}): ServerAnswer<T> {
  // The newest callbacks, so a retry uses what the screen passes now.
  const latest = useRef({ load, handlers });
  useEffect(() => {
    latest.current = { load, handlers };
  });

  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase<T>>({ status: 'loading' });
  // Counts the fetches started; leaving the screen does not move it, a newer attempt does.
  const started = useRef(0);

  useEffect(() => {
    let live = true;
    const mine = ++started.current;
    let pending: Promise<T>;
    try {
      pending = latest.current.load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
        (answer) => {
          if (mine === started.current) fillStore(latest.current.handlers, answer);
          if (!live) return;
          setPhase({ status: 'answered', answer });
          latest.current.handlers.onAnswer?.(answer);
        },
        (error: unknown) => {
          if (!live) return;
          setPhase({ status: 'failed' });
          latest.current.handlers.onFailure?.(error);
        },
      );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setPhase({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return {
    loading: phase.status === 'loading',
    answer: phase.status === 'answered' ? phase.answer : undefined,
    failed: phase.status === 'failed',
    retry,
  };
}

function fillStore<T>(handlers: ServerAnswerHandlers<T>, answer: T): void {
  try {
    handlers.fillStore?.(answer);
  } catch {
    // What is drawn from the answer still comes; the store keeps what it had.
    console.warn('useServerAnswer: the answer could not be stored');
  }
}
