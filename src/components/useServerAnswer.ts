import { useCallback, useEffect, useRef, useState } from 'react';

export interface ServerAnswerHandlers<T> {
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
 * Fetches once when the screen opens, and again on `retry`. An answer or failure that lands
 * after the screen has gone, or after a newer attempt started, is dropped.
 */
export function useServerAnswer<T>(load: () => Promise<T>, handlers: ServerAnswerHandlers<T> = {}): ServerAnswer<T> {
  // The newest callbacks, so a retry uses what the screen passes now.
  const latest = useRef({ load, handlers });
  useEffect(() => {
    latest.current = { load, handlers };
  });

  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase<T>>({ status: 'loading' });

  useEffect(() => {
    let live = true;
    let pending: Promise<T>;
    try {
      pending = latest.current.load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
        (answer) => {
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
