// What the outbox says of each queued operation, worked out from the stored records alone: a
// record that is damaged or of an unknown kind still gets a row, never an exception.
import type { CycleReport } from '../../background/storedOperations';
import { KuvraDateFormat } from '../../shared/formats';
import { StoredOperationStatus, StoredOperationType, type SendAttempt } from '../../store';
import type { SetAsideOperation } from '../../store/setAsideOperations';
import { operationFacts } from './operationFacts';

export const operationTypeNames: Record<StoredOperationType, string> = {
  [StoredOperationType.UNLOAD]: 'Lossning',
  [StoredOperationType.MOVEORDER]: 'Flytt av order',
  [StoredOperationType.LOAD]: 'Lastning',
  [StoredOperationType.ARRIVAL]: 'Ankomst',
  [StoredOperationType.TERMINALLOAD]: 'Terminallastning',
};

/** How a row's state is drawn. */
export type RowTone = 'waiting' | 'sending' | 'failed' | 'dismissed' | 'warning' | 'sent';

export interface OutboxRow {
  key: string;
  typeName: string;
  /** "order D1002 · 2 kollin", or "" when the body names neither. */
  details: string;
  /** When it was done, or "" when that cannot be read. */
  when: string;
  state: string;
  tone: RowTone;
}

export interface RecentRow {
  key: string;
  typeName: string;
  details: string;
  when: string;
  answer: string;
  refused: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isKnownType = (type: unknown): type is StoredOperationType =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(operationTypeNames, type);

export function typeName(type: unknown): string {
  if (isKnownType(type)) return operationTypeNames[type];
  return typeof type === 'string' && type.trim() ? `Okänd åtgärd "${type.trim().slice(0, 40)}"` : 'Okänd åtgärd';
}

/** Local time: HH:MM today, YYYY-MM-DD HH:MM on another day; "" for a time that cannot be read. */
export function whenText(ms: unknown, now: Date): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const text = KuvraDateFormat(date);
  return text.slice(0, 10) === KuvraDateFormat(now).slice(0, 10) ? text.slice(11, 16) : text.slice(0, 16);
}

export function detailsText(orderNumbers: readonly string[], parcels: number | null): string {
  const parts: string[] = [];
  if (orderNumbers.length > 0) parts.push(`order ${orderNumbers.join(', ')}`);
  if (parcels !== null) parts.push(parcels === 1 ? '1 kolli' : `${parcels} kollin`);
  return parts.join(' · ');
}

export const cannotBeSent = 'kan inte skickas';

/** Why a send failed, as the record keeps it, in words. */
export function reasonWords(reason: unknown): string {
  if (typeof reason === 'number') return `servern svarade med fel ${reason}`;
  if (reason === 'answer') return 'svaret kom inte från servern';
  if (reason === 'ECONNABORTED' || reason === 'ETIMEDOUT') return 'servern svarade inte i tid';
  // Any other code of the client: the request got no answer.
  if (typeof reason === 'string' && reason) return 'inget svar, nätverket nåddes inte';
  return 'okänt fel i appen';
}

/** The stored record as the outbox reads it: an entry that is not a record is no entry. */
const entries = (list: unknown): Record<string, unknown>[] => (Array.isArray(list) ? list.filter(isRecord) : []);

export interface StateContext {
  /** A cycle runs in this tab now. */
  cycleRunning: boolean;
  now: Date;
  /** Whether the first send of this Guid still waits for its answer ("Skicka senare" queued it meanwhile). */
  firstSendUnderWay?: (guid: string) => boolean;
}

