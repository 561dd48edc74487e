/*
 * Runs the error log list and its details page inside the app's navigation, with a preloaded
 * store, a simulated server and a fake clipboard. Most tests sign in, seed the log through one
 * helper and then act as the user would, checking the screen together with the store, the server's
 * requests or the clipboard. The last cases open the details page directly, with parameters that
 * lead to no entry.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fakeClipboard } from '../../platform/fakes/clipboard';
import type { ErrorLogRow } from '../../navigation/routes';
import { actionCreators, type ErrorLogEntry } from '../../store';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';

const server = withSimServer();

/**
 * The minute comes from the length of the name, so entries get distinct times: 'a' gives 08:01:00
 * and 'bb' gives 08:02:00. The overrides are spread last and therefore win over these defaults.
 */
const entry = (name: string, fields: Partial<ErrorLogEntry> = {}): ErrorLogEntry => ({
  url: `https://kuvra.example/app/${name}`,
  data: `{"message":"${name} failed"}`,
  code: '500',
  payload: '',
  timestamp: `2026-01-12 08:0${name.length}:00`,
  ...fields,
});

const A = entry('a', { code: '1' });
const B = entry('bb', { code: '404' });
/**
 * The empty timestamp makes this the one entry whose card has no time at the right.
 */
const C = entry('ccc', { code: '22', timestamp: '' });

/**
 * Signing in comes first because its answer becomes the session in the preloaded state. The log
 * page lies on top of Home, so the details page opens as a third route.
 */
async function openLogs(errors: ErrorLogEntry[]) {
  const body = await signIn();
  return renderWithProviders(null, { state: { auth: { auth: body }, errors: { errors } }, route: [{ name: 'Home' }, { name: 'logs' }] });
}

async function expectNothingToCopy(user: ReturnType<typeof renderWithProviders>['user']) {
  expect(await screen.findByText('Loading error details...')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: /kopiera error data/ }));
  // Lets pending promise callbacks run before the checks below. Without this turn of the event
  // loop, a copy still under way would go unnoticed and the two absence checks would pass too
  // early.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(fakeClipboard.text()).toBe('');
  expect(screen.queryByText('error text kopierad')).toBeNull();
}

// The fake clipboard is shared by the tests; text left from an earlier copy would break the check
// for an empty clipboard.
beforeEach(() => fakeClipboard.reset());

describe('ErrorLogs', () => {
  it('lists the newest entry first, titled with its code, the time at the right when it has one', async () => {
    await openLogs([A, B, C]);
    const titles = await screen.findAllByText(/^Errorcode /);
    // The log is in the order A, B, C, so newest first means C's code 22 comes before 404 and 1.
    expect(titles.map((t) => t.props.children)).toEqual(['Errorcode 22', 'Errorcode 404', 'Errorcode 1']);
    expect(screen.getAllByText(/^https:/).map((t) => t.props.children)).toEqual([C.url, B.url, A.url]);
    expect(screen.getByText(B.timestamp)).toBeOnTheScreen();
    // Three cards but two times: C has an empty timestamp and draws none.
    expect(screen.getAllByText(/^2026-/)).toHaveLength(2);
  });

  it('an empty log shows only "inget att se här"', async () => {
    await openLogs([]);
    expect(await screen.findByText('inget att se här')).toBeOnTheScreen();
    expect(screen.queryByText(/^Errorcode /)).toBeNull();
  });

  it('"skicka data" empties the log at once, while the upload still runs, and the server gets the entries', async () => {
    const { store, user } = await openLogs([A, B, C]);
    // The 400 ms delay keeps the upload unanswered while the next checks look at the page and the
    // store. Without it they could not tell emptying at once from emptying after the answer.
    await server.current.fault({ path: 'error', count: 1, delayMs: 400 });
    await user.press(await screen.findByRole('button', { name: 'skicka data' }));
    expect(screen.getByText('inget att se här')).toBeOnTheScreen();
    expect(store.getState().errors.errors).toEqual([]);
    expect(await requestsTo(server.current, 'error')).toHaveLength(1);
    await waitFor(async () => expect((await requestsTo(server.current, 'error'))[0].status).toBe(200));
    // All three entries arrive in log order although the store was already empty when the answer
    // came, so the upload must have taken them before the clearing.
    expect((await requestsTo(server.current, 'error'))[0].body).toEqual({ errors: [A, B, C] });
  });

  it('"skicka data" empties the log also when the upload fails', async () => {
    const { store, user } = await openLogs([A]);
    await server.current.fault({ path: 'error', count: 1, status: 503 });
    await user.press(await screen.findByRole('button', { name: 'skicka data' }));
    expect(screen.getByText('inget att se här')).toBeOnTheScreen();
    await waitFor(async () => expect((await requestsTo(server.current, 'error'))[0]?.status).toBe(503));
    // The failed upload itself is logged by the client: the page has emptied the log before it.
    expect(store.getState().errors.errors.every((e) => e.code === '503')).toBe(true);
    // Even if the failed upload has put a new entry in the log, the page stays on its empty text,
    // because its empty flag is not worked out again from the log.
    expect(screen.queryByText(/^Errorcode /)).toBeNull();
  });
});

