/*
 * Runs `sendNotQueued` against the simulated server and checks what it resolves to for each kind
 * of answer, together with the toast that goes with it. Operations from the api make the requests,
 * and a fault set just before a send forces an error page, a failure status or a dropped
 * connection. The last test passes plain functions instead, for outcomes that need no server. The
 * toast library is mocked, so the tests read the toasts from the mock's calls.
 */
import Toast from 'react-native-toast-message';

import { acceptOrder, damageOperation } from '../api';
import { getStore } from '../store';
import { requestsTo, signIn, withSimServer } from '../../test/simServer';
import type { DamageRequest } from '../wire/parcels';
import { ApproveType } from '../wire/todo';
import { noServerContact, sendNotQueued, type NotQueuedToasts } from './sendNotQueued';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const server = withSimServer();

// The mock lives as long as the file: calls left from an earlier test would break the exact lists
// and the `not.toHaveBeenCalled` below.
beforeEach(() => jest.mocked(Toast.show).mockClear());

const damage = (trackId: string): DamageRequest => ({ trackIds: [trackId], orderNr: '', powerOfAttorney: false, manualAccept: [] });

const toasts: NotQueuedToasts = {
  accepted: { type: 'success', text1: 'skadeanmälan genomförd' },
  refused: { type: 'error', text1: 'skadeanmälan misslykades!' },
  failed: { type: 'error', text1: 'skadeanmälan misslykades!', text2: noServerContact },
};

/**
 * The second text matters: `refused` and `failed` share their first line, and only `failed` has a
 * second.
 */
const shownTexts = () => jest.mocked(Toast.show).mock.calls.map(([toast]) => [toast.text1, toast.text2]);

it('an answer with success true is accepted, and shows the toast given for it', async () => {
  await signIn();
  const result = await sendNotQueued(damageOperation, damage('KL1001001'), toasts);
  expect(result).toEqual({ kind: 'accepted', answer: expect.objectContaining({ success: true }) });
  expect(shownTexts()).toEqual([['skadeanmälan genomförd', undefined]]);
  expect(await requestsTo(server.current, 'damage')).toHaveLength(1);
});

it('an answer without success true is refused: success false, an error page', async () => {
  await signIn();
  await expect(sendNotQueued(damageOperation, damage('KL-OKÄND'), toasts)).resolves.toMatchObject({ kind: 'refused', answer: { success: false } });
  await server.current.fault({ path: 'damage', count: 1, html: true });
  // `damageOperation` reads the error page as an empty record, so `success` is missing rather than
  // false, and that counts as refused too.
  await expect(sendNotQueued(damageOperation, damage('KL1001001'), toasts)).resolves.toEqual({ kind: 'refused', answer: {} });
  // An operation that gives the body as it came (one the queue also sends): the page itself.
  await server.current.fault({ path: 'approvedOrder', count: 1, html: true });
  // Sent without toasts, so the two entries expected below come from the two damage sends alone.
  const page = await sendNotQueued(acceptOrder, { approvedType: ApproveType.delivery, orderIds: ['O1'] });
  expect(page.kind).toBe('refused');
  expect(shownTexts().filter(([text1]) => text1 === 'skadeanmälan misslykades!')).toEqual([
    ['skadeanmälan misslykades!', undefined],
    ['skadeanmälan misslykades!', undefined],
  ]);
});

it.each([
  ['a failure status', { status: 500 }],
  ['a dropped connection', { drop: true }],
])('%s fails the send without rejecting; the failure toast, and a log line without the request', async (_, fault) => {
  await signIn();
  await server.current.fault({ path: 'damage', count: 1, ...fault });
  // A rejection would throw here and fail the test, so getting past this line shows that the error
  // came back as a result.
  const result = await sendNotQueued(damageOperation, damage('KL1001001'), toasts);
  expect(result.kind).toBe('failed');
  expect(shownTexts()).toContainEqual(['skadeanmälan misslykades!', noServerContact]);
  expect(server.lines()).toContainEqual(expect.stringMatching(/^sendNotQueued: damageOperation was not sent /));
});

it('an outcome without a toast shows none; a send that throws at once fails too', async () => {
  // `send` is called inside the `try` of `sendNotQueued`, so a throw before any promise exists
  // ends up as `failed` as well.
  const result = await sendNotQueued(() => {
    throw new Error('no body');
  }, {});
  expect(result).toEqual({ kind: 'failed', error: new Error('no body') });
  await expect(sendNotQueued(async () => ({ success: true }), {})).resolves.toEqual({ kind: 'accepted', answer: { success: true } });
  // A null answer is no record, so its `success` is never read.
  await expect(sendNotQueued(async () => null, {})).resolves.toEqual({ kind: 'refused', answer: null });
  expect(Toast.show).not.toHaveBeenCalled();
  expect(getStore().getState().storedOperations.operations).toEqual([]);
});
