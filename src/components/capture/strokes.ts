import { Palette } from '../../theme';

/** One finger stroke: vector-path commands and its colour. */
export interface Stroke {
  segments: string[];
  color: string;
}

export const strokeColor = Palette.signatureInk;
export const strokeWidth = 3;
/** Points are drawn in batches, so the surface redraws once per four commands, not per point. */
export const batchSize = 4;

const coordinate = (n: number) => String(Math.round(n * 100) / 100);

export const moveTo = (x: number, y: number) => `M ${coordinate(x)} ${coordinate(y)}`;
export const lineTo = (x: number, y: number) => `L ${coordinate(x)} ${coordinate(y)}`;

/**
 * The strokes taken outside the screen state: touch down starts a stroke, points wait in the
 * pending batch, and a full batch is added to the stroke. `flush` is told the new list when a
 * batch lands, and only then is anything redrawn.
 */
export class StrokeRecorder {
  private working: Stroke[] = [];
  private pending: string[] = [];
  private last: string | undefined;

  constructor(private readonly flush: (strokes: Stroke[]) => void) {}

  touchDown(x: number, y: number): void {
    const move = moveTo(x, y);
    this.pending = [move];
    this.last = `${coordinate(x)} ${coordinate(y)}`;
    this.working = [...this.working, { segments: [move], color: strokeColor }];
  }

  move(x: number, y: number): void {
    // A pan reports its activation at the point where it began: no movement, nothing to draw.
    const point = `${coordinate(x)} ${coordinate(y)}`;
    if (this.working.length === 0 || point === this.last) return;
    this.last = point;
    this.pending.push(lineTo(x, y));
    if (this.pending.length >= batchSize) this.land();
  }

  /** The points still pending are drawn too, so a signature keeps its last few points. */
  touchUp(): void {
    if (this.working.length === 0) return;
    this.land();
  }

  /** Forgets every stroke, and a batch still pending, so a late move draws nothing. */
  clear(): void {
    this.working = [];
    this.pending = [];
    this.last = undefined;
    this.flush([]);
  }

  private land(): void {
    const last = this.working[this.working.length - 1];
    // The first batch opens with the move-to that the stroke already has.
    const batch = last.segments.length === 1 && this.pending[0] === last.segments[0] ? this.pending.slice(1) : this.pending;
    // A new record for the changed stroke only, so the others are not redrawn.
    this.working = [...this.working.slice(0, -1), { ...last, segments: [...last.segments, ...batch] }];
    this.pending = [];
    this.flush([...this.working]);
  }
}

export const pathOf = (stroke: Stroke) => stroke.segments.join(' ');

/** A tap leaves a stroke of one move-to, which draws nothing: only a line is ink. */
export const hasInk = (strokes: readonly Stroke[]) => strokes.some((stroke) => stroke.segments.length > 1);
