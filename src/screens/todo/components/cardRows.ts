import { whenIdle } from '../../../shared/idle';
import type { ToDoCard } from '../../../todo';
import { cardElement, cardGapPx } from './cardElement';
import { cardShape, cardTexts, type CardTexts } from './cardTexts';
import { ListGeometry, type CardWindow } from './windowing';
import { loadNow } from '../loadNow';

// Run with the page's module: their first use would otherwise fall inside the page's first opening.
loadNow(ListGeometry, cardElement, cardShape);

// The browser's card list, drawn by hand: only the cards near the visible part are in the
// document, in its own flow between two spacers, and a scroll adds and drops a few plain
// elements with no render pass. The browser measures each card once, as it lays it out anyway.

/** Drawn above and below the visible part, in pixels: a fast flick still finds cards ready. */
const behindPx = 400;
const aheadPx = 1200;
// A frame draws only what it must: the cards within this much ahead. The rest of the way ahead
// is drawn, and the cards left behind are dropped, while the page is idle between frames, so a
// scroll's frames stay short. Cards further behind than this go in the frame all the same.
const frameAheadPx = 400;
const keepBehindPx = 1600;
/** Guessed height of a card not drawn yet, before any is measured: a two-line card. */
const guessPx = 92;
/** While moving, the list is held this much taller than its guessed height; see placeSpacers. */
const heldSlack = 0.15;
/** How long after the last scroll the cards take presses again. */
const stillMs = 150;
/** As long as a press must be held to count as a long press, as everywhere else in the app. */
export const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
export const slopPx = 10;

// Measured heights by card shape, for the width they were measured at: a rebuilt list (new guids,
// same cards) or another tab reuses them, so the spacers stay right. Bounded, and cleared on a
// new width.
const measured = new Map<string, number>();
let measuredWidth = 0;
// Cards not measured yet are guessed at the mean of those that were.
let measuredSum = 0;
let measuredCount = 0;
const guess = () => (measuredCount === 0 ? guessPx : measuredSum / measuredCount);
function forgetMeasures() {
  measured.clear();
  measuredSum = 0;
  measuredCount = 0;
}
const measuredLimit = 20_000;
// A card's texts are worked out once: its shape needs them before it is drawn, and again to draw it.
const described = new WeakMap<ToDoCard, { texts: CardTexts; shape: string }>();
const describe = (card: ToDoCard) => {
  let found = described.get(card);
  if (found === undefined) {
    const texts = cardTexts(card);
    found = { texts, shape: cardShape(card, texts) };
    described.set(card, found);
  }
  return found;
};
const shapeOf = (card: ToDoCard) => describe(card).shape;

/** Cards looked up between two checks of the idle time left. */
const lookUpSlice = 100;
export interface CardRowsOptions {
  /** The scrolling element. */
  scroller: HTMLElement;
  /** Where the rows go, inside the scroller; the list owns its children. */
  content: HTMLElement;
  /** Space above the content inside the scroller. */
  topPx: number;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

interface Drawn {
  index: number;
  card: ToDoCard;
  shape: string;
}

interface Hold {
  index: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  x: number;
  y: number;
}

export class CardRows {
  private readonly options: CardRowsOptions;
  private readonly geometry: ListGeometry;
  private readonly above = document.createElement('div');
  private readonly below = document.createElement('div');
  private cards: ToDoCard[] = [];
  /** The drawn rows by card index. */
  private readonly rows = new Map<number, HTMLElement>();
  private readonly drawn = new WeakMap<Element, Drawn>();
  private shown: CardWindow = { start: 0, end: 0 };
  /** The scroller's position as its last scroll left it: reading it again would force a layout. */
  private top = 0;
  /** When the list last moved, and the timer that gives its cards the pointer back. */
  private movedAt = 0;
  private stillTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list's height as it stood when it began to move. */
  private heldHeight = 0;
  /** Until the first frame is painted only the visible part is drawn. */
  private ahead = 0;
  private frame = 0;
  private afterFirstPaint: ReturnType<typeof setTimeout> | undefined;
  private stopLookUp: (() => void) | null = null;
  private stopTidy: (() => void) | null = null;
  private readonly observer: ResizeObserver | null;
  private hold: Hold | null = null;
  /** The card whose press ended as a long press or a scroll: the click ending it opens nothing. */
  private spent: number | null = null;
  /** The card a search chose, until it stands at the top: its place is partly guessed at first. */
  private target: { index: number; tries: number } | null = null;
  private readonly unlisten: () => void;

