import { expect, test } from './fixtures';

import { runShift, shiftReport } from './shift';
import { fakeCamera, reachHome } from './support';

// An hour of the shift, for every run of the tests; bench/shift.ts drives the whole ten hours.
// Chromium's fake camera takes the delivery photos.
test.use(fakeCamera());

test('an hour of a shift with a fifth of the answers failing and an applied unload cut: nothing lost, nothing applied twice, no unhandled error', async ({ page, baseURL }) => {
  test.setTimeout(180_000);
  const figures = await runShift(page, baseURL!, {
    positions: 300,
    scans: 30,
    deliveries: 4,
    faultRate: 0.2,
    seed: 16,
    reachHome,
  });
  for (const line of shiftReport(figures)) console.log(line);

  expect(figures.deliveriesDone).toBe(4);
  expect(figures.photosTaken).toBe(4);
  expect(figures.scansSent).toBeGreaterThanOrEqual(30);
  // One in five positions is uploaded, failed ones included.
  expect(figures.positionUploads).toBeGreaterThanOrEqual(55);
  expect(Object.values(figures.faultsInjected).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  // The certain fault happened: an unload the server applied lost its answer, and the app sent it
  // again; only its idempotency key keeps that from a double delivery below.
  expect(figures.cutAfterApply).toHaveLength(1);
  expect(figures.resentAfterCut).toEqual(figures.cutAfterApply);
  expect(figures.unloadsLost).toEqual([]);
  expect(figures.queueLeft).toBe(0);
  expect(figures.unloadsTwice).toEqual([]);
  expect(figures.unhandled).toEqual([]);
  expect(figures.heapEndBytes).toBeLessThanOrEqual(figures.heapStartBytes * 1.1);
  expect(figures.jsHeapEndBytes).toBeLessThanOrEqual(figures.jsHeapStartBytes * 1.1);
  // The machine code is told apart from the rest, or the figure above would be the whole heap.
  expect(figures.partsStart.machineCode).toBeGreaterThan(0);
  expect(figures.storedEndBytes).toBeLessThanOrEqual(figures.storedMidBytes * 1.1 + 16_384);
});
