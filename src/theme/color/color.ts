// The part of the `color` package (its versions 3 and 4) that Paper and React Navigation call, with its exact output, so
// Metro can hand them this instead of color, color-convert, color-string and color-name (two
// copies of them: Paper and Navigation each want their own major). Same arithmetic, same rounding:
// the ripple and disabled shades must not shift by one step. Only the colour names these libraries
// and our theme use are known; any other name throws, as an unknown name does in `color`.

type Model = 'rgb' | 'hsl';
/**
 * Red, green and blue in 0..255, or hue in degrees with saturation and lightness in percent; the
 * model says which. Alpha is held apart.
 */
type Channels = [number, number, number];

const names: Record<string, readonly [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(min, v), max);
const limit = (v: number, max: number) => Math.max(0, Math.min(max, v));
/**
 * Gives a number again, so trailing zeros go: 12.04 to one place is 12, not "12.0".
 */
const roundTo = (v: number, places: number) => Number(v.toFixed(places));
/**
 * A missing alpha means opaque; with the percent sign, 40 becomes 0.4.
 */
const alphaOf = (v: string | undefined, percent: string | undefined) =>
  v ? parseFloat(v) * (percent ? 0.01 : 1) : 1;

const hex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHex = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a separator after the first two numbers. Without them the optional commas
 * would let 'rgb(123)' be split into 1, 2 and 3.
 */
const rgbInts = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercent = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hsl = /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * Tries each notation in turn and limits the numbers once at the end, so 'rgb(300, -5, 128)' gives
 * 255, 0, 128 and alpha 1. Null means that no notation fits.
 */
function parseRgb(text: string): number[] | null {
  let m: RegExpMatchArray | null;
  let rgba: number[];
  if ((m = text.match(hex))) {
    const h = m[1];
    rgba = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = text.match(shortHex))) {
    const h = m[1];
    // A short digit counts twice: '#abcd' reads as aa, bb, cc with alpha dd, that is 170, 187, 204
    // and 221/255.
    rgba = [0, 1, 2].map((i) => parseInt(h[i] + h[i], 16));
    rgba.push(h[3] ? parseInt(h[3] + h[3], 16) / 255 : 1);
  } else if ((m = text.match(rgbInts))) {
    rgba = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if ((m = text.match(rgbPercent))) {
    // Rounded to whole channels here, unlike colours converted from hsl: 99.5% is 253.725 and
    // becomes 254.
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]) * 2.55));
    rgba.push(alphaOf(m[4], m[5]));
  } else {
    const named = /^\w+$/.test(text) ? names[text] : undefined;
    return named ? [...named] : null;
  }
  return [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255), clamp(rgba[3], 0, 1)];
}

function parse(text: string): { model: Model; value: number[] } | null {
  if (text.substring(0, 3).toLowerCase() === 'hsl') {
    const m = text.match(hsl);
    if (!m) return null;
    // NaN when the alpha is left out, which the list below turns into 1.
    const alpha = parseFloat(m[4]);
    // The remainder keeps the sign of a negative hue, hence the added turn: -30 becomes 330.
    const value = [
      ((parseFloat(m[1]) % 360) + 360) % 360,
      clamp(parseFloat(m[2]), 0, 100),
      clamp(parseFloat(m[3]), 0, 100),
      clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
    ];
    return { model: 'hsl', value };
  }
  const value = parseRgb(text);
  return value ? { model: 'rgb', value } : null;
}