  constructor(options: CardRowsOptions) {
    this.options = options;
    const { scroller, content } = options;
    // The window's height until the list's own is laid out: never less than the list's.
    this.geometry = new ListGeometry(typeof window === 'undefined' ? 0 : window.innerHeight);
    content.replaceChildren(this.above, this.below);
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.measure(entries));
    this.observer?.observe(scroller);
    // The way ahead is drawn in a task queued from the first frame's callback: it runs once that
    // frame is painted, so the first frame lays out and paints the visible cards alone.
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.afterFirstPaint = setTimeout(() => {
        this.afterFirstPaint = undefined;
        this.ahead = aheadPx;
        this.update(true);
      }, 0);
    });

    const listen = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement,
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      passive = true,
    ) => {
      target.addEventListener(type, handler, { passive });
      return () => target.removeEventListener(type, handler);
    };
    const byUser = () => {
      this.target = null;
    };
    const scrolled = () => {
      this.top = scroller.scrollTop;
      this.still();
      this.update();
    };
    // React and React Native Web hear every scroll on the page, from the document, and do nothing
    // with the list's: about half a millisecond of each frame at 4x throttle. Taken at the window,
    // where an event's way in begins, it goes no further. The list's own listener is for a list
    // outside a page.
    const ownScroll = (event: Event) => {
      if (event.target !== scroller) return;
      event.stopImmediatePropagation();
      scrolled();
    };
    const view = scroller.ownerDocument.defaultView;
    view?.addEventListener('scroll', ownScroll, { capture: true, passive: true });
    const stops = [
      () => view?.removeEventListener('scroll', ownScroll, { capture: true }),
      listen(scroller, 'scroll', scrolled),
      listen(scroller, 'scrollend', () => this.settle()),
      listen(scroller, 'wheel', byUser),
      listen(scroller, 'touchstart', byUser),
      listen(content, 'pointerdown', (event) => this.pointerDown(event)),
      listen(content, 'pointermove', (event) => this.pointerMove(event)),
      listen(content, 'pointerup', () => this.release()),
      listen(content, 'pointercancel', () => this.release()),
      listen(content, 'pointerout', (event) => {
        const hold = this.hold;
        if (hold && !this.rows.get(hold.index)?.contains(event.relatedTarget as Node | null)) this.release();
      }),
      listen(content, 'click', (event) => this.click(event)),
      listen(content, 'keydown', (event) => this.keyDown(event), false),
      // A held finger would open the browser's menu over the card.
      listen(content, 'contextmenu', (event) => event.preventDefault(), false),
    ];
    this.unlisten = () => stops.forEach((stop) => stop());
  }

  /** A new list: the rows that show the same card stay, the scroll position is kept. */
  setCards(cards: ToDoCard[]): void {
    this.cards = cards;
    // Only cards described before are looked up now: describing thousands would cost more than
    // drawing the first ones. The rest are guessed, and looked up when the page is idle.
    const guessed = guess();
    const heights = new Float64Array(cards.length);
    let undescribed = false;
    for (let index = 0; index < cards.length; index += 1) {
      const known = described.get(cards[index]);
      if (known === undefined) undescribed = true;
      heights[index] = (known && measured.get(known.shape)) ?? guessed;
    }
    this.geometry.use(heights);
    this.lookUpFrom(undescribed && measured.size > 0 ? 0 : cards.length);
    for (const [index, row] of this.rows) {
      const card = cards[index];
      if (card === undefined) this.drop(index, row);
      else if (this.drawn.get(row)?.card !== card) this.fill(row, index, card);
    }
    this.update(true);
  }

  /** The visible part's size, as laid out. */
  resize(width: number, height: number): void {
    this.geometry.setVisible(height);
    if (measuredWidth !== width) {
      if (measuredWidth !== 0) forgetMeasures();
      measuredWidth = width;
    }
    // A list first drawn for the window's height keeps no more than its own asks for.
    this.update(true, true);
  }

  /** Brings the card to the top, settling as the cards on the way are measured. */
  scrollToIndex(index: number): void {
    if (index < 0 || index >= this.geometry.count) return;
    this.target = { index, tries: 0 };
    this.options.scroller.scrollTo({ top: this.offsetOf(index) });
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.afterFirstPaint);
    this.lookUpFrom(Infinity);
    this.stopTidy?.();
    this.stopTidy = null;
    clearTimeout(this.stillTimer);
    this.release();
    this.unlisten();
    this.observer?.disconnect();
    this.rows.clear();
    this.options.content.replaceChildren();
  }

  // While the list moves, the cards under a still pointer take no hover or press: a touch that
  // stops a fling presses nothing, and a mouse resting over the list costs no events each frame.
  private still(): void {
    this.movedAt = Date.now();
    if (this.stillTimer !== undefined) return;
    this.options.content.style.pointerEvents = 'none';
    const wait = (ms: number) => {
      this.stillTimer = setTimeout(() => {
        const left = this.movedAt + stillMs - Date.now();
        if (left > 0) return wait(left);
        this.stillTimer = undefined;
        this.options.content.style.pointerEvents = '';
        this.placeSpacers();
      }, ms);
    };
    wait(stillMs);
  }

  private offsetOf(index: number): number {
    return this.geometry.offsetsNow()[index] + this.options.topPx;
  }

  private settle(): void {
    const chosen = this.target;
    if (!chosen) return;
    const y = this.offsetOf(chosen.index);
    chosen.tries += 1;
    if (Math.abs(this.options.scroller.scrollTop - y) <= 1 || chosen.tries > 5) this.target = null;
    else this.options.scroller.scrollTo({ top: y });
  }

  /** Looks up the measured heights of the cards from `first` on, a slice whenever the page is idle. */
  private lookUpFrom(first: number): void {
    this.stopLookUp?.();
    this.stopLookUp = null;
    if (first >= this.cards.length) return;
    const cards = this.cards;
    let index = first;
    this.stopLookUp = whenIdle((timeLeft) => {
      let changed = false;
      do {
        const end = Math.min(cards.length, index + lookUpSlice);
        for (; index < end; index += 1) {
          const height = measured.get(shapeOf(cards[index]));
          if (height !== undefined && this.geometry.measure(index, height)) changed = true;
        }
      } while (index < cards.length && timeLeft() > 1);
      if (changed) this.updateNextFrame();
      this.lookUpFrom(index);
    });
  }

  private updateNextFrame(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update(true);
    });
  }

  /** The cards from `behind` above the visible part to `ahead` below it. */
  private windowOf(behind: number, ahead: number): CardWindow {
    const count = this.cards.length;
    const found = this.geometry.windowAt(this.top - this.options.topPx, behind, ahead);
    return { start: Math.min(found.start, count), end: Math.min(found.end, count) };
  }

  /**
   * Draws the cards that must be there now; the cards drawn already stay while they are not too
   * far away, and the rest of the way is left to the page's idle time.
   */
  private update(force = false, exact = false): void {
    const need = this.windowOf(behindPx, Math.min(this.ahead, frameAheadPx));
    const shown = this.shown;
    let { start, end } = need;
    if (!exact && shown.start < need.end && need.start < shown.end) {
      const keep = this.windowOf(keepBehindPx, this.ahead + keepBehindPx);
      start = Math.min(start, Math.max(shown.start, keep.start));
      end = Math.max(end, Math.min(shown.end, keep.end));
    }
    this.tidyLater();
    this.draw(start, end, force);
  }

  private tidyLater(): void {
    if (this.stopTidy) return;
    this.stopTidy = whenIdle((timeLeft) => {
      this.stopTidy = null;
      this.tidy(timeLeft);
    });
  }

  /** Brings the drawn cards to the whole window, nearest first, while the idle time lasts. */
  private tidy(timeLeft: () => number): void {
    const want = this.windowOf(behindPx, this.ahead);
    let { start, end } = this.shown;
    if (start >= end || want.end <= start || end <= want.start) {
      this.draw(want.start, want.end, true);
      return;
    }
    // Each step one card, drops too (a removal costs about as much as a card drawn); the time is
    // checked between them, leaving some for the layout below.
    const more = () => timeLeft() > 2;
    while (start < want.start && more()) start += 1;
    while (end > want.end && more()) end -= 1;
    let added = false;
    while (end < want.end && more()) {
      this.add(end, this.below);
      end += 1;
      added = true;
    }
    while (start > want.start && more()) {
      this.add(start - 1, this.rows.get(start) ?? this.below);
      start -= 1;
      added = true;
    }
    this.draw(start, end, false);
    // Laid out now, while idle, rather than in the next frame.
    if (added) void this.options.content.offsetHeight;
    if (start !== want.start || end !== want.end) this.tidyLater();
  }

  /** Draws the cards from `start` to `end` and drops the rest. */
  private draw(start: number, end: number, force: boolean): void {
    const shown = this.shown;
    if (!force && start === shown.start && end === shown.end) return;
    for (const [index, row] of this.rows) if (index < start || index >= end) this.drop(index, row);
    // Cards above those kept go in before them, nearest first; cards below go in at the end.
    const keptStart = Math.max(start, shown.start);
    const keptEnd = Math.min(end, shown.end);
    const overlap = keptStart < keptEnd;
    let first: Node = overlap ? this.rows.get(keptStart) ?? this.below : this.below;
    for (let index = (overlap ? keptStart : end) - 1; index >= start; index -= 1) {
      first = this.add(index, first);
    }
    if (overlap) for (let index = keptEnd; index < end; index += 1) this.add(index, this.below);
    this.shown = { start, end };
    this.placeSpacers();
  }

  private placeSpacers(): void {
    const offsets = this.geometry.offsetsNow();
    const count = this.cards.length;
    const { start, end } = this.shown;
    // While the list moves, its height stays as it was: a new height each frame would have the
    // browser draw the scroller again each frame, and the cards drawn on the way change it until
    // they are measured. It is held a little taller than guessed, as guesses may fall short, and
    // made exact once the list stands still or its last card is drawn; the extra room is below
    // that card, so it is never seen.
    const below = offsets[count] - offsets[end];
    let height = '';
    if (this.stillTimer === undefined || end === count) this.heldHeight = 0;
    else {
      if (this.heldHeight === 0) this.heldHeight = offsets[count] * (1 + heldSlack);
      if (this.heldHeight >= offsets[count]) height = `${this.heldHeight}px`;
    }
    const { content } = this.options;
    if (content.style.height !== height) content.style.height = height;
    const top = `${offsets[start]}px`;
    const bottom = `${below}px`;
    if (this.above.style.height !== top) this.above.style.height = top;
    if (this.below.style.height !== bottom) this.below.style.height = bottom;
  }

  private add(index: number, before: Node): HTMLElement {
    const drawn = this.rows.get(index);
    if (drawn) return drawn;
    const row = this.make(index, this.cards[index]);
    this.options.content.insertBefore(row, before);
    return row;
  }

  private make(index: number, card: ToDoCard): HTMLElement {
    const { texts, shape } = describe(card);
    const row = cardElement(card, texts);
    this.drawn.set(row, { index, card, shape });
    this.rows.set(index, row);
    this.observer?.observe(row);
    return row;
  }

  /** Draws the card anew in its row's place. */
  private fill(row: HTMLElement, index: number, card: ToDoCard): void {
    const focused = typeof document !== 'undefined' && document.activeElement === row;
    this.observer?.unobserve(row);
    const next = this.make(index, card);
    row.replaceWith(next);
    // A card pressed from the keyboard is drawn anew; the focus stays on it.
    if (focused) next.focus({ preventScroll: true });
  }

  private drop(index: number, row: HTMLElement): void {
    // A card that leaves the list while held fires nothing.
    if (this.hold?.index === index) this.release();
    this.observer?.unobserve(row);
    row.remove();
    this.rows.delete(index);
  }

  private measure(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      if (entry.target === this.options.scroller) {
        const box = entry.contentRect;
        this.resize(box.width, box.height);
        continue;
      }
      const at = this.drawn.get(entry.target);
      const box = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (!at || box <= 0 || this.rows.get(at.index) !== entry.target) continue;
      // The card's place in the list includes the space below it.
      const height = box + cardGapPx;
      if (measured.size >= measuredLimit) forgetMeasures();
      if (!measured.has(at.shape)) {
        measuredSum += height;
        measuredCount += 1;
      }
      measured.set(at.shape, height);
      if (this.geometry.measure(at.index, height)) changed = true;
    }
    // Cards drawn shorter than guessed may leave room for more: drawn in the next frame with
    // whatever a scroll brings, so that a frame is laid out once.
    if (changed) this.updateNextFrame();
  }

  /** The drawn card an event happened on, by its place in the list. */
  private indexOf(event: Event): number | null {
    const row = (event.target as Element | null)?.closest?.('.kv-card');
    const at = row ? this.drawn.get(row) : undefined;
    return at && this.rows.get(at.index) === row ? at.index : null;
  }

  private cardAt(index: number): ToDoCard | undefined {
    const row = this.rows.get(index);
    return row ? this.drawn.get(row)?.card : undefined;
  }

  private pointerDown(event: PointerEvent): void {
    this.release();
    this.spent = null;
    const index = this.indexOf(event);
    if (event.button !== 0 || index === null) return;
    const hold: Hold = { index, x: event.clientX, y: event.clientY, timer: undefined };
    hold.timer = setTimeout(() => {
      hold.timer = undefined;
      this.hold = null;
      const card = this.cardAt(index);
      if (!card) return;
      this.spent = index;
      this.options.onLongPress(card);
    }, longPressMs);
    this.hold = hold;
  }

  private pointerMove(event: PointerEvent): void {
    const hold = this.hold;
    if (hold && Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > slopPx) {
      this.spent = hold.index;
      this.release();
    }
  }

  private release(): void {
    if (!this.hold) return;
    clearTimeout(this.hold.timer);
    this.hold = null;
  }

  private click(event: MouseEvent): void {
    const index = this.indexOf(event);
    const spent = this.spent;
    this.spent = null;
    this.release();
    // A card redrawn by its long press is a new element in the same place: still that press.
    if (index === null || spent === index) return;
    const card = this.cardAt(index);
    if (card) this.options.onPress(card);
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const index = this.indexOf(event);
    if (index === null || !(event.target as Element).classList?.contains('kv-card')) return;
    event.preventDefault();
    const card = this.cardAt(index);
    if (card) this.options.onPress(card);
  }
}
