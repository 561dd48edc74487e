// Generated bad answers, through the real client, for the operations that the session screens
// read: whatever the server sends, the operation never throws on it and gives back only values
// of their type, keeping every good entry of a list.
import fc from 'fast-check';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeStore, setStore } from '../store';
import { setApiBaseUrl } from './client';
import { getAppVersion, getDepartmentCars, getDepartments, getToDoitems } from './operations';
import { LoginAnswerError, login } from './session';

/**
 * The fixed seed makes fast-check generate the same 60 cases on every run, so a failing case comes
 * back when the test is repeated.
 */
const runs = { seed: 20251223, numRuns: 60 };

/**
 * The JSON text sent for every request, whatever its path. The stub reads it when a request ends,
 * so a test must set it before it calls the operation.
 */
let answer = 'null';
let stub: Server;

// One stub serves the whole file. Port 0 lets the system choose a free port, which can be read
// from address() only once listen has called back, hence the await before the base URL is set.
beforeAll(async () => {
  stub = createServer((request, response) => {
    // The body is never looked at, but it has to be consumed: without resume() the 'end' event
    // would not fire and the client would wait until its timeout.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(answer);
    });
  });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  setApiBaseUrl(`http://127.0.0.1:${(stub.address() as AddressInfo).port}/app/`);
});
afterAll(() => new Promise((resolve) => stub.close(resolve)));
// The store is new for each test, not for each generated case: the 60 cases of one property share
// it.
beforeEach(() => setStore(makeStore()));

// ---- What the server may send -----------------------------------------------------------------

const anything = fc.jsonValue({ maxDepth: 2 });
/**
 * For a field that should be text: a short string or any JSON value at all, such as null, a number
 * or a nested list.
 */
const textOrNot = fc.oneof(fc.string({ maxLength: 8 }), anything);
type Tagged = { good: boolean; entry: unknown };
type GeneratedList = { items: Tagged[] } | { raw: unknown };

/** A list as a careless server sends it: good entries mixed with anything, or no list at all. */
const listOr = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<GeneratedList> =>
  fc.oneof(
    fc
      .array(fc.oneof(good.map((entry) => ({ good: true, entry })), anything.map((entry) => ({ good: false, entry }))), {
        maxLength: 6,
      })
      .map((items) => ({ items })),
    anything.map((raw) => ({ raw })),
  );
/**
 * Strips the wrapper and leaves the bare entries. [{ good: true, entry: a }, { good: false, entry:
 * 5 }] becomes [a, 5], and a raw value goes out as it is.
 */
const sent = (list: GeneratedList) => ('items' in list ? list.items.map((e) => e.entry) : list.raw);
/**
 * An arbitrary given without a weight counts as 1, so about five answers in six are records with
 * the expected fields and one in six is any JSON value.
 */
const answerWith = (fields: fc.Arbitrary<Record<string, unknown>>) => fc.oneof({ weight: 5, arbitrary: fields }, anything);

async function serve(body: unknown): Promise<void> {
  answer = JSON.stringify(body);
}

// ---- What may reach a screen ------------------------------------------------------------------

const isText = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * Text passes whatever it contains, so '12' and 'abc' are both accepted; a number must be finite,
 * which rules out NaN and the infinities.
 */
const isNumberLike = (v: unknown) => v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isPlainRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The keys of the good entries that were sent, in order: all of them must be kept. */
function goodKeys(list: GeneratedList, key: string): unknown[] | undefined {
  // Gives undefined when no array was sent, to match list?.map(...) in the test, which is
  // undefined when the operation gives no list. An empty array gives an empty array, so the two
  // cases stay apart.
  const raw = 'items' in list ? list.items.map((e) => e.entry) : list.raw;
  if (!Array.isArray(raw)) return undefined;
  // A generated "bad" entry may happen to be good too, so goodness is judged on what was sent.
  return raw.flatMap((entry) => (isPlainRecord(entry) && typeof entry[key] === 'string' ? [entry[key]] : []));
}