describe('ErrorDisplayPage', () => {
  it('a row opens its details; "kopiera error data" copies them and says so at the bottom', async () => {
    const shown = jest.spyOn(Toast, 'show');
    const { user } = await openLogs([A, B]);
    await user.press(await screen.findByText('Errorcode 1'));
    expect(stackRoutes()).toEqual(['Home', 'logs', 'errorDisp']);
    expect(await screen.findByText(A.data)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: /kopiera error data/ }));
    await waitFor(() => expect(fakeClipboard.text()).toBe(A.data));
    expect(await screen.findByText('error text kopierad')).toBeOnTheScreen();
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: 'error text kopierad', position: 'bottom' }));
  });

  it('keeps the details it opened with when the log changes under it', async () => {
    const { user } = await openLogs([A, B]);
    await user.press(await screen.findByText('Errorcode 1'));
    expect(await screen.findByText(A.data)).toBeOnTheScreen();
    // Two changes of the log, with and without an argument, since the text must survive both. The
    // page read it into state when it opened.
    act(() => actionCreators.clearErrors(1));
    expect(screen.getByText(A.data)).toBeOnTheScreen();
    act(() => actionCreators.clearErrors());
    expect(screen.getByText(A.data)).toBeOnTheScreen();
  });

  it('a long press on the details copies them too', async () => {
    const { user } = await openLogs([B]);
    await user.press(await screen.findByText('Errorcode 404'));
    await user.longPress(await screen.findByText(B.data));
    await waitFor(() => expect(fakeClipboard.text()).toBe(B.data));
  });

  it('an entry without a data text shows "Loading error details..." and copies nothing', async () => {
    const { user } = await openLogs([entry('x', { data: '' })]);
    await user.press(await screen.findByText('Errorcode 500'));
    await expectNothingToCopy(user);
  });

  // Both cases run against a log holding just A. In the first, dataIndex 2 lies outside it; in the
  // second there is no data object, so the index is undefined and the top-level index 2 is not
  // used.
  it.each([
    ['a row whose entry is gone (the log was cleared)', { data: { guid: 'G1', dataIndex: 2, title: 'Errorcode 500', description: A.url, timestamp: A.timestamp } }],
    ['the parameters of a navigation code', { index: 2, operationType: 'Leverans' }],
  ])('%s: "Loading error details...", and copying does nothing', async (_, params) => {
    const body = await signIn();
    const { user } = renderWithProviders(null, {
      state: { auth: { auth: body }, errors: { errors: [A] } },
      route: [{ name: 'Home' }, { name: 'errorDisp', params: params as unknown as { data: ErrorLogRow } }],
    });
    await expectNothingToCopy(user);
  });
});