/** The state of one queued record in words, and how to draw it. */
export function stateWords(
  operation: unknown,
  attempt: Partial<SendAttempt> | Record<string, unknown> | undefined,
  { cycleRunning, now, firstSendUnderWay }: StateContext,
): { state: string; tone: RowTone } {
  const warning = { state: cannotBeSent, tone: 'warning' } as const;
  if (!isRecord(operation) || !isRecord(operation.payload) || !isKnownType(operation.operationType)) return warning;
  const owner = isRecord(operation.auth) ? operation.auth : undefined;
  if (typeof owner?.Guid !== 'string' || owner.Guid === '') return warning;
  const failed = (): { state: string; tone: RowTone } => ({
    state: attempt
      ? `senaste försöket misslyckades ${whenText(attempt.at, now)}: ${reasonWords(attempt.reason)}`
      : 'senaste försöket misslyckades',
    tone: 'failed',
  });
  if (firstSendUnderWay?.(owner.Guid) && operation.status !== StoredOperationStatus.COMPLETED) {
    return { state: 'skickas nu', tone: 'sending' };
  }
  switch (operation.status) {
    case StoredOperationStatus.WARNING:
      return warning;
    case StoredOperationStatus.COMPLETED:
      return { state: 'skickad, tas bort ur kön', tone: 'sent' };
    case StoredOperationStatus.INPROGRESS:
      // Left so by a cycle that never ended: the next one sends it.
      if (cycleRunning) return { state: 'skickas nu', tone: 'sending' };
      return attempt ? failed() : { state: 'väntar på att skickas', tone: 'waiting' };
    case StoredOperationStatus.DISMISSED: {
      const vehicle = typeof owner.Vehicle === 'string' && owner.Vehicle.trim() ? owner.Vehicle.trim() : '';
      // Only a cycle with its own vehicle chosen sends it, and it was saved without one.
      if (!vehicle) return { state: `${cannotBeSent}: sparad utan valt fordon`, tone: 'warning' };
      return { state: `väntar på fordon ${vehicle}`, tone: 'dismissed' };
    }
    case StoredOperationStatus.ERROR:
      return failed();
    default:
      // "new", or a status of another build, which the next cycle sends like a new one.
      return attempt ? failed() : { state: 'väntar på att skickas', tone: 'waiting' };
  }
}

/** Every queued record, newest first, then what was set aside at start. */
export function outboxRows(
  operations: readonly unknown[],
  attempts: unknown,
  setAside: readonly SetAsideOperation[],
  context: StateContext,
): OutboxRow[] {
  const attemptOf = new Map(entries(attempts).map((a) => [a.guid, a]));
  const rows = operations.map((operation, at) => {
    const record = isRecord(operation) ? operation : {};
    const guid = isRecord(record.auth) && typeof record.auth.Guid === 'string' ? record.auth.Guid : undefined;
    const facts = operationFacts(record.payload);
    return {
      time: typeof record.timestamp === 'number' ? record.timestamp : 0,
      at,
      row: {
        key: `q${at}`,
        typeName: typeName(record.operationType),
        details: detailsText(facts.orderNumbers, facts.parcels),
        when: whenText(record.timestamp, context.now),
        ...stateWords(operation, guid === undefined ? undefined : attemptOf.get(guid), context),
      },
    };
  });
  // Newest first; records of the same moment keep their queue order reversed, as if newer.
  rows.sort((a, b) => b.time - a.time || b.at - a.at);
  const asideRows = setAside.map((aside, at): OutboxRow => {
    const facts = operationFacts(aside.payload);
    return {
      key: `a${at}`,
      typeName: typeName(aside.operationType),
      details: detailsText(facts.orderNumbers, facts.parcels),
      when: whenText(aside.timestamp, context.now),
      state: `${cannotBeSent}: posten är skadad`,
      tone: 'warning',
    };
  });
  return [...rows.map((r) => r.row), ...asideRows];
}

/** "Nyligen skickade", newest first. */
export function recentRows(recent: unknown, now: Date): RecentRow[] {
  return entries(recent)
    .reverse()
    .map((sent, at) => {
      const refused = sent.success === false;
      const text = typeof sent.text === 'string' ? sent.text.trim().slice(0, 200) : '';
      const facts = operationFacts(sent.payload);
      return {
        key: `r${at}`,
        typeName: typeName(sent.operationType),
        details: detailsText(facts.orderNumbers, facts.parcels),
        when: whenText(sent.at, now),
        answer: refused ? `nekad av servern${text ? `: ${text}` : ''}` : 'skickad',
        refused,
      };
    });
}

/** What came of "Skicka nu". */
export function cycleReportWords(report: CycleReport): string {
  switch (report.kind) {
    case 'busy':
      return 'En sändning pågår redan, försök igen om en stund';
    case 'offline':
      return 'Ingen anslutning, inget skickades';
    case 'empty':
      return 'Inget att skicka';
    case 'ran': {
      const count = (status: StoredOperationStatus) => report.statuses.filter((s) => s === status).length;
      const sent = count(StoredOperationStatus.COMPLETED);
      const failed = count(StoredOperationStatus.ERROR);
      const dismissed = count(StoredOperationStatus.DISMISSED);
      const unsendable = count(StoredOperationStatus.WARNING);
      if (sent === 0 && failed === 0 && unsendable === 0) return 'Inget av det som väntar hör till valt fordon';
      const parts = [`Skickade ${sent}`];
      if (failed > 0) parts.push(`${failed} misslyckades`);
      if (dismissed > 0) parts.push(`${dismissed} väntar på annat fordon`);
      if (unsendable > 0) parts.push(`${unsendable} kan inte skickas`);
      return parts.join(', ');
    }
  }
}
