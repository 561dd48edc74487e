/*
 * Feeds hand-made queue records, attempts and reports to the outbox wording functions and compares
 * the Swedish texts and tones they return. A fixed clock and a fixed idle context stand behind the
 * expectations, so a time counts as today only when it falls on 2024-03-01 local time. Nothing is
 * rendered or stored; damaged input matters as much as good input, since a row must come out of
 * either.
 */
import type { CycleReport } from '../../background/storedOperations';
import { StoredOperationStatus } from '../../store';
import { readSetAside } from '../../store/setAsideOperations';
import { makeOperation } from '../../../test/fixtures/queue';
import { cycleReportWords, outboxRows, reasonWords, recentRows, stateWords, whenText } from './outboxRows';

// TZ=Europe/Stockholm: 2024-03-01 09:30 local.
const now = new Date('2024-03-01T08:30:00Z');
/**
 * Takes a Swedish winter wall time: 09:05 becomes 08:05 UTC and is shown as 09:05 again. A summer
 * date would come out an hour late, because the offset is fixed at +01:00.
 */
const at = (local: string) => new Date(`${local}+01:00`).getTime();
const failedAt = { guid: 'G1', at: at('2024-03-01T09:05:00'), reason: 500 };
/**
 * Without firstSendUnderWay the optional call gives undefined, so the status and the attempt
 * decide the state.
 */
const idle = { cycleRunning: false, now };

describe('state words', () => {
  const op = (over: Parameters<typeof makeOperation>[0]) => makeOperation(over);
  // Columns are label, record, attempt, context, state and tone. A send under way outranks an
  // earlier failure: with a running cycle the in-progress record reads "skickas nu" although
  // failedAt is passed. The attempt of 28 February gets its full date because its day differs from
  // that of the clock.
  it.each([
    ['new', op({ guid: 'G1' }), undefined, idle, 'väntar på att skickas', 'waiting'],
    ['new, its first send failed', op({ guid: 'G1' }), failedAt, idle, 'senaste försöket misslyckades 09:05: servern svarade med fel 500', 'failed'],
    ['error', op({ guid: 'G1', status: StoredOperationStatus.ERROR }), failedAt, idle, 'senaste försöket misslyckades 09:05: servern svarade med fel 500', 'failed'],
    ['error, failed on another day', op({ guid: 'G1', status: 'error' }), { ...failedAt, at: at('2024-02-28T17:45:00') }, idle, 'senaste försöket misslyckades 2024-02-28 17:45: servern svarade med fel 500', 'failed'],
    ['error without its attempt', op({ guid: 'G1', status: 'error' }), undefined, idle, 'senaste försöket misslyckades', 'failed'],
    ['in progress, a cycle running', op({ guid: 'G1', status: 'inprogress' }), failedAt, { ...idle, cycleRunning: true }, 'skickas nu', 'sending'],
    ['new, handed over while its first send still waits', op({ guid: 'G1' }), undefined, { ...idle, firstSendUnderWay: (guid: string) => guid === 'G1' }, 'skickas nu', 'sending'],
    ['in progress, left by a process that ended', op({ guid: 'G1', status: 'inprogress' }), undefined, idle, 'väntar på att skickas', 'waiting'],
    ['dismissed', op({ guid: 'G1', status: 'dismissed', vehicle: ' DEF456 ' }), undefined, idle, 'väntar på fordon DEF456', 'dismissed'],
    ['dismissed, saved without a vehicle', op({ guid: 'G1', status: 'dismissed', vehicle: null }), undefined, idle, 'kan inte skickas: sparad utan valt fordon', 'warning'],
    ['warning', op({ guid: 'G1', status: 'warning' }), undefined, idle, 'kan inte skickas', 'warning'],
    ['completed, not yet removed', op({ guid: 'G1', status: 'completed' }), undefined, idle, 'skickad, tas bort ur kön', 'sent'],
    ['a status of another build', op({ guid: 'G1', status: 'paused' }), undefined, idle, 'väntar på att skickas', 'waiting'],
  ] as const)('%s', (_, operation, attempt, context, state, tone) => {
    expect(stateWords(operation, attempt, context)).toEqual({ state, tone });
  });

  // Each record stops at a guard before its status is looked at. The overrides are spread over the
  // finished record because they replace whole fields with values of the wrong shape; a list fails
  // as payload since isRecord turns arrays away.
  it.each([
    ['an unknown type', { ...makeOperation({ guid: 'G1' }), operationType: 'pickup' }],
    ['no type', { ...makeOperation({ guid: 'G1' }), operationType: undefined }],
    ['a payload that is a list', { ...makeOperation({ guid: 'G1' }), payload: [] }],
    ['no owner', { ...makeOperation({ guid: 'G1' }), auth: null }],
    ['an empty Guid', makeOperation({ guid: '' })],
    ['null', null],
    ['a text', 'unload'],
  ])('a damaged record (%s) cannot be sent', (_, operation) => {
    expect(stateWords(operation, undefined, idle)).toEqual({ state: 'kan inte skickas', tone: 'warning' });
  });
});

