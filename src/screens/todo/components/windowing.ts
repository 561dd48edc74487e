/**
 * Which cards of a long list to draw: those within `behind` pixels above the visible part and
 * `ahead` pixels below it. Heights of cards not drawn yet are guesses; `offsets` has one entry
 * more than there are cards, the last being the whole list's height.
 */
export interface CardWindow {
  start: number;
  /** One past the last card drawn. */
  end: number;
}

/** Where each card starts, from the heights known and a guess for the rest. */
export function offsetsOf(heights: Float64Array): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i += 1) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The card under `y`: the last one starting at or above it (the last card past the end). */
export function cardAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

export function windowFor(offsets: Float64Array, top: number, visible: number, behind: number, ahead: number): CardWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = cardAt(offsets, Math.max(0, top - behind));
  const end = Math.min(count, cardAt(offsets, top + visible + ahead) + 1);
  return { start, end: Math.max(end, start + 1) };
}

/**
 * The heights of one list's cards, measured or guessed, and the offsets made from them again
 * only after a height changed.
 */
export class ListGeometry {
  private heights: Float64Array = new Float64Array(0);
  private offsets: Float64Array | null = null;
  /** The first card whose height changed since the offsets were made: those up to it are right. */
  private staleFrom = 0;
  /** The height of the visible part. */
  private visible: number;

  constructor(visible: number) {
    this.visible = visible;
  }

  setVisible(height: number): void {
    this.visible = height;
  }

  /** Takes a new list's heights; the same array again changes nothing. */
  use(heights: Float64Array): void {
    if (heights === this.heights) return;
    this.heights = heights;
    this.offsets = null;
    this.staleFrom = 0;
  }

  get count(): number {
    return this.heights.length;
  }

  /** A card's height as laid out; false when it was known already. */
  measure(index: number, height: number): boolean {
    if (index >= this.heights.length || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.staleFrom = Math.min(this.staleFrom, index);
    return true;
  }

  offsetsNow(): Float64Array {
    if (!this.offsets) {
      this.offsets = offsetsOf(this.heights);
    } else {
      // Only those after the first changed height move: a scroll measures a few cards at its edge.
      const { offsets, heights } = this;
      for (let i = this.staleFrom; i < heights.length; i += 1) offsets[i + 1] = offsets[i] + heights[i];
    }
    this.staleFrom = this.heights.length;
    return this.offsets;
  }

  windowAt(top: number, behind: number, ahead: number): CardWindow {
    return windowFor(this.offsetsNow(), top, this.visible, behind, ahead);
  }
}
