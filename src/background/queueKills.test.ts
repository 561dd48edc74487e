/**
 * @jest-environment node
 */
// The queue's own code in a child process on SQLite in a file, killed with SIGKILL at random
// moments while the server applies deliveries whose answers never arrive: nothing queued is
// lost and nothing is applied twice. A fixed seed and a small count; the bench runs 50.
import { printKillFigures, runKills } from './testing/kills/harness';

jest.setTimeout(120_000);

it('a queue killed at random moments loses nothing and applies nothing twice', async () => {
  const figures = await runKills({ kills: 12, seed: 7 });
  printKillFigures(figures);
  expect(figures).toMatchObject({ drained: true, lost: 0, appliedTwice: 0 });
  // The run really put the queue to work: deliveries were queued, and answers were cut.
  expect(figures.queued).toBeGreaterThan(5);
  expect(figures.cut).toBeGreaterThan(0);
});