function rgbToHsl([r255, g255, b255]: Channels): Channels {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys come first because their delta is zero and would be divided by below.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red is the largest and blue exceeds green; a full turn brings it back into
  // range.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * The channels stay unrounded, so later steps work on exact values. For 200, 50, 40: t2 is 0.6 and
 * t1 0.2, which gives 51, 119 and 153.
 */
function hslToRgb([hue, sat, light]: Channels): Channels {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red is read a third of a turn ahead of the hue, green at it and blue a third behind, each
    // wrapped into 0..1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

const hexByte = (v: number) => {
  const s = Math.round(v).toString(16).toUpperCase();
  return s.length < 2 ? `0${s}` : s;
};

/**
 * A colour in one model plus its alpha. Operations return a new instance built through the
 * constructor, which brings the channels into range; text is made only by string() and hex().
 */
export class Color {
  // isDark's weights over red, green and blue, and their divisor: `color` 3 (Paper) uses YIQ's,
  // `color` 4 (React Navigation) the luminance ones.
  static luma: readonly [number, number, number, number] = [299, 587, 114, 1000];

  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(input?: string | Color | null, channels?: number[], model?: Model) {
    if (channels) {
      this.model = model ?? 'rgb';
      // A fresh array, since the limits below are written in place and must not reach the
      // caller's.
      this.color = [channels[0] ?? 0, channels[1] ?? 0, channels[2] ?? 0];
      this.valpha = typeof channels[3] === 'number' ? channels[3] : 1;
    } else if (input == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (input instanceof Color) {
      this.model = input.model;
      // Copied because lighten and darken write into the copy's channels; a shared array would
      // change the source colour.
      this.color = [...input.color];
      this.valpha = input.valpha;
    } else {
      const parsed = typeof input === 'string' ? parse(input) : null;
      if (!parsed) throw new Error(`Unable to parse color from string: ${String(input)}`);
      this.model = parsed.model;
      this.color = [parsed.value[0], parsed.value[1], parsed.value[2]];
      this.valpha = parsed.value[3];
    }
    const c = this.color;
    if (this.model === 'rgb') {
      for (let i = 0; i < 3; i++) c[i] = limit(c[i], 255);
    } else {
      c[0] = ((c[0] % 360) + 360) % 360;
      c[1] = limit(c[1], 100);
      c[2] = limit(c[2], 100);
    }
    this.valpha = Math.max(0, Math.min(1, this.valpha));
  }

  private get kind(): typeof Color {
    // The class of the instance itself, so a colour derived from a LuminanceColor remains one and
    // isDark keeps its weights.
    return this.constructor as typeof Color;
  }

  private with(channels: number[], alpha: number, model: Model): Color {
    return new this.kind(null, [...channels, alpha], model);
  }

  rgb(): Color {
    return this.model === 'rgb' ? new this.kind(this) : this.with(hslToRgb(this.color), this.valpha, 'rgb');
  }

  hsl(): Color {
    return this.model === 'hsl' ? new this.kind(this) : this.with(rgbToHsl(this.color), this.valpha, 'hsl');
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): Color | number {
    // Tested against undefined, so alpha(0) sets zero instead of reading.
    if (value === undefined) return this.valpha;
    return this.with(this.color, Math.max(0, Math.min(1, value)), this.model);
  }

  fade(ratio: number): Color {
    // Relative to the present alpha: 0.5 faded by 0.5 is 0.25.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // Lightness may leave 0..100 here: `color` clamps it only when the colour is next rebuilt.
  lighten(ratio: number): Color {
    // hsl() gives a new object even for an hsl colour, so the write below leaves this one alone.
    // The result stays hsl, and string() prints it so.
    const c = this.hsl();
    c.color[2] += c.color[2] * ratio;
    return c;
  }

  darken(ratio: number): Color {
    const c = this.hsl();
    c.color[2] -= c.color[2] * ratio;
    return c;
  }

  isDark(): boolean {
    // Alpha plays no part: transparent counts as black here. A weighted sum of exactly 128 is
    // light.
    const [r, g, b] = this.rgb().color;
    const [wr, wg, wb, sum] = this.kind.luma;
    return (r * wr + g * wg + b * wb) / sum < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  // Sass's mix, weighted by the two alphas.
  mix(mixin: Color, weight?: number): Color {
    // The weight belongs to the mixin: at equal alphas, 1 gives the mixin and 0 this colour.
    const c1 = mixin.rgb();
    const c2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = c1.valpha - c2.valpha;
    // When w * a is -1 the divisor would be zero, so w is taken alone. White at 0.12 into black,
    // both opaque: w is -0.76, a is 0, w1 is 0.12 and each channel 30.6.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    const mixed = [0, 1, 2].map((i) => w1 * c1.color[i] + w2 * c2.color[i]);
    // Alpha is blended by the plain weight, not by w1.
    return this.with(mixed, c1.valpha * p + c2.valpha * (1 - p), 'rgb');
  }

  hex(): string {
    // Alpha is dropped: transparent gives '#000000'.
    const [r, g, b] = this.rgb().color.map((v) => roundTo(v, 0));
    return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`;
  }

  // Channels go through one decimal first and then to whole numbers, as `color` prints them.
  string(): string {
    // The two roundings can differ from one: 127.46 becomes 127.5 and prints as 128. Rebuilding
    // also wraps a hue rounded up to 360 back to 0.
    const c = this.with(this.color.map((v) => roundTo(v, 1)), this.valpha, this.model);
    const [x, y, z] = c.color;
    const opaque = c.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `color` 4's isDark, for React Navigation. */
export class LuminanceColor extends Color {
  /**
   * The weights can decide differently: for rgb(0, 192, 0) these give 137.3, light, where the base
   * class gets 112.7, dark.
   */
  static luma: readonly [number, number, number, number] = [2126, 7152, 722, 10000];
}
