import { createAction } from '@reduxjs/toolkit';

import type { RecentSend, SendAttempt, StoredOperation } from './types';

/**
 * The queue cycle's own writes: many statuses and removals in one pass over the list, so a
 * cycle over n operations costs O(n) store work instead of one list copy per record.
 */
export const settleStoredOperations = createAction<{
  /** [Guid, status] pairs; a Guid no longer queued is skipped, never re-added. */
  statuses?: readonly (readonly [string, string])[];
  /** Guids to remove. */
  remove?: readonly string[];
}>('storedOperations/settle');

/** The queue as another tab left it in storage; read before a cycle runs. */
export const replaceStoredOperations = createAction<StoredOperation[]>('storedOperations/replace');

// Beside the queue, for the outbox.
/** A send of a queued operation failed: its time and why. */
export const attemptFailed = createAction<SendAttempt>('outbox/attemptFailed');

/**
 * What a cycle took out of the queue, and the Guids still queued after it: attempts are kept
 * only for those, so the record stays as small as the queue.
 */
export const operationsSent = createAction<{ sent: RecentSend[]; queued: readonly string[] }>('outbox/sent');
