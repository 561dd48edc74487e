import { useCallback, useEffect, useRef } from 'react';

import { whenIdle } from '../../shared/idle';
import { actionCreators, getStore, type DraftKind } from '../../store';
import { useAppSelector } from '../../store/hooks';
import type { DraftOwner } from './draftKeys';

/** The work kept under `key`, as it last changed; none when there is none. */
export function storedDraft(key: string | undefined): Record<string, unknown> | undefined {
  return key === undefined ? undefined : getStore().getState().drafts.entries[key]?.work;
}

export function removeDraft(key: string): void {
  if (key in getStore().getState().drafts.entries) actionCreators.removeDraft(key);
}

/** Who the drafts drawn now belong to. */
export function useDraftOwner(): DraftOwner {
  const user = useAppSelector((s) => s.auth?.auth?.login?.username);
  const vehicle = useAppSelector((s) => s.clientOptions.selectedVehicle?.vehicleName);
  return { user: typeof user === 'string' ? user : undefined, vehicle };
}

interface Pending {
  key: string;
  work: Record<string, unknown>;
  empty: boolean;
}

/**
 * Keeps `work` as the draft under `key` whenever it changes; `empty` work removes the draft. The
 * write waits for the page to be idle, so a scan paints its row first and a burst of changes is
 * one dispatch; it is never later than `maxWaitMs`, and a screen that goes writes at once. The
 * work the screen opened with is no change. `discard` drops the draft and anything pending, for
 * work that was saved.
 */
export function useDraft(kind: DraftKind, key: string | undefined, work: Record<string, unknown>, empty: boolean, maxWaitMs = 500) {
  const pending = useRef<Pending | null>(null);
  const cancel = useRef<(() => void) | null>(null);
  const seen = useRef({ key, work });

  const write = useCallback(() => {
    cancel.current = null;
    const next = pending.current;
    pending.current = null;
    if (!next) return;
    if (next.empty) removeDraft(next.key);
    else actionCreators.saveDraft({ key: next.key, kind, work: next.work });
  }, [kind]);

  useEffect(() => {
    if (seen.current.key === key && seen.current.work === work) return;
    seen.current = { key, work };
    if (key === undefined) return;
    if (pending.current && pending.current.key !== key) write();
    pending.current = { key, work, empty };
    cancel.current ??= whenIdle(write, maxWaitMs);
  }, [key, work, empty, write, maxWaitMs]);

  useEffect(
    () => () => {
      cancel.current?.();
      write();
    },
    [write],
  );

  return useCallback(() => {
    cancel.current?.();
    cancel.current = null;
    pending.current = null;
    const { key: now } = seen.current;
    if (now !== undefined) removeDraft(now);
  }, []);
}
