// The real reachability call over a stand-in netinfo: it answers true, false or null, and a
// failing check is "not known", never a throw.
import NetInfo from '@react-native-community/netinfo';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

const { isInternetReachableAsync } = jest.requireActual<typeof import('./reachability')>('./reachability.ts');

const fetch = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);
const state = (isInternetReachable: boolean | null) => ({ isInternetReachable }) as Awaited<ReturnType<typeof NetInfo.fetch>>;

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
  jest.useFakeTimers();
  try {
    fetch.mockResolvedValue(state(null));
    addEventListener.mockReturnValue(() => undefined);
    const answer = isInternetReachableAsync();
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
    fetch.mockResolvedValue(state(null));
    addEventListener.mockImplementation(() => { throw new Error('no listener'); });
  }],
])('is "not known" when %s', async (_case, arrange) => {
  arrange();
  await expect(isInternetReachableAsync()).resolves.toBeNull();
});
