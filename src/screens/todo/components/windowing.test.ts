/*
 * Checks the arithmetic that picks which cards a list draws, and the shape string under which
 * measured heights are reused. Heights add up to offsets, and a scroll position is looked up in
 * those to give a range whose end is exclusive. ListGeometry is tested as heights change: it is
 * given them through use, measure then replaces one, and windowAt and offsetsNow must reflect it.
 */
import { SingleDeliverires, type ToDoOrder } from '../../../todo';
import { cardShape } from './cardTexts';
import { ListGeometry, cardAt, offsetsOf, windowFor } from './windowing';

const offsets = offsetsOf(Float64Array.from([100, 50, 200, 100]));

describe('card window', () => {
  it('adds the heights up, the last offset being the whole height', () => {
    expect([...offsets]).toEqual([0, 100, 150, 350, 450]);
  });

  // A card owns its top edge but not its bottom one: 100 is already card 1. Positions outside the
  // list go to the nearest card.
  it.each([
    [-20, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [349, 2],
    [350, 3],
    [10_000, 3],
  ])('finds the card under y = %p: %p', (y, card) => {
    expect(cardAt(offsets, y)).toBe(card);
  });

  // With 60 behind, top 200 reaches up to 140, inside card 1 (100 to 150), so the range starts
  // there.
  it.each([
    ['the top, nothing beyond', 0, 120, 0, 0, { start: 0, end: 2 }],
    ['the top, drawn ahead', 0, 120, 0, 200, { start: 0, end: 3 }],
    ['the middle, drawn behind', 200, 100, 60, 0, { start: 1, end: 3 }],
    ['scrolled past the end', 900, 100, 0, 0, { start: 3, end: 4 }],
    ['the whole list visible', 0, 2000, 0, 0, { start: 0, end: 4 }],
  ])('%s', (_, top, visible, behind, ahead, expected) => {
    expect(windowFor(offsets, top, visible, behind, ahead)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(windowFor(offsetsOf(new Float64Array(0)), 0, 500, 100, 100)).toEqual({ start: 0, end: 0 });
  });

  it('moves the cards below a card that turned out taller, and only when it did', () => {
    const geometry = new ListGeometry(140);
    geometry.use(Float64Array.from([100, 100, 100, 100]));
    expect(geometry.windowAt(250, 0, 0)).toEqual({ start: 2, end: 4 });
    expect(geometry.measure(0, 100)).toBe(false);
    expect(geometry.measure(0, 300)).toBe(true);
    // Card 0 now ends at 300, so the view from 250 to 390 touches cards 0 and 1.
    expect(geometry.windowAt(250, 0, 0)).toEqual({ start: 0, end: 2 });
    // Out of range: a measure of a row from a list that has since shrunk.
    expect(geometry.measure(9, 50)).toBe(false);
  });
});

describe('card shape', () => {
  const order = (orderNr: string, name: string): ToDoOrder => ({
    orderNr,
    recipient: { RECCOMPANY: name, EXTRAID5: '15' },
    kolliids: [{ kolliid: `${orderNr}K1`, loaded: true }],
  }) as unknown as ToDoOrder;

  it('is the same for the same card after a rebuild, and differs when what is drawn differs', () => {
    const [first] = SingleDeliverires([order('D1', 'Ica')]);
    const [rebuilt] = SingleDeliverires([order('D1', 'Ica')]);
    const [other] = SingleDeliverires([order('D2', 'Ica')]);
    // Differing guids prove the card was really rebuilt, so the equal shapes below cannot depend
    // on the guid.
    expect(rebuilt.guid).not.toBe(first.guid);
    expect(cardShape(rebuilt)).toBe(cardShape(first));
    expect(cardShape(other)).not.toBe(cardShape(first));
    expect(cardShape({ ...first, isHighlited: true })).not.toBe(cardShape(first));
    expect(cardShape({ ...first, seen: true })).not.toBe(cardShape(first));
  });
});

describe('offsets kept up to date', () => {
  it('matches offsets made afresh after any series of measures', () => {
    const geometry = new ListGeometry(500);
    const heights = Float64Array.from({ length: 50 }, (_, i) => 60 + (i % 7) * 10);
    geometry.use(heights);
    geometry.offsetsNow();
    let seed = 7;
    for (let round = 0; round < 200; round += 1) {
      // A fixed seed repeats the same series each run: the first step gives 337897, so card 47
      // gets height 77.
      seed = (seed * 48271) % 2147483647;
      const index = seed % 50;
      geometry.measure(index, 40 + (seed % 90));
      // The test never writes to heights itself, so this holds only while measure writes into the
      // very array given to use.
      if (round % 3 === 0) expect([...geometry.offsetsNow()]).toEqual([...offsetsOf(heights)]);
    }
  });
});
