// The real reachability calls: over a stand-in netinfo on Android/iOS, and with a HEAD request
// to a loopback server on web. Each answers true, false or null, and never throws.
import NetInfo from '@react-native-community/netinfo';

// Jest lifts this call above the import, so the mocks are created inside the factory. The
// __esModule flag makes the default import resolve to `default`.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

const { isInternetReachableAsync } = jest.requireActual<typeof import('./reachability.native')>('./reachability.native.ts');

/**
 * This is netinfo's fetch, shadowing the global one; the web suite reaches that through
 * global.fetch.
 */
const fetch = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);
/**
 * Carries only isInternetReachable, the one field the native module reads.
 */
const state = (isInternetReachable: boolean | null) => ({ isInternetReachable }) as Awaited<ReturnType<typeof NetInfo.fetch>>;

beforeEach(() => {
  // Resetting drops implementations as well as calls, so each test arranges its own answers.
  fetch.mockReset();
  addEventListener.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it.each([true, false])('gives the known answer %s', async (known) => {
  fetch.mockResolvedValue(state(known));
  await expect(isInternetReachableAsync()).resolves.toBe(known);
});

it('waits for the first known answer while netinfo is still checking', async () => {
  fetch.mockResolvedValue(state(null));
  const unsubscribe = jest.fn();
  addEventListener.mockImplementation((listener) => {
    // Answers after addEventListener has returned, so the module already holds the unsubscribe
    // function when it settles.
    setTimeout(() => listener(state(false)), 10);
    return unsubscribe;
  });
  await expect(isInternetReachableAsync()).resolves.toBe(false);
  expect(unsubscribe).toHaveBeenCalled();
});

it('is "not known" after 3 s without an answer', async () => {
  jest.useFakeTimers();
  try {
    fetch.mockResolvedValue(state(null));
    // The listener is never called, which leaves the time limit as the only way to an answer.
    addEventListener.mockReturnValue(() => undefined);
    const answer = isInternetReachableAsync();
    // Matches pendingCheckMs. The async variant lets the awaited fetch finish first, so the
    // timeout is registered before the clock passes it.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  ['the check rejects', () => fetch.mockRejectedValue(new Error('native module missing'))],
  ['the check throws', () => fetch.mockImplementation(() => { throw new Error('native module missing'); })],
  ['listening throws', () => {
    // The unknown first answer leads on to the listener, whose failure is caught separately from
    // the two cases above.
    fetch.mockResolvedValue(state(null));
    addEventListener.mockImplementation(() => { throw new Error('no listener'); });
  }],
])('is "not known" when %s', async (_case, arrange) => {
  // Arranged inside the test, since beforeEach would wipe mocks set up while the table was built.
  arrange();
  await expect(isInternetReachableAsync()).resolves.toBeNull();
});

// The browser tests run the real request (the queue and the to-do refresh wait for it); here the
// answers are stood in for, since Jest's fetch is React Native's stub.
describe('on web', () => {
  const { checkReachability } = jest.requireActual<typeof import('./reachability')>('./reachability.ts');
  const realFetch = global.fetch;
  const fetchStub = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
  beforeEach(() => {
    // Put in place for each test and taken out again in afterEach, so the stub does not leak into
    // other tests.
    fetchStub.mockReset();
    global.fetch = fetchStub as unknown as typeof globalThis.fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a HEAD to the origin answered ok=%s gives %s', async (ok, reachable) => {
    fetchStub.mockResolvedValue({ ok });
    await expect(checkReachability('/')).resolves.toBe(reachable);
    expect(fetchStub).toHaveBeenCalledWith('/', expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
  });

  it('a refused connection is "not reachable"', async () => {
    // Browsers reject with a TypeError when no connection is made. That has to give false, while
    // the aborted request in the next test also rejects but has to give null.
    fetchStub.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(checkReachability('/')).resolves.toBe(false);
  });

  it('a check without an answer after 3 s is "not known"', async () => {
    jest.useFakeTimers();
    // Settles only when the signal passed in is aborted, so the check has to end the request
    // itself.
    fetchStub.mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    // The clock is moved synchronously right after this call, so the check must set its time limit
    // before its first await.
    const result = checkReachability('/');
    jest.advanceTimersByTime(2999);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBeNull();
  });
});
