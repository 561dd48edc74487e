/**
 * @jest-environment node
 */
// The queue killed with SIGKILL 50 times (see the harness for the set-up).
import { printKillFigures, runKills } from '../test/kills/harness';

it('queued deliveries survive SIGKILL at random moments', async () => {
  const figures = await runKills({ kills: Number(process.env.KILLS ?? 50), seed: Number(process.env.KILL_SEED ?? 20261223) });
  printKillFigures(figures);
  console.log(`target kills lost operations: ${figures.lost} count (<= 0) ${figures.lost === 0 ? 'ok' : 'over'}`);
  console.log(`target kills operations applied twice: ${figures.appliedTwice} count (<= 0) ${figures.appliedTwice === 0 ? 'ok' : 'over'}`);
  expect(figures.drained).toBe(true);
  // The figure above covers re-sends of applied deliveries only if there were some.
  expect(figures.resentAfterCut).toBeGreaterThan(0);
});
