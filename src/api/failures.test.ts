/*
 * Checks which failures count as the server being unreachable, using errors the real client throws
 * and not hand-made ones where possible. Faults on the simulated server, a closed port and a
 * replaced fetch each produce a failure, which is then passed to isServerUnreachable.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isServerUnreachable } from './failures';
import { getDepartments } from './operations';
import { kuvraApi } from './kuvraApi';
import { withSimServer } from '../../test/simServer';

const server = withSimServer();

/** What the app's client throws for a GET "departments" under the given fault. */
async function failureOf(fault: Parameters<typeof server.current.fault>[0] | null, timeout?: number): Promise<unknown> {
  if (fault) await server.current.fault(fault);
  try {
    await kuvraApi.get('departments', timeout ? { timeout } : undefined);
  } catch (error) {
    return error;
  }
  // Without this a call that succeeds would return undefined, which counts as reachable, and the
  // rows expecting false would pass for the wrong reason.
  throw new Error('failureOf: the call did not fail');
}

describe('isServerUnreachable', () => {
  it.each([
    ['status 500', { status: 500 }, true],
    ['status 503', { status: 503 }, true],
    ['status 502', { status: 502 }, true],
    ['a dropped connection', { drop: true }, true],
    ['status 404', { status: 404 }, false],
    ['status 400', { status: 400 }, false],
  ])('%s: %p', async (_case, fault, unreachable) => {
    expect(isServerUnreachable(await failureOf({ path: 'departments', count: 1, ...fault }))).toBe(unreachable);
  });

  it('a time-out is unreachable', async () => {
    // The server holds its answer for 400 ms and the client gives up after 100.
    expect(isServerUnreachable(await failureOf({ path: 'departments', count: 1, delayMs: 400 }, 100))).toBe(true);
  });

  it('no server on the port is unreachable', async () => {
    // A port just freed: fetch refuses port 1 itself, as a browser does, without trying it.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const error = await kuvraApi.get('departments', { baseURL: `http://127.0.0.1:${port}/app/` }).catch((e: unknown) => e);
    // The code shows that the connection was refused, so the case is not passing through some
    // other failure.
    expect(error).toMatchObject({ code: 'ECONNREFUSED' });
    expect(isServerUnreachable(error)).toBe(true);
  });

  // What the browser's and Expo's fetch throw when the network fails: no system code to read.
  it.each([
    ['the browser', new TypeError('Failed to fetch')],
    ['Expo', new Error('fetch failed: Unable to resolve host')],
  ])('a network failure as %s reports it is unreachable', async (_case, failure) => {
    const fetch = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(failure);
    try {
      // With null no fault is set on the server; the failure comes from the replaced fetch alone.
      const error = await failureOf(null);
      expect(error).toMatchObject({ code: 'ERR_NETWORK', message: failure.message });
      expect(isServerUnreachable(error)).toBe(true);
    } finally {
      // Later tests need the real fetch, also when an expectation above fails.
      fetch.mockRestore();
    }
  });

  it('a refusal without a session, and failures that are not the network, are not', async () => {
    // No test here signs in, so the server answers this with 401.
    const refused = await getDepartments().catch((e: unknown) => e);
    expect(refused).toMatchObject({ response: { status: 401 } });
    expect(isServerUnreachable(refused)).toBe(false);
    // The last value only looks like an HTTP error: its status is 500, yet it did not come from
    // the client and must not count.
    for (const error of [new Error('boom'), new TypeError('x'), 'text', null, undefined, { response: { status: 500 } }]) {
      expect(isServerUnreachable(error)).toBe(false);
    }
  });
});
