// The `target` lines that scripts/bench.mjs gathers into its closing table.

/**
 * One `target` line. The verdict is the unrounded value's; where the rounding would hide an
 * "over" (2.004 shown as 2.00 against 2), more digits are shown.
 */
export function target(name: string, value: number, unit: string, limit: number, digits = 0): void {
  const ok = value <= limit;
  let shown = value.toFixed(digits);
  for (let more = digits + 1; !ok && Number(shown) <= limit && more <= 6; more++) shown = value.toFixed(more);
  console.log(`target ${name}: ${shown} ${unit} (<= ${limit}) ${ok ? 'ok' : 'over'}`);
}