describe('outbox rows', () => {
  it('lists every record newest first, with its type, orders, parcels and local time', () => {
    // The attempt is matched by Guid, so G1 alone reads as failed. G4 has a usable owner and a
    // payload object, so it still waits to be sent; its text in trackIds and number in orderNr
    // merely leave the details empty. The null entry has no timestamp, counts as time 0 and sorts
    // last.
    const rows = outboxRows(
      [
        makeOperation({ guid: 'G1', timestamp: at('2024-03-01T09:02:00'), payload: { orderNr: 'D1002', trackIds: ['K1', 'K2'] } }),
        makeOperation({ guid: 'G2', timestamp: at('2024-02-29T16:10:00'), operationType: 'moveorder', payload: { orderIds: ['D1', 'D2'] } }),
        makeOperation({ guid: 'G3', timestamp: at('2024-03-01T09:20:00'), operationType: 'arrival', payload: { trackId: 'K9' } }),
        { ...makeOperation({ guid: 'G4', timestamp: at('2024-03-01T09:10:00'), operationType: 'terminal load' }), payload: { trackIds: 'x', orderNr: 5 } },
        null,
      ],
      [failedAt],
      [],
      idle,
    );
    expect(rows.map(({ typeName, details, when, state }) => [typeName, details, when, state])).toEqual([
      ['Ankomst', '1 kolli', '09:20', 'väntar på att skickas'],
      ['Terminallastning', '', '09:10', 'väntar på att skickas'],
      ['Lossning', 'order D1002 · 2 kollin', '09:02', 'senaste försöket misslyckades 09:05: servern svarade med fel 500'],
      ['Flytt av order', 'order D1, D2', '2024-02-29 16:10', 'väntar på att skickas'],
      ['Okänd åtgärd', '', '', 'kan inte skickas'],
    ]);
  });

  // 1709281200000 is 08:20 UTC, hence 09:20 local. The record cut short still yields its type and
  // time, but its payload is lost, so the details are empty.
  it.each([
    ['a record with a field of the wrong type', '{"timestamp":1709281200000,"auth":null,"operationType":"unload","payload":{"orderNr":"D7","trackIds":["K"]}}', ['Lossning', 'order D7 · 1 kolli', '09:20']],
    ['a record cut short', '{"timestamp":1709281200000,"auth":{"Guid":"x"},"status":"new","operationType":"moveorder","payl', ['Flytt av order', '', '09:20']],
    ['a text with nothing readable', 'null', ['Okänd åtgärd', '', '']],
    ['garbage', '\u0000\u0001', ['Okänd åtgärd', '', '']],
  ])('a record set aside at start (%s) shows as one that cannot be sent', (_, text, [typeName, details, when]) => {
    const [row] = outboxRows([], [], readSetAside('root/quarantine/storedOperations/1', text), idle);
    // The key is "a" plus the place in the set-aside list, which keeps it apart from the "q" keys
    // of queued rows.
    expect(row).toEqual({ key: 'a0', typeName, details, when, state: 'kan inte skickas: posten är skadad', tone: 'warning' });
  });

  it('an older build\'s whole queue set aside shows only the records that did not come back', () => {
    const good = makeOperation({ guid: 'G1' });
    // Of three entries the first is whole and must be absent from the result. The one with an
    // empty owner keeps its type, while the bare 7 has none to give, hence undefined.
    const text = JSON.stringify({ operations: [good, { ...good, auth: {} }, 7] });
    expect(readSetAside('k', text).map((a) => a.operationType)).toEqual(['unload', undefined]);
  });
});

