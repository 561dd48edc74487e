import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { DraftEntry, DraftsState } from '../types';

export const initialDrafts: DraftsState = { entries: {} };

/** Work left longer than this is not picked up again: the day's plans have moved on. */
export const draftMaxAgeMs = 24 * 60 * 60 * 1000;
/** More open pieces of work than a driver keeps going; the oldest go first. */
export const draftLimit = 30;

/** The entries young enough at `now`, at most `draftLimit` of them, newest kept. The same object when nothing goes. */
export function boundedDrafts(entries: Record<string, DraftEntry>, now: number): Record<string, DraftEntry> {
  const keys = Object.keys(entries);
  const young = keys.filter((k) => entries[k].at > now - draftMaxAgeMs);
  if (young.length === keys.length && keys.length <= draftLimit) return entries;
  young.sort((a, b) => entries[b].at - entries[a].at);
  return Object.fromEntries(young.slice(0, draftLimit).map((k) => [k, entries[k]]));
}

export const draftsReducer = createReducer(initialDrafts, (builder) => {
  builder
    .addCase(actions.saveDraft, (state, { payload: { key, ...entry } }) => ({
      entries: boundedDrafts({ ...state.entries, [key]: entry }, entry.at),
    }))
    .addCase(actions.removeDraft, (state, { payload }) => {
      if (!(payload in state.entries)) return state;
      const { [payload]: _gone, ...rest } = state.entries;
      return { entries: rest };
    });
});
