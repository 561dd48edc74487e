import { createAction } from '@reduxjs/toolkit';

import type { RecentSend } from './types';

/** A send of a queued operation failed: its time and why, in words the driver reads. */
export const attemptFailed = createAction<{ guid: string; at: number; reason: string }>('outbox/attemptFailed');

/**
 * What a cycle took out of the queue, newest last, and the Guids still queued after it: attempts
 * are kept only for those.
 */
export const operationsSent = createAction<{ sent: RecentSend[]; queued: readonly string[] }>('outbox/sent');
