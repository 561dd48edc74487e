// Reading the stored drafts back: each entry is checked on its own against what its screen reads,
// so one damaged entry is left out (and the slice set aside) while the others come back. Work
// older than a day is left out as the reducer would have dropped it.
import { isRecord } from './checks';
import { boundedDrafts, draftMaxAgeMs } from './reducers/drafts';
import type { Salvaged } from './storedToDo';
import { DraftKind, type DraftEntry } from './types';

type Rec = Record<string, unknown>;

const isText = (v: unknown) => typeof v === 'string';
const isOptional = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || test(v);
const isFlag = isOptional((v) => typeof v === 'boolean');
const each = (v: unknown, test: (e: unknown) => boolean) => Array.isArray(v) && v.every(test);

const isArticle = (a: unknown) =>
  isRecord(a) &&
  isText(a.id) &&
  ['fullName', 'orderNr', 'recentText', 'extraid5'].every((f) => isOptional(isText)(a[f])) &&
  [a.ghost, a.manualAccept, a.allOnOrder].every(isFlag);
// The order screens keep what the driver did, to be done again on the orders as they are then.
const isStep = (e: unknown) => isRecord(e) && Object.values(e).every(isText);

const workChecks: Record<DraftKind, (w: Rec) => boolean> = {
  [DraftKind.scan]: (w) => each(w.items, isArticle),
  [DraftKind.details]: (w) => each(w.steps, isStep),
  [DraftKind.confirm]: (w) => each(w.steps, isStep),
  [DraftKind.unloading]: (w) =>
    ['signature', 'nameClarification', 'comment', 'attachmentImage', 'podTyp'].every((f) => isOptional(isText)(w[f])) &&
    isFlag(w.powerOfAttorney),
};

function isDraftEntry(e: unknown): e is DraftEntry {
  if (!isRecord(e) || typeof e.at !== 'number' || !Number.isFinite(e.at) || !isRecord(e.work)) return false;
  const check = Object.prototype.hasOwnProperty.call(workChecks, e.kind as string) ? workChecks[e.kind as DraftKind] : undefined;
  return check !== undefined && check(e.work);
}

/** The stored entries that their screens can read and that are still young; null when not a record at all. */
export function salvageDrafts(value: unknown, now = Date.now()): Salvaged | null {
  if (!isRecord(value)) return null;
  let damaged = 0;
  const kept: Record<string, DraftEntry> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isDraftEntry(entry)) {
      console.warn('restorePersistedState: left out a damaged draft');
      damaged += 1;
    } else if (entry.at > now - draftMaxAgeMs) kept[key] = entry;
  }
  return { value: boundedDrafts(kept, now), damaged };
}