describe('reasons', () => {
  // ERR_NETWORK has no branch of its own and stands for any other non-empty code. Null and an
  // object are neither number nor text, so they end at the last fallback.
  it.each([
    [503, 'servern svarade med fel 503'],
    ['ECONNABORTED', 'servern svarade inte i tid'],
    ['ERR_NETWORK', 'inget svar, nätverket nåddes inte'],
    ['answer', 'svaret kom inte från servern'],
    [null, 'okänt fel i appen'],
    [{}, 'okänt fel i appen'],
  ])('%p: %s', (reason, words) => {
    expect(reasonWords(reason)).toBe(words);
  });
});

describe('recent rows and the cycle report', () => {
  it('shows the newest first, and what the server said', () => {
    // Every entry gets the same time, so the order c, b, a can come only from reversing the list,
    // not from sorting by time.
    const sent = (guid: string, success: boolean, text: string) =>
      ({ guid, operationType: 'unload', payload: { orderNr: 'D1', trackIds: ['K1', 'K2'] }, at: at('2024-03-01T09:15:00'), success, text });
    expect(recentRows([sent('a', true, ''), sent('b', false, 'okänd order'), sent('c', false, '')], now).map((r) => r.answer)).toEqual([
      'nekad av servern',
      'nekad av servern: okänd order',
      'skickad',
    ]);
  });

  it('reads a damaged entry as far as it can', () => {
    // Null and 5 are dropped before keys are given, so the remaining entry is r0 and not r2. Its
    // success is "ja", and since only a strict false counts as refused, it reads as sent.
    const rows = recentRows([null, 5, { operationType: 7, payload: 'D1', at: 'igår', success: 'ja', text: 3 }], now);
    expect(rows).toEqual([{ key: 'r0', typeName: 'Okänd åtgärd', details: '', when: '', answer: 'skickad', refused: false }]);
  });

  // Parts with a count of zero are left out, apart from "Skickade". When every status is
  // dismissed, a sentence about the chosen vehicle replaces "Skickade 0, 2 väntar på annat
  // fordon".
  it.each([
    [{ kind: 'busy' }, 'En sändning pågår redan, försök igen om en stund'],
    [{ kind: 'offline' }, 'Ingen anslutning, inget skickades'],
    [{ kind: 'empty' }, 'Inget att skicka'],
    [{ kind: 'ran', statuses: ['completed', 'completed'] }, 'Skickade 2'],
    [{ kind: 'ran', statuses: ['dismissed', 'completed', 'error', 'warning', 'dismissed'] }, 'Skickade 1, 1 misslyckades, 2 väntar på annat fordon, 1 kan inte skickas'],
    [{ kind: 'ran', statuses: ['dismissed', 'dismissed'] }, 'Inget av det som väntar hör till valt fordon'],
  ])('%j reads "%s"', (report, words) => {
    expect(cycleReportWords(report as CycleReport)).toBe(words);
  });

  // A numeric text is refused as well: the type is checked first and nothing is converted.
  it.each([[0], [NaN], ['1709281200000'], [-5]])('a time that cannot be read (%p) shows nothing', (ms) => {
    expect(whenText(ms, now)).toBe('');
  });
});
