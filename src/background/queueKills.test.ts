/**
 * @jest-environment node
 */
// The queue's own code in a child process on SQLite in a file, killed with SIGKILL at random
// moments while the server applies deliveries whose answers never arrive: nothing queued is
// lost, nothing is applied twice, and every delivery arrives with its photo (which the queue
// stores apart from its record). All are counted on what the server did to each parcel,
// not by the keys the sends carried. A fixed seed and a small count; the bench runs 50.
import { printKillFigures, runKills } from '../../test/kills/harness';

jest.setTimeout(120_000);

it('a queue killed at random moments loses nothing and applies nothing twice', async () => {
  const figures = await runKills({ kills: 12, seed: 7 });
  printKillFigures(figures);
  expect(figures).toMatchObject({ drained: true, lost: 0, appliedTwice: 0, doubles: [], lostParcels: [], withoutPhoto: 0 });
  // The run really put the queue to work: deliveries were queued, answers were cut after the
  // server applied them, and the app sent those deliveries again (the case a key must cover).
  expect(figures.queued).toBeGreaterThan(5);
  expect(figures.cut).toBeGreaterThan(0);
  expect(figures.resentAfterCut).toBeGreaterThan(0);
  expect(figures.reached).toBeGreaterThanOrEqual(figures.queued);
});