// Each row names the property that holds the list in the answer (path), the field an entry can't
// do without (key), a generator of good entries and a check of the remaining field. The same
// property then runs for both operations.
describe.each([
  {
    path: 'departments',
    read: async () => (await getDepartments()).departments,
    key: 'departmentCode',
    entry: fc.record({ departmentCode: fc.string({ maxLength: 6 }), departmentName: textOrNot }),
    safe: (e: Record<string, unknown>) => isText(e.departmentName),
  },
  {
    path: 'vehicle',
    read: async () => (await getDepartmentCars()).vehicle,
    key: 'vehicleName',
    entry: fc.record({ id: anything, vehicleName: fc.string({ maxLength: 6 }) }),
    safe: (e: Record<string, unknown>) => isNumberLike(e.id),
  },
])('$path', ({ path, read, key, entry, safe }) => {
  it('gives back every entry sent with its key, each field of its type or missing', async () => {
    // Mostly an object with the list under its proper name plus an unrelated extra field; about
    // one case in six replaces the whole answer with any JSON value.
    const generated = fc.oneof(
      { weight: 5, arbitrary: fc.record({ list: listOr<unknown>(entry), extra: textOrNot }).map((a) => ({ ...a, asRecord: true })) },
      anything.map((other) => ({ other, asRecord: false })),
    );
    await fc.assert(
      fc.asyncProperty(generated, async (g) => {
        // The 'list' looked for here is a key of the generated wrapper, not of the answer itself.
        // It decides whether the wrapper is turned into a record or its other value is sent alone.
        await serve('list' in g ? { [path]: sent(g.list), extra: g.extra } : g.other);
        const list = await read();
        for (const kept of list ?? []) {
          expect(typeof kept[key]).toBe('string');
          expect(safe(kept)).toBe(true);
        }
        // Compares order and count as well as values. If { departmentCode: 'A' }, 5 and {
        // departmentCode: 'B' } are sent, exactly ['A', 'B'] must come back. An empty string is a
        // key like any other, and repeated keys stay repeated.
        expect(list?.map((kept) => kept[key])).toEqual('list' in g ? goodKeys(g.list, key) : undefined);
      }),
      runs,
    );
  });
});

describe('AppInfo', () => {
  // With requiredKeys empty, any of the fields may be absent, so a missing field is tried as well
  // as one of the wrong type.
  const info = fc.record(
    { latestVersion: textOrNot, releseType: textOrNot, importanceRating: textOrNot, downloadUrl: textOrNot },
    { requiredKeys: [] },
  );
  it('gives back a record whose version fields are text or missing', async () => {
    await fc.assert(
      fc.asyncProperty(answerWith(info), async (generated) => {
        await serve(generated);
        const body = await getAppVersion();
        // Holds even when the answer was null, a list or a bare number: callers can read fields
        // from the result without checking it first.
        expect(isPlainRecord(body)).toBe(true);
        for (const field of ['latestVersion', 'releseType', 'importanceRating', 'downloadUrl'] as const) {
          expect(isText(body[field])).toBe(true);
          // Without this line an operation that dropped every field would pass. Text must arrive
          // unchanged, while a value of another type only has to end up as text or missing.
          if (isPlainRecord(generated) && typeof generated[field] === 'string') expect(body[field]).toBe(generated[field]);
        }
      }),
      runs,
    );
  });
});

describe('login', () => {
  const record = fc.record(
    { LoginStatus: fc.oneof(fc.boolean(), anything), username: textOrNot, uid: anything },
    { requiredKeys: [] },
  );
  const loginAnswer = fc.record(
    { login: fc.oneof({ weight: 3, arbitrary: record }, anything), accessToken: textOrNot, refreshToken: textOrNot },
    { requiredKeys: [] },
  );
  it('gives back a login record of safe values, or fails as an answer without one', async () => {
    await fc.assert(
      fc.asyncProperty(answerWith(loginAnswer), async (generated) => {
        await serve(generated);
        // Both endings are turned into a plain object, because a rejection is a permitted result
        // here and must not end the property before it has been judged.
        const outcome = await login('forare1', 'kuvra123').then(
          (body) => ({ body }),
          (error: unknown) => ({ error }),
        );
        const sentLogin = isPlainRecord(generated) ? generated.login : undefined;
        if ('error' in outcome) {
          expect(outcome.error).toBeInstanceOf(LoginAnswerError);
          // The failure is allowed only when no login record was sent. A record with bad fields,
          // even an empty one, must still be given back.
          expect(isPlainRecord(sentLogin)).toBe(false);
          return;
        }
        const { body } = outcome;
        expect(isPlainRecord(body.login)).toBe(true);
        // toContain compares strictly, so a LoginStatus sent as 'true' or 1 must not come through
        // in that form.
        expect([undefined, true, false]).toContain(body.login?.LoginStatus);
        expect(isText(body.login?.username)).toBe(true);
        expect(isNumberLike(body.login?.uid)).toBe(true);
        expect(isText(body.accessToken) && isText(body.refreshToken)).toBe(true);
      }),
      runs,
    );
  });
});

