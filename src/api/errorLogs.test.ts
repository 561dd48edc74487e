/*
 * Runs sendErrorLogs against a simulated server and checks which entries leave the log in the
 * store. Most cases fill the log, set a fault on the path error, start an upload and then compare
 * the log with the bodies the server received. Where the log changes during an upload, the fault
 * delays the answer by 300 ms and the test acts after 100 ms, while the request is still waiting.
 */
import { actionCreators, getStore, type ErrorLogEntry } from '../store';
import { requestsTo, signIn, withSimServer } from '../../test/simServer';
import { sendErrorLogs } from './errorLogs';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const server = withSimServer();
const errorLog = () => getStore().getState().errors.errors;

/**
 * Two calls with the same number give equal but distinct objects. The tests compare by content,
 * while sendErrorLogs recognises its entries by identity.
 */
const makeEntry = (n: number): ErrorLogEntry => ({
  url: `trackIdInfo`,
  data: '{"Accept":"application/json"}',
  code: '500',
  payload: `{"n":${n}}\n""`,
  timestamp: `2025-03-04 10:00:0${n}`,
});

const uploadedBodies = async () => (await requestsTo(server.current, 'error')).map((r) => r.body);

beforeEach(async () => {
  await signIn();
});

describe('sendErrorLogs', () => {
  it('with an empty log sends nothing', async () => {
    await sendErrorLogs();
    expect(await requestsTo(server.current, 'error')).toEqual([]);
  });

  it('sends the log oldest first and empties it on success', async () => {
    [1, 2].forEach((n) => actionCreators.addError(makeEntry(n)));
    await sendErrorLogs();
    expect(await uploadedBodies()).toEqual([{ errors: [makeEntry(1), makeEntry(2)] }]);
    expect(errorLog()).toEqual([]);
  });

  it('keeps an entry added during the upload, and sends it with the next one', async () => {
    [1, 2].forEach((n) => actionCreators.addError(makeEntry(n)));
    await server.current.fault({ path: 'error', count: 1, delayMs: 300 });

    const upload = sendErrorLogs();
    await new Promise((resolve) => setTimeout(resolve, 100));
    actionCreators.addError(makeEntry(3));
    await upload;

    // Entries 1 and 2 are still the oldest, so two are removed and the late one stays.
    expect(errorLog()).toEqual([makeEntry(3)]);
    await sendErrorLogs();
    expect(await uploadedBodies()).toEqual([{ errors: [makeEntry(1), makeEntry(2)] }, { errors: [makeEntry(3)] }]);
    expect(errorLog()).toEqual([]);
  });

  it('a log cleared by the user during the upload loses nothing added after the clearing', async () => {
    [1, 2].forEach((n) => actionCreators.addError(makeEntry(n)));
    await server.current.fault({ path: 'error', count: 1, delayMs: 300 });

    const upload = sendErrorLogs();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // After this the log holds only entry 3, which was not sent. It is not found among the sent
    // entries, so the upload removes nothing.
    actionCreators.clearErrors();
    actionCreators.addError(makeEntry(3));
    await upload;

    expect(errorLog()).toEqual([makeEntry(3)]);
  });

  it('a full log that drops its oldest entries during the upload still clears what was sent, and only that', async () => {
    for (let n = 0; n < 500; n++) actionCreators.addError(makeEntry(n));
    await server.current.fault({ path: 'error', count: 1, delayMs: 300 });

    const upload = sendErrorLogs();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Three additions to the full log push out entries 0 to 2. The log then starts at index 3 of
    // what was sent, 500 - 3 = 497 sent entries are counted and removed, and these three remain.
    const late = [500, 501, 502].map(makeEntry);
    late.forEach((entry) => actionCreators.addError(entry));
    await upload;

    expect((await uploadedBodies())[0]).toEqual({ errors: Array.from({ length: 500 }, (_, n) => makeEntry(n)) });
    expect(errorLog()).toEqual(late);
  });

  it('a second call while an upload runs sends nothing more', async () => {
    actionCreators.addError(makeEntry(1));
    await server.current.fault({ path: 'error', count: 1, delayMs: 200 });
    // The first call sets its flag before it first waits, so the second one already sees it and
    // returns.
    await Promise.all([sendErrorLogs(), sendErrorLogs()]);
    expect(await uploadedBodies()).toHaveLength(1);
    expect(errorLog()).toEqual([]);
  });

  it('a failed upload keeps the log, and its own entry does not copy the log into itself', async () => {
    [1, 2].forEach((n) => actionCreators.addError(makeEntry(n)));
    await server.current.fault({ path: 'error', count: 1, status: 500 });

    await sendErrorLogs();

    // The two kept entries plus one that the client recorded for the failed upload itself.
    expect(errorLog()).toHaveLength(3);
    const [first, second, failure] = errorLog();
    expect([first, second]).toEqual([makeEntry(1), makeEntry(2)]);
    expect(failure).toMatchObject({ url: 'error', code: '500' });
    expect(failure.payload).toContain('2 entries');
    // The backslashes match the form entry 1 would have once encoded inside the description.
    expect(failure.payload).not.toContain('{\\"n\\":1}');
  });

  it('an answer without success true (an error page) keeps the log', async () => {
    actionCreators.addError(makeEntry(1));
    // The page arrives with a success status but is plain text without a success field, so nothing
    // is removed.
    await server.current.fault({ path: 'error', count: 1, html: true });
    await sendErrorLogs();
    expect(errorLog()[0]).toEqual(makeEntry(1));
    expect(errorLog()[1]).toMatchObject({ url: 'respons error', code: '1' });
  });
});
