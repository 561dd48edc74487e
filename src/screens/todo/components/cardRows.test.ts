/**
 * @jest-environment jsdom
 */
import type { ToDoCard } from '../../../todo';
import { CardRows, longPressMs, slopPx } from './cardRows';

/**
 * Numbers follow the index, so card 3 is 'D1003' and 'Mottagare 3', and a test can turn a drawn
 * number back into its place in the list.
 */
const card = (n: number, extra: Partial<ToDoCard> = {}): ToDoCard => ({
  guid: `g${n}`,
  title: `Mottagare ${n}`,
  description: `Gatan ${n}`,
  Orders: [{ orderNr: `D${1000 + n}`, kolliids: [{ kolliid: `K${n}`, loaded: n % 2 === 0 }] }],
  isHighlited: false,
  isAccepted: true,
  ...extra,
}) as unknown as ToDoCard;

/**
 * Builds a list in a 400 by 460 px window with a stubbed scroll position, and returns the helpers
 * that drive it. Fake timers must be on already, because the first frame is reached by advancing
 * them.
 */
function setUp(count: number, { firstFrame = true } = {}) {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  scroller.appendChild(content);
  document.body.appendChild(scroller);
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, configurable: true });
  const scroll = (y: number) => {
    // The position is set before the event goes out, so the list reads the new value while
    // handling it.
    top = y;
    scroller.dispatchEvent(new Event('scroll'));
  };
  // Stands in for the browser's scrolling: it moves at once and fires the scroll event, so a call
  // to `scrollToIndex` also redraws the rows.
  const scrollTo = jest.fn(({ top: y }: ScrollToOptions) => scroll(y ?? 0));
  scroller.scrollTo = scrollTo as unknown as typeof scroller.scrollTo;
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const rows = new CardRows({ scroller, content, topPx: 4, onPress, onLongPress });
  const cards = Array.from({ length: count }, (_, n) => card(n));
  rows.setCards(cards);
  rows.resize(400, 460);
  // Past the first frame the list also draws ahead of the visible part; a test that wants the bare
  // first drawing turns this off.
  if (firstFrame) jest.advanceTimersByTime(20);
  const drawn = () => Array.from(content.querySelectorAll('.kv-number'), (el) => el.textContent);
  // By title: a selected card shows its mark in place of its number.
  const cardEl = (orderNr: string) =>
    Array.from(content.querySelectorAll<HTMLElement>('.kv-card')).find((el) => el.querySelector('.kv-title')?.textContent === `Mottagare ${Number(orderNr.slice(1)) - 1000}`)!;
  // A mouse event under a pointer event's name carries the button and coordinates, and it bubbles
  // from the pressed part up to the list.
  const pointer = (el: Element, type: string, x = 10, y = 10) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }));
  // The browser's order for a press: down, perhaps a move, the hold, up, and then a click even
  // after a long hold.
  const press = (el: Element, holdMs: number, moveTo?: [number, number]) => {
    pointer(el, 'pointerdown');
    if (moveTo) pointer(el, 'pointermove', ...moveTo);
    jest.advanceTimersByTime(holdMs);
    pointer(el, 'pointerup');
    pointer(el, 'click');
  };
  return { scroller, content, rows, cards, scrollTo, onPress, onLongPress, drawn, cardEl, press, scroll, pointer };
}

