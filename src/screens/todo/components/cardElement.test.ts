/**
 * @jest-environment jsdom
 */
import type { ToDoCard } from '../../../todo';
import { cardElement } from './cardElement';

/**
 * One order with one parcel: `loaded` gives it a vehicle, which makes the badge '1 av 1' rather
 * than '0 av 1'. `extra` is spread last and so overrides the defaults.
 */
const card = (extra: Partial<ToDoCard>, id5?: string, loaded = false): ToDoCard =>
  ({
    guid: 'g',
    title: 'Ica  Maxi',
    description: 'till: Storgatan 1\nlev: porten',
    Orders: [{ orderNr: 'D1001', recipient: id5 === undefined ? {} : { EXTRAID5: id5 }, kolliids: [{ kolliid: 'K1', vehicle: loaded ? 'ABC' : '' }] }],
    isHighlited: false,
    isAccepted: true,
    ...extra,
  }) as unknown as ToDoCard;

/**
 * Null means the element is missing, while an element without text gives ''; the id5 check relies
 * on that difference.
 */
const text = (el: Element, selector: string) => el.querySelector(selector)?.textContent ?? null;

describe('cardElement', () => {
  // Cards of each form are cloned from one skeleton: each part's text must land in its own place.
  it.each([
    ['plain', card({}), { id5: null, seen: false, selected: false, badge: 'kv-missing' }],
    ['with id5, all loaded', card({}, 'BX-7', true), { id5: 'BX-7', seen: false, selected: false, badge: 'kv-loaded' }],
    ['seen', card({ seen: true }), { id5: null, seen: true, selected: false, badge: 'kv-missing' }],
    ['seen, with id5', card({ seen: true }, '200'), { id5: '200', seen: true, selected: false, badge: 'kv-missing' }],
    ['selected', card({ isHighlited: true }, '200'), { id5: null, seen: false, selected: true, badge: null }],
  ])('%s', (_, shown, want) => {
    // Drawn twice: the second clone must not carry the first one's texts.
    cardElement(card({ title: 'Annan', description: 'annan' }, want.id5 ?? undefined));
    // In the two rows that are neither seen nor selected, the card drawn just before has the same
    // form, so both are clones of one skeleton.
    const el = cardElement(shown);
    // The record holds two spaces between the words; the card shows one.
    expect(text(el, '.kv-title')).toBe('Ica Maxi');
    expect(text(el, '.kv-text')).toBe('till: Storgatan 1\nlev: porten');
    // An unselected card has no `aria-pressed` at all, rather than 'false'.
    expect(el.getAttribute('aria-pressed')).toBe(want.selected ? 'true' : null);
    expect(el.querySelector('[data-testid="card-selected"]') !== null).toBe(want.selected);
    expect(el.querySelector('[data-testid="card-seen"]') !== null).toBe(want.seen);
    // The selected row is given '200' yet expects null, since a selected card has no id5 line.
    expect(text(el, '.kv-id5')).toBe(want.id5);
    if (want.badge === null) {
      expect(el.querySelector('.kv-badge')).toBeNull();
      expect(el.querySelector('.kv-number')).toBeNull();
    } else {
      expect(text(el, '.kv-number')).toBe('D1001');
      expect(text(el, '.kv-badge')).toBe(want.badge === 'kv-loaded' ? '1 av 1' : '0 av 1');
      expect(el.querySelector('.kv-badge')!.classList.contains(want.badge)).toBe(true);
    }
  });
});
