// Ours against the real `color` packages (still installed for this): every call Paper and React
// Navigation make, over every colour of Paper's themes and ours, and the inputs that stress
// parsing, clamping and rounding.
import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { Color as AppColor } from '../palette';
import { paperTheme } from '../paperTheme';

import navigationColor from './navigation';
import paperColor from './paper';

/**
 * Both real packages are typed by our own class, so a chain can only call what ours has.
 */
type AnyColor = ReturnType<typeof paperColor>;
type Factory = (input?: string) => AnyColor;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realV3: Factory = require('react-native-paper/node_modules/color');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realV4: Factory = require('color');

/**
 * Walks nested objects down to their strings and drops the rest: { a: '#fff', b: { c: 'black' } }
 * gives ['#fff', 'black']. The truth test matters because typeof null is 'object' too.
 */
function colorsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(colorsOf);
  return [];
}

const themeColors = [MD2LightTheme, MD2DarkTheme, MD3LightTheme, MD3DarkTheme, paperTheme].flatMap((t) => colorsOf(t.colors));
/**
 * The Set compares a colour shared by several themes once; undefined stands for a call without an
 * argument.
 */
const inputs: (string | undefined)[] = [
  ...new Set([
    ...themeColors,
    ...Object.values(AppColor),
    '#fff',
    '#FFF',
    '#0008',
    '#abcd',
    '#12345678',
    '#00000000',
    '#808080',
    '#7f7f7f',
    'rgb(0, 0, 0)',
    'rgba(0, 0, 0, 0.54)',
    'rgba(0,0,0,.5)',
    'rgba(10 20 30 / 40%)',
    'rgb(300, -5, 128)',
    'rgba(1, 2, 3, 7)',
    'rgb(10%, 50%, 99.5%)',
    'hsl(200, 50%, 40%)',
    'hsla(-30, 120%, 50%, 0.3)',
    'hsl(359.9deg, 100%, 99%)',
    'transparent',
    'white',
    'black',
  ]),
  undefined,
];

/**
 * 1.5 goes past the range on purpose: fading an opaque colour by it gives an alpha of -0.5, which
 * has to end as 0.
 */
const ratios = [0, 0.06, 0.08, 0.12, 0.2, 0.24, 0.32, 0.38, 0.4, 0.5, 0.54, 0.71, 0.85, 1, 1.5];
/**
 * The see-through ones make the two alphas differ. Transparent at weight 1 into an opaque colour
 * reaches the branch of mix where its divisor would be zero.
 */
const mixins = ['white', '#ffffff', 'rgba(103, 80, 164, 1)', 'rgb(73, 69, 79)', 'transparent', 'rgba(0, 0, 0, 0.5)'];
const weights = [0, 0.05, 0.08, 0.11, 0.12, 0.14, 0.5, 1];

/**
 * The label for a failure, and the call with its factory left open, so that the same code runs on
 * both sides. A mixin is built by that factory too; neither side is handed the other's object.
 */
type Chain = [string, (c: Factory, x: string | undefined) => unknown];
const chains: Chain[] = [
  ['rgb().string()', (c, x) => c(x).rgb().string()],
  ['string()', (c, x) => c(x).string()],
  ['alpha()', (c, x) => c(x).alpha()],
  ['isLight()', (c, x) => c(x).isLight()],
  ['isDark()', (c, x) => c(x).isDark()],
  ...ratios.flatMap((r): Chain[] => [
    [`alpha(${r}).rgb().string()`, (c, x) => c(x).alpha(r).rgb().string()],
    [`alpha(${r}).string()`, (c, x) => c(x).alpha(r).string()],
    [`fade(${r}).rgb().string()`, (c, x) => c(x).fade(r).rgb().string()],
    [`fade(${r}).string()`, (c, x) => c(x).fade(r).string()],
    [`lighten(${r}).rgb().string()`, (c, x) => c(x).lighten(r).rgb().string()],
    [`darken(${r}).rgb().string()`, (c, x) => c(x).darken(r).rgb().string()],
    [`darken(${r}).string()`, (c, x) => c(x).darken(r).string()],
  ]),
  ...mixins.flatMap((m) =>
    weights.flatMap((w): Chain[] => [
      [`mix(${m}, ${w}).rgb().string()`, (c, x) => c(x).mix(c(m), w).rgb().string()],
      [`mix(${m}, ${w}).hex()`, (c, x) => c(x).mix(c(m), w).hex()],
    ]),
  ),
];

/**
 * A throw becomes text to compare, so an input refused by one side only is listed as a difference
 * and the loop goes on.
 */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (e) {
    return `throws ${(e as Error).message}`;
  }
}

describe.each([
  ['color 3, as Paper calls it', realV3, paperColor as Factory],
  ['color 4, as React Navigation calls it', realV4, navigationColor as Factory],
])('%s', (_name, real, ours) => {
  it('gives the same strings and answers for every colour and call', () => {
    // Collected rather than asserted one by one, so that a failure shows the whole pattern of what
    // differs.
    const differences: string[] = [];
    let compared = 0;
    for (const input of inputs) {
      for (const [name, chain] of chains) {
        const expected = outcome(() => chain(real, input));
        const actual = outcome(() => chain(ours, input));
        compared++;
        if (expected !== actual) differences.push(`${String(input)} ${name}: ${String(actual)} instead of ${String(expected)}`);
      }
    }
    expect(differences).toEqual([]);
    // An empty list of inputs would pass the line above. There are 206 chains, so five inputs are
    // enough to get past 1000.
    expect(compared).toBeGreaterThan(1000);
  });

  // Among these are a fraction where whole numbers are needed, hsl without its percent signs and a
  // missing third channel.
  it.each(['nope', 'rgb(1.5, 2, 3)', '#12', 'hsl(10, 20, 30)', 'rgb(1, 2)', ''])('refuses %j as the real one does', (input) => {
    expect(() => real(input)).toThrow();
    expect(() => ours(input)).toThrow('Unable to parse color from string');
  });
});
