// Waiting on real I/O (the simulated server on loopback) while the test's clock is fake: setImmediate
// stays real (`doNotFake`), and the deadline is the process's own clock, which fake timers do not
// touch. A count of turns instead would give up early on a loaded machine.
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Turns the event loop until `check` holds or `ms` of real time have passed; `turn` may wrap a turn (in act). */
export async function untilReal(
  check: () => boolean | Promise<boolean>,
  { ms = 10_000, turn = realTurn }: { ms?: number; turn?: () => Promise<void> } = {},
): Promise<void> {
  const end = realMs() + ms;
  while (!(await check()) && realMs() < end) await turn();
}