describe('todo', () => {
  // Only kolliid is certain to be present, since a parcel without a text id doesn't count as a
  // good one; the other fields may be missing or of any type.
  const kolli = fc.record({ kolliid: fc.string({ maxLength: 6 }), vehicle: textOrNot, offlineInfo: anything }, { requiredKeys: ['kolliid'] });
  const party = fc.record({ RECCOMPANY: textOrNot, RECPOSTNR: textOrNot, RECPOSTORT: textOrNot, EXTRAID5: anything }, { requiredKeys: [] });
  const order = fc.record(
    {
      orderNr: fc.string({ maxLength: 6 }),
      kolliids: fc.oneof(fc.array(fc.oneof(kolli, anything), { maxLength: 4 }), anything),
      recipient: fc.oneof(party, anything),
      orderInfo: anything,
    },
    { requiredKeys: ['orderNr'] },
  );
  const orders = fc.oneof(fc.array(fc.oneof({ weight: 3, arbitrary: order }, anything), { maxLength: 4 }), anything);
  const todo = fc.record(
    {
      success: anything,
      debug: textOrNot,
      deliveries: fc.oneof(fc.record({ Deliveries: orders }), anything),
      newOrders: fc.oneof(fc.record({ newOrders: orders }), anything),
      retrievals: fc.oneof(fc.record({ Pickups: orders }), anything),
    },
    { requiredKeys: [] },
  );

  it('gives back orders with a number and a list of parcels with their ids, every text field text or missing', async () => {
    await fc.assert(
      fc.asyncProperty(answerWith(todo), async (generated) => {
        await serve(generated);
        const body = await getToDoitems();
        expect(isPlainRecord(body)).toBe(true);
        expect([undefined, true, false]).toContain(body.success);
        // The loose comparison lets both null and undefined through, so a part may be absent or
        // null, but never a list or a bare value.
        for (const part of [body.deliveries, body.newOrders, body.retrievals]) expect(part == null || isPlainRecord(part)).toBe(true);
        expect(isText(body.debug)).toBe(true);
        const lists = [body.deliveries?.Deliveries, body.newOrders?.newOrders, body.retrievals?.Pickups];
        for (const list of lists) {
          expect(list === undefined || Array.isArray(list)).toBe(true);
          for (const entry of list ?? []) {
            expect(typeof entry.orderNr).toBe('string');
            // Must be an array even if the server sent something else or nothing under kolliids,
            // as the loop below goes through it unguarded.
            expect(Array.isArray(entry.kolliids)).toBe(true);
            for (const parcel of entry.kolliids) {
              expect(typeof parcel.kolliid).toBe('string');
              // isText accepts undefined but not null, so null is allowed separately here, and
              // likewise for EXTRAID5 below.
              expect(parcel.vehicle === null || isText(parcel.vehicle)).toBe(true);
              expect(parcel.offlineInfo == null || isPlainRecord(parcel.offlineInfo)).toBe(true);
            }
            expect(entry.recipient == null || isPlainRecord(entry.recipient)).toBe(true);
            for (const field of ['RECCOMPANY', 'RECPOSTNR', 'RECPOSTORT'] as const) expect(isText(entry.recipient?.[field])).toBe(true);
            expect(entry.recipient?.EXTRAID5 === null || isNumberLike(entry.recipient?.EXTRAID5)).toBe(true);
          }
        }
        // Every order that was sent with its number is still there.
        const sentDeliveries = isPlainRecord(generated) && isPlainRecord(generated.deliveries) ? generated.deliveries.Deliveries : undefined;
        if (Array.isArray(sentDeliveries)) {
          // The number alone decides whether an order counts: one with a text orderNr must be kept
          // even if its parcels or recipient are unusable. Only the deliveries are compared in
          // this way.
          const numbered = sentDeliveries.filter((o) => isPlainRecord(o) && typeof o.orderNr === 'string').map((o) => o.orderNr);
          expect(body.deliveries?.Deliveries?.map((o) => o.orderNr)).toEqual(numbered);
        }
      }),
      runs,
    );
  });
});
