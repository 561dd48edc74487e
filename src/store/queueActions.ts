import { createAction } from '@reduxjs/toolkit';

import type { StoredOperation } from './types';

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