beforeEach(() => {
  jest.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => jest.useRealTimers());

describe('drawn rows', () => {
  it('draws only the cards near the visible part, and follows the scroll both ways', () => {
    const { drawn, scroll, content } = setUp(500, { firstFrame: false });
    // 460 px visible, guessed 92 px a card, nothing ahead before the first frame.
    expect(drawn()).toEqual(['D1000', 'D1001', 'D1002', 'D1003', 'D1004']);
    jest.advanceTimersByTime(20);
    const wide = drawn().length;
    expect(wide).toBeGreaterThan(10);
    expect(wide).toBeLessThan(40);
    scroll(92 * 200 + 4);
    const middle = drawn();
    // 400 px behind at 92 px a card rounds up to 5 cards, and the -1 and +1 cancel out, so the
    // first one drawn is D1195.
    expect(middle[0]).toBe(`D${1000 + 200 - Math.ceil(400 / 92) - 1 + 1}`);
    expect(middle).toContain('D1200');
    // The spacers keep the whole height, 500 guessed cards; while the list moves, it is held at
    // no less, and left to the cards once it stands still.
    const [above, ...rest] = Array.from(content.children) as HTMLElement[];
    const below = rest[rest.length - 1];
    // The two spacers and the drawn cards must add up to 46,000 px, or the scrollbar would jump as
    // rows come and go.
    expect(parseFloat(above.style.height) + parseFloat(below.style.height) + 92 * drawn().length).toBe(92 * 500);
    expect(parseFloat(content.style.height)).toBeGreaterThanOrEqual(92 * 500);
    jest.advanceTimersByTime(200);
    expect(content.style.height).toBe('');
    scroll(0);
    expect(drawn()[0]).toBe('D1000');
    // The cards take presses again once the list has stood still a moment.
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(100);
    scroll(10);
    // 200 ms have now passed since the scroll to 0 but only 100 since the scroll to 10: each
    // scroll starts the wait again.
    jest.advanceTimersByTime(100);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(100);
    expect(content.style.pointerEvents).toBe('');
    // In document order, each card once.
    expect(new Set(drawn()).size).toBe(drawn().length);
    // Sorting as strings gives numeric order here because every number from D1000 to D1499 has
    // four digits.
    expect(drawn()).toEqual([...drawn()].sort());
  });

  it('draws in a scroll only the cards just ahead, and the rest of the way and the drops once idle', () => {
    const { drawn, scroll } = setUp(500);
    const numbers = () => drawn().map((nr) => Number(nr!.slice(1)) - 1000);
    // 20 cards down: the cards passed stay for now, those just ahead are drawn at once.
    scroll(92 * 20 + 4);
    const now = numbers();
    expect(now[0]).toBeLessThan(20 - 5);
    // Cards 20 to 24 fill the 460 px window, so card 28 lies beyond it and must be there before
    // any idle time.
    expect(now).toContain(20 + 5 + 3);
    const lastNow = now[now.length - 1];
    jest.advanceTimersByTime(1);
    const idle = numbers();
    // 400 px behind, 1,200 px ahead of the 460 visible, 92 px a card.
    expect(idle[0]).toBe(20 - Math.ceil(400 / 92));
    expect(idle[idle.length - 1]).toBeGreaterThan(lastNow);
    // 460 + 1,200 px hold 18 whole cards of 92 px, so the last one drawn must be at least 20 + 18
    // - 1 = 37.
    expect(idle[idle.length - 1]).toBeGreaterThanOrEqual(20 + Math.floor((460 + 1200) / 92) - 1);
    // Consecutive numbers from the first to the last: the idle work leaves no gap between the
    // cards drawn earlier and those it adds.
    expect(idle).toEqual(Array.from({ length: idle.length }, (_, n) => idle[0] + n));
    // A jump far away draws the place it lands on, whatever was drawn before.
    scroll(92 * 400 + 4);
    expect(numbers()).toContain(400);
    expect(numbers()[0]).toBeGreaterThan(390);
  });

  it("keeps the list's scrolls to itself, and the page's other scrolls to the page", () => {
    const { drawn, scroll, rows } = setUp(500);
    const heard: EventTarget[] = [];
    const listener = (event: Event) => heard.push(event.target!);
    // Scroll events do not bubble, but a capturing listener on the document would still hear the
    // list's, unless they are stopped before they get there.
    document.addEventListener('scroll', listener, { capture: true });
    scroll(92 * 200);
    expect(drawn()).toContain('D1200');
    const other = document.body.appendChild(document.createElement('div'));
    other.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([other]);
    // Gone with the list: the window no longer holds back its scrolls.
    rows.destroy();
    scroll(0);
    expect(heard).toHaveLength(2);
    document.removeEventListener('scroll', listener, { capture: true });
  });

  it('keeps the element of a card that did not change and redraws the one that did', () => {
    const { rows, cards, cardEl } = setUp(20);
    const kept = cardEl('D1001');
    const before = cardEl('D1002');
    // Only card 2 becomes a new object; the others keep their identity, and that is how the list
    // knows them as unchanged.
    const next = cards.map((c, n) => (n === 2 ? { ...c, isHighlited: true } : c));
    rows.setCards(next);
    expect(cardEl('D1001')).toBe(kept);
    const redrawn = cardEl('D1002');
    expect(redrawn).not.toBe(before);
    expect(redrawn.getAttribute('aria-pressed')).toBe('true');
    expect(redrawn.querySelector('[data-testid="card-selected"]')).not.toBeNull();
    // A shorter list drops the rows past its end.
    rows.setCards(next.slice(0, 3));
    expect(cardEl('D1003')).toBeUndefined();
  });

  it('writes texts as text, never as markup', () => {
    const { rows, content } = setUp(0);
    rows.setCards([card(1, { title: '<img src=x onerror=alert(1)>' })]);
    expect(content.querySelector('img')).toBeNull();
    expect(content.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('places a rebuilt list by the heights its cards were measured at, once the page is idle', () => {
    let observed: ResizeObserverCallback = () => undefined;
    // Must be in place before `setUp` makes the list, so that the callback is caught and sizes can
    // be reported by hand.
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        observed = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    try {
      const { rows, cards, cardEl, scrollTo } = setUp(100);
      // Card heights include the 8 px below each card.
      const sized = (orderNr: string, height: number) =>
        ({ target: cardEl(orderNr), borderBoxSize: [{ blockSize: height - 8 }] }) as unknown as ResizeObserverEntry;
      // The observer reports heights without the gap: 292 px stands for a card that takes 300 in
      // the list.
      observed([sized('D1000', 300), sized('D1001', 100), sized('D1002', 100)], {} as ResizeObserver);
      // A refresh builds new card objects with the same texts: guessed at first, at the mean.
      rows.setCards(cards.map((c) => ({ ...c, guid: `${c.guid}-again` })));
      rows.scrollToIndex(1);
      // Card 0 is guessed at the mean of the three measured heights, (300 + 100 + 100) / 3, about
      // 166.7 px, plus the 4 px above the list.
      expect(scrollTo).toHaveBeenLastCalledWith({ top: 500 / 3 + 4 });
      jest.advanceTimersByTime(50);
      rows.scrollToIndex(1);
      // After the idle time card 0 has its measured 300 px back, found by its texts, since both
      // the object and its guid are new.
      expect(scrollTo).toHaveBeenLastCalledWith({ top: 300 + 4 });
      rows.destroy();
    } finally {
      // In `finally`, because the fake class and the remembered heights outlive this list and
      // would change the positions in later tests, even after a failure here.
      delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
      // Another width forgets the heights measured here.
      setUp(0).rows.resize(401, 460);
    }
  });

  it('scrolls a chosen card to the top, and again once the cards above are measured', () => {
    const { rows, scrollTo, scroller } = setUp(100);
    rows.scrollToIndex(50);
    // 50 unmeasured cards at the guessed 92 px, plus the 4 px above the first: 4,604.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 50 * 92 + 4 });
    scroller.dispatchEvent(new Event('scrollend'));
    // The list already stands where card 50 begins, so the end of the scroll asks for no second
    // one.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // An index past the last of the 100 cards is ignored rather than taken to the end.
    rows.scrollToIndex(500);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe('presses', () => {
  it.each([
    ['a short press presses', 100, undefined, 1, 0],
    ['a held press is a long press and opens nothing after', longPressMs + 50, undefined, 0, 1],
    ['a press that moves is a scroll', longPressMs + 50, [10 + slopPx + 1, 10] as [number, number], 0, 0],
    ['a small wobble is still a long press', longPressMs + 50, [10 + slopPx - 2, 10] as [number, number], 0, 1],
  ])('%s', (_, holdMs, moveTo, presses, longPresses) => {
    const { cardEl, press, onPress, onLongPress, cards } = setUp(20);
    // The press starts on the title inside the card, so the list has to find the card from a
    // nested element.
    press(cardEl('D1003').querySelector('.kv-title')!, holdMs, moveTo);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    // `toBe` asks for the very record that was passed in, not an equal copy.
    for (const call of [...onPress.mock.calls, ...onLongPress.mock.calls]) expect(call[0]).toBe(cards[3]);
  });

  it('takes the click after a long press that redrew the card as part of that press', () => {
    const { rows, cards, cardEl, pointer, onPress, onLongPress } = setUp(20);
    // Selects the card within the long press itself, so its element is replaced while the pointer
    // is still down.
    onLongPress.mockImplementation((chosen: ToDoCard) => rows.setCards(cards.map((c) => (c === chosen ? { ...c, isHighlited: true } : c))));
    const el = cardEl('D1004');
    pointer(el, 'pointerdown');
    jest.advanceTimersByTime(longPressMs);
    // The release and the click land on the new element, so the list must remember the press apart
    // from the element it began on.
    pointer(cardEl('D1004'), 'pointerup');
    pointer(cardEl('D1004'), 'click');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The next press is a press again.
    pointer(cardEl('D1004'), 'pointerdown');
    pointer(cardEl('D1004'), 'pointerup');
    pointer(cardEl('D1004'), 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('fires nothing for a card scrolled away while held', () => {
    const { cardEl, pointer, scroll, onLongPress } = setUp(500);
    pointer(cardEl('D1001'), 'pointerdown');
    // The jump drops card 1's element while its long press is still being timed, and that must
    // cancel it.
    scroll(92 * 300);
    jest.advanceTimersByTime(longPressMs * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('presses with Enter and Space, keeping the focus on a redrawn card', () => {
    const { rows, cards, cardEl, onPress } = setUp(20);
    // Redraws the focused card during its own key press; without care the focus would be lost
    // along with the removed element.
    onPress.mockImplementation((chosen: ToDoCard) => rows.setCards(cards.map((c) => (c === chosen ? { ...c, isHighlited: true } : c))));
    const el = cardEl('D1005');
    el.focus();
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(onPress).toHaveBeenCalledWith(cards[5]);
    expect(document.activeElement).toBe(cardEl('D1005'));
    expect(document.activeElement).not.toBe(el);
    cardEl('D1006').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    cardEl('D1006').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true }));
    // Enter and Space made one press each; 'a' added none.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('fires nothing once the list is gone', () => {
    const { rows, content, cardEl, pointer, onLongPress } = setUp(20);
    pointer(cardEl('D1001'), 'pointerdown');
    rows.destroy();
    // Long enough for the pending long press to fire if `destroy` had left its timer running.
    jest.advanceTimersByTime(longPressMs * 2);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(content.children).toHaveLength(0);
  });
});
