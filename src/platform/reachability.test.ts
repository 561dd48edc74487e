// The real reachability calls: over a stand-in netinfo on Android/iOS, and with a HEAD request
// to a loopback server on web. Each answers true, false or null, and never throws.
import NetInfo from '@react-native-community/netinfo';

// Jest's Babel plugin hoists this call above the imports, so the NetInfo imported here is already
// the mocked object. The __esModule flag makes the default import resolve to the inner object with
// the two jest.fn()s.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

/**
 * The full file name picks the Android/iOS twin whatever platform Jest resolves for. Its type
 * comes from the same module without the extension.
 */
const { isInternetReachableAsync } = jest.requireActual<typeof import('./reachability.native')>('./reachability.native.ts');

const fetch = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);
/**
 * The check reads a single field of netinfo's state, so the cast lets the tests leave out the
 * rest.
 */
const state = (isInternetReachable: boolean | null) => ({ isInternetReachable }) as Awaited<ReturnType<typeof NetInfo.fetch>>;

// mockReset also removes implementations, so each test has to arrange its own answer. An
// unarranged fetch returns undefined, and reading its field throws, which the check turns into
// null.
beforeEach(() => {
  fetch.mockReset();
  addEventListener.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it.each([true, false])('gives the known answer %s', async (known) => {
  fetch.mockResolvedValue(state(known));
  await expect(isInternetReachableAsync()).resolves.toBe(known);
});

// A null from fetch sends the check on to a netinfo listener. The answer comes 10 ms later, when
// the unsubscribe function is already in hand, so settling on false must also call it.
it('waits for the first known answer while netinfo is still checking', async () => {
  fetch.mockResolvedValue(state(null));
  const unsubscribe = jest.fn();
  addEventListener.mockImplementation((listener) => {
    setTimeout(() => listener(state(false)), 10);
    return unsubscribe;
  });
  await expect(isInternetReachableAsync()).resolves.toBe(false);
  expect(unsubscribe).toHaveBeenCalled();
});

it('is "not known" after 3 s without an answer', async () => {
  // The fake clock has to be in place before the check starts, or its 3 s timer would be a real
  // one.
  jest.useFakeTimers();
  try {
    fetch.mockResolvedValue(state(null));
    addEventListener.mockReturnValue(() => undefined);
    const answer = isInternetReachableAsync();
    // The check sets its timer after awaiting fetch. The async variant lets that promise settle
    // first, while a synchronous advance would move the clock before the timer exists.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

// The first two cases end in the outer catch of isInternetReachableAsync. The third is caught
// while subscribing, which settles with null at once instead of waiting out the 3 s.
it.each([
  ['the check rejects', () => fetch.mockRejectedValue(new Error('native module missing'))],
  ['the check throws', () => fetch.mockImplementation(() => { throw new Error('native module missing'); })],
  ['listening throws', () => {
    fetch.mockResolvedValue(state(null));
    addEventListener.mockImplementation(() => { throw new Error('no listener'); });
  }],
])('is "not known" when %s', async (_case, arrange) => {
  arrange();
  await expect(isInternetReachableAsync()).resolves.toBeNull();
});

it('the state follows netinfo\'s known answers and keeps its last one through "not known"', () => {
  // An isolated load starts with its own watching flag and its own shared state, which begins as
  // reachable.
  let native!: typeof import('./reachability.native');
  jest.isolateModules(() => {
    native = jest.requireActual<typeof import('./reachability.native')>('./reachability.native.ts');
  });
  // Holds the callback the module hands to netinfo, so the test can push states. The mock must be
  // arranged before the first call into the module, because it subscribes once.
  let tell: (s: ReturnType<typeof state>) => void = () => undefined;
  addEventListener.mockImplementation((listener) => {
    tell = listener as typeof tell;
    return () => undefined;
  });
  native.onReachabilityChange(() => undefined);
  native.reportRequestOutcome(false); // netinfo's word stands
  expect(native.networkReachable()).toBe(true);
  tell(state(false));
  tell(state(null));
  expect(native.networkReachable()).toBe(false);
  tell(state(true));
  expect(native.networkReachable()).toBe(true);
  // onReachabilityChange and the three networkReachable calls each ask to watch, yet netinfo gets
  // one subscription.
  expect(addEventListener).toHaveBeenCalledTimes(1);
});

// The browser tests run the real request (the queue and the to-do refresh wait for it); here the
// answers are stood in for, since Jest's fetch is React Native's stub.
describe('on web', () => {
  const { checkReachability } = jest.requireActual<typeof import('./reachability')>('./reachability.ts');
  // The stub is put in by plain assignment, which restoreAllMocks does not undo, so the real
  // function is kept and put back by hand.
  const realFetch = global.fetch;
  const fetchStub = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
  beforeEach(() => {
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

  // The rejection arrives while the abort signal is still unset, and that is what separates false
  // from null here.
  it('a refused connection is "not reachable"', async () => {
    fetchStub.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(checkReachability('/')).resolves.toBe(false);
  });

  it('a check without an answer after 3 s is "not known"', async () => {
    jest.useFakeTimers();
    // Like a real fetch, this one rejects when its signal aborts, and otherwise stays pending.
    fetchStub.mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const result = checkReachability('/');
    // A synchronous advance is enough here: checkReachability sets its timer before its first
    // await. The abort falls at 2999 + 1 = 3000 ms.
    jest.advanceTimersByTime(2999);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBeNull();
  });
});

// The state the banner and the queue follow, on web: the browser's events, and the app's own
// requests while the browser believes it is online. A fresh module each time: it listens once.
describe('the reachability state on web', () => {
  type Web = typeof import('./reachability');
  const realFetch = global.fetch;
  const fetchStub = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
  let events: EventTarget;
  let online: boolean;

  function load(): Web {
    let web!: Web;
    jest.isolateModules(() => {
      web = jest.requireActual<Web>('./reachability.ts');
    });
    return web;
  }

  // The flag changes before the event goes out, so a handler that reads navigator.onLine sees the
  // value the event announces.
  const browserGoes = (to: 'online' | 'offline') => {
    online = to === 'online';
    events.dispatchEvent(new Event(to));
  };
  // Counts the reachability checks sent so far; mockReset clears the count between tests.
  const heads = () => fetchStub.mock.calls.filter(([, init]) => init.method === 'HEAD').length;

  beforeEach(() => {
    jest.useFakeTimers();
    // The module never removes its window listeners. A new EventTarget for each test keeps those
    // of earlier module instances from hearing later events.
    events = new EventTarget();
    online = true;
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
    // The getter reads the variable at each access, so a test can change it midway. Without
    // configurable, the deleteProperty in afterEach would fail.
    Object.defineProperty(global, 'navigator', { configurable: true, value: { get onLine() { return online; } } });
    fetchStub.mockReset();
    global.fetch = fetchStub as unknown as typeof globalThis.fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    Reflect.deleteProperty(global, 'navigator');
    jest.useRealTimers();
  });

  it('follows the browser\'s offline and online events, telling a listener of each change', () => {
    const web = load();
    const told = jest.fn();
    web.onReachabilityChange(told);
    expect(web.networkReachable()).toBe(true);
    browserGoes('offline');
    expect(web.networkReachable()).toBe(false);
    browserGoes('online');
    expect(web.networkReachable()).toBe(true);
    expect(told).toHaveBeenCalledTimes(2);
  });

  // No event announces a browser that is offline from the start, so the first call has to read
  // navigator.onLine itself. The failed request then schedules no probe, though 30 s would have
  // room for ten.
  it('starts unreachable in a browser that is offline, and probes nothing until it is back', async () => {
    online = false;
    const web = load();
    expect(web.networkReachable()).toBe(false);
    web.reportRequestOutcome(false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(heads()).toBe(0);
    browserGoes('online');
    expect(web.networkReachable()).toBe(true);
  });

  it('a request without an answer marks it unreachable; a probe every 3 s finds the return, then stops', async () => {
    fetchStub.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ ok: true });
    const web = load();
    web.reportRequestOutcome(false);
    expect(web.networkReachable()).toBe(false);

    // The first probe goes out at 3 s and is refused, which schedules the next for 6 s. The async
    // advance lets that promise chain run before the clock is checked again.
    await jest.advanceTimersByTimeAsync(web.probeIntervalMs);
    expect(heads()).toBe(1); // refused: still unreachable
    expect(web.networkReachable()).toBe(false);
    await jest.advanceTimersByTimeAsync(web.probeIntervalMs);
    expect(heads()).toBe(2);
    expect(web.networkReachable()).toBe(true);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(heads()).toBe(2); // nothing while reachable
  });

  // Both ways out must cancel a timer that is already set: the first probe was refused at 3 s, so
  // a second is pending when recovery comes.
  it.each([
    ['an answer to a request', (web: Web) => web.reportRequestOutcome(true)],
    ['the browser\'s online event', () => browserGoes('online')],
  ])('%s ends the unreachable state and its probe at once', async (_case, recover) => {
    // Each probe keeps failing, so a return to reachable can come from the recovery step alone.
    fetchStub.mockRejectedValue(new TypeError('Failed to fetch'));
    const web = load();
    web.reportRequestOutcome(false);
    await jest.advanceTimersByTimeAsync(web.probeIntervalMs);
    recover(web);
    expect(web.networkReachable()).toBe(true);
    const probed = heads();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(heads()).toBe(probed);
  });

  it('a probe still under way when the time-out ends counts as "not known" and the next one follows', async () => {
    fetchStub
      .mockImplementationOnce(
        (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      )
      .mockResolvedValue({ ok: true });
    const web = load();
    web.reportRequestOutcome(false);
    // Sent at 3 s and aborted at 6 s, the probe gives null. That leaves the state unreachable and
    // schedules the next probe for 9 s; without it nothing here would find the return.
    await jest.advanceTimersByTimeAsync(web.probeIntervalMs + 3000); // the first probe times out
    expect(web.networkReachable()).toBe(false);
    await jest.advanceTimersByTimeAsync(web.probeIntervalMs);
    expect(web.networkReachable()).toBe(true);
    expect(heads()).toBe(2);
  });
});
