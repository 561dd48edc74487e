/*
 * Brings the app to its home screen on a freshly reset simulated server, then checks the headers
 * of the requests recorded in the server's journal.
 */
import { expect, test } from './fixtures';

import { reachHome, resetServer, serverJournal } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('every request the browser build sends carries the JSON content type and no-store', async ({ page, request }) => {
  await reachHome(page);
  // The home screen's first to-do refresh and position upload.
  await expect.poll(async () => (await serverJournal(request)).some((e) => e.path === 'todo'), { timeout: 15_000 }).toBe(true);

  const journal = await serverJournal(request);
  const paths = journal.map((e) => `${e.method} ${e.path}`);
  // GETs are the case the browser transport used to strip.
  for (const get of ['GET departments', 'GET vehicle', 'GET todo']) expect(paths).toContain(get);
  expect(paths).toContain('POST login');

  // A content type only has to begin with `application/json`, so a charset suffix passes, while
  // `no-store` must match exactly. A missing content type counts as empty text and is listed.
  const lacking = journal
    .filter((e) => !/^application\/json/.test(e.headers['content-type'] ?? '') || e.headers['cache-control'] !== 'no-store')
    .map((e) => `${e.method} ${e.path}: ${e.headers['content-type']} / ${e.headers['cache-control']}`);
  expect(lacking).toEqual([]);
});
