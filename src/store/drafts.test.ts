/*
 * Pins down how unfinished work is kept per key and how stored drafts are read back. The save
 * action carries no time, so the entry's time has to come from the clock: a fake one is set to a
 * fixed moment before each test, and `saveAt` moves it before it runs the reducer. The reader is
 * handed the time as an argument instead, so its cases count backwards from `start`. Both halves
 * are held to the same two bounds, an age and a number of entries.
 */
import { actions } from './actions';
import { draftLimit, draftMaxAgeMs, draftsReducer, initialDrafts } from './reducers/drafts';
import { salvageDrafts } from './storedDrafts';
import { DraftKind, type DraftsState } from './types';

const hour = 60 * 60 * 1000;
/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const start = new Date('2026-03-02T07:00:00+01:00').getTime();
const scanWork = (n: number) => ({ items: Array.from({ length: n }, (_, i) => ({ id: `KL${i}`, fullName: 'Mottagare' })) });

function saveAt(state: DraftsState, key: string, at: number, work: Record<string, unknown> = scanWork(1)) {
  // `at` is an absolute time, and it must be set before the reducer runs, or the entry would carry
  // the time of the save before it.
  jest.setSystemTime(at);
  return draftsReducer(state, actions.saveDraft({ key, kind: DraftKind.scan, work }));
}

beforeEach(() => jest.useFakeTimers({ now: start }));
afterEach(() => jest.useRealTimers());

describe('the drafts reducer', () => {
  it('keeps one entry per key with the time of its last change, and removes it by key', () => {
    let state = saveAt(initialDrafts, 'a', start, scanWork(1));
    state = saveAt(state, 'b', start + 1000);
    // Saving 'a' again replaces its work and time but leaves its place before 'b', as an object
    // keeps the position of a key it already has.
    state = saveAt(state, 'a', start + 2000, scanWork(2));
    expect(state.entries.a).toEqual({ kind: DraftKind.scan, at: start + 2000, work: scanWork(2) });
    expect(Object.keys(state.entries)).toEqual(['a', 'b']);
    const removed = draftsReducer(state, actions.removeDraft('a'));
    expect(Object.keys(removed.entries)).toEqual(['b']);
    // Removing a key that is not there must give back the very same state, so nothing that
    // compares by reference sees a change.
    expect(draftsReducer(removed, actions.removeDraft('a'))).toBe(removed);
  });

  it('drops work older than 24 hours when a draft is written', () => {
    let state = saveAt(initialDrafts, 'old', start);
    state = saveAt(state, 'younger', start + 2 * hour);
    // At this save 'old' is 25 hours old and 'younger' 23, one on each side of the limit.
    state = saveAt(state, 'new', start + draftMaxAgeMs + hour);
    expect(Object.keys(state.entries).sort()).toEqual(['new', 'younger']);
  });

  it(`keeps the ${draftLimit} newest entries`, () => {
    let state = initialDrafts;
    // Five more than fit, so the oldest five, k0 to k4, have to go.
    for (let i = 0; i < draftLimit + 5; i++) state = saveAt(state, `k${i}`, start + i * 1000);
    expect(Object.keys(state.entries)).toHaveLength(draftLimit);
    expect(state.entries.k0).toBeUndefined();
    expect(state.entries.k4).toBeUndefined();
    expect(state.entries[`k${draftLimit + 4}`]).toBeDefined();
  });
});

describe('reading stored drafts back', () => {
  const entry = (kind: string, work: unknown, at = start - hour) => ({ kind, at, work });
  const good = {
    scan: entry(DraftKind.scan, scanWork(2)),
    details: entry(DraftKind.details, { steps: [{ add: 'NY1', orderNr: 'D1', vehicle: 'ABC123' }, { remove: 'K1' }] }),
    confirm: entry(DraftKind.confirm, { steps: [{ scan: 'K2', vehicle: 'ABC123' }, { accept: 'K3' }] }),
    unloading: entry(DraftKind.unloading, { nameClarification: 'Anna', comment: '', powerOfAttorney: true, attachmentImage: 'AAAA' }),
  };

  it('keeps every readable entry as it was stored', () => {
    const read = salvageDrafts(good, start);
    expect(read).toEqual({ value: good, damaged: 0 });
    // `toBe`, since a readable entry is to be handed on as the same object, not rebuilt.
    expect((read?.value as typeof good).unloading).toBe(good.unloading);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an unknown kind', entry('Okänd', {})],
    ['no time', { kind: DraftKind.scan, work: scanWork(1) }],
    ['a time that is a text', entry(DraftKind.scan, scanWork(1), 'igår' as unknown as number)],
    ['work that is a list', entry(DraftKind.scan, [])],
    ['parcels that are not a list', entry(DraftKind.scan, { items: 'x' })],
    ['a parcel without its id', entry(DraftKind.scan, { items: [{ fullName: 'x' }] })],
    ['a parcel whose ghost mark is a text', entry(DraftKind.scan, { items: [{ id: 'K', ghost: 'ja' }] })],
    ['a step with a number', entry(DraftKind.details, { steps: [{ add: 5 }] })],
    ['a comment that is a number', entry(DraftKind.unloading, { comment: 7 })],
    ['a power of attorney that is a text', entry(DraftKind.unloading, { powerOfAttorney: 'ja' })],
  ])('leaves out an entry with %s, counted as damage, and keeps the others', (_name, damaged) => {
    expect(salvageDrafts({ ...good, bad: damaged }, start)).toEqual({ value: good, damaged: 1 });
  });

  it('leaves out work older than a day without counting it as damage, and holds the rest to the count', () => {
    // Each entry is a second older than the one before, so the first `draftLimit` keys are the
    // newest.
    const many = Object.fromEntries(Array.from({ length: draftLimit + 3 }, (_, i) => [`k${i}`, entry(DraftKind.scan, scanWork(1), start - i * 1000)]));
    // Exactly as old as the limit already counts as too old. The zero below covers the three
    // entries over the count as well.
    const read = salvageDrafts({ ...many, old: entry(DraftKind.scan, scanWork(1), start - draftMaxAgeMs) }, start);
    expect(read?.damaged).toBe(0);
    expect(Object.keys(read?.value as object).sort()).toEqual(Object.keys(many).slice(0, draftLimit).sort());
  });

  it('reads a value that is not a record as unusable', () => {
    // A list is an object too, so it needs its own refusal. Null differs from a result with no
    // entries left.
    expect(salvageDrafts([good.scan], start)).toBeNull();
    expect(salvageDrafts('x', start)).toBeNull();
  });
});
