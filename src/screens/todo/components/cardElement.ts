import { glyphPath, glyphViewBox } from '../../../components/icons/glyphs';
import { Color, font, fontWeight, Palette, radius, space } from '../../../theme';
import { systemFontFamily, warmFonts } from '../../../shared/warmFonts';
import type { ToDoCard } from '../../../todo';
import { cardTexts, type CardTexts } from './cardTexts';

// The browser's card is plain elements styled by one sheet and made without React: a scrolled
// list draws a few cards each frame, and the same card in views and texts costs several times as
// much. It looks as the phone's card does. Texts go in as text, never as markup. Each card is
// contained: one drawn or dropped at either end of the list lays out and paints none of the others.
// Its outline is an inset shadow rather than a border: the browser records a bordered card's paint
// several times as slowly, and a scroll paints a few new cards every frame.

/**
 * The space below each card, part of its place in the list. Below only: a margin above as well
 * would collapse into the one before it.
 */
export const cardGapPx = space.md;

// The outline is drawn inside the card, so the padding is one pixel more than the phone's.
const outlinePx = 1;

const sheet = `
.kv-card{contain:layout paint;display:flex;flex-direction:row;box-sizing:border-box;position:relative;margin:0 ${space.md}px ${cardGapPx}px;padding:${space.xl + outlinePx}px;
  border-radius:${radius.md}px;box-shadow:inset 0 0 0 ${outlinePx}px ${Palette.border};background:${Palette.surface};cursor:pointer;
  user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;touch-action:manipulation;
  font:${font.detail.fontSize}px ${systemFontFamily};text-align:start}
.kv-card[aria-pressed=true]{background:${Palette.selected};box-shadow:inset 0 0 0 ${outlinePx}px ${Color.primary500}}
.kv-card:active{opacity:.8}
.kv-card:focus-visible{outline:2px solid ${Color.primary500};outline-offset:-3px}
.kv-texts{display:flex;flex-direction:column;flex:1;min-width:0;padding-right:${space.md}px}
.kv-title{font-weight:${font.itemTitle.fontWeight};font-size:${font.itemTitle.fontSize}px;color:${Palette.textPrimary};margin-bottom:${space._2xs}px;white-space:pre-wrap;overflow-wrap:break-word}
.kv-text{font-size:${font.detail.fontSize}px;color:${Palette.textBody};white-space:pre-wrap;overflow-wrap:break-word}
.kv-side{display:flex;flex-direction:column;align-items:flex-end;justify-content:center;max-width:130px;flex-shrink:0}
.kv-number{font-size:${font.detail.fontSize}px;color:${Palette.textSecondary};white-space:pre-wrap;overflow-wrap:break-word}
.kv-counts{display:flex;flex-direction:row;align-items:center;margin-top:${space.xs}px}
.kv-side>.kv-badge{margin-top:${space.xs}px;align-self:flex-end}
.kv-icon{display:block;flex-shrink:0;pointer-events:none}
.kv-badge{border-radius:${radius.sm}px;padding:${space.xs}px;margin-left:${space.xs}px;align-self:center;text-align:center;color:${Palette.textHeading};font-size:${font.label.fontSize}px}
.kv-loaded{background:${Color.success}}
.kv-missing{background:${Color.error}}
.kv-id5{color:${Palette.orangeText};font-weight:${fontWeight.bold};text-align:right;margin-top:${space.xs}px;max-width:100%;overflow:clip;
  display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow-wrap:break-word}
`;

let sheetAdded = false;
/** The cards' sheet, once per page. */
export function addCardSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = sheet;
  document.head.appendChild(style);
}

const svgNs = 'http://www.w3.org/2000/svg';

function icon(name: string, size: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', glyphViewBox);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('class', 'kv-icon');
  const d = glyphPath(name);
  if (d) {
    const path = document.createElementNS(svgNs, 'path');
    path.setAttribute('d', d);
    path.setAttribute('fill', color);
    svg.appendChild(path);
  }
  return svg;
}

function div(className: string, text?: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  if (text !== undefined) element.appendChild(document.createTextNode(text));
  return element;
}

/** Which parts a card has: cards alike in these are clones of one skeleton. */
interface Form {
  selected: boolean;
  seen: boolean;
  id5: boolean;
}

/** The text nodes of a card, in the order the skeleton holds them. */
type Slots = Text[];

// A card's elements are cloned from a skeleton of its form, with empty texts, and the texts filled
// in: one native clone costs less than building the elements one call at a time.
function skeleton({ selected, seen, id5 }: Form): HTMLDivElement {
  const element = div('kv-card');
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  if (selected) element.setAttribute('aria-pressed', 'true');

  const lines = div('kv-texts');
  lines.append(div('kv-title', ''), div('kv-text', ''));
  element.appendChild(lines);

  const side = div('kv-side');
  if (selected) {
    side.dataset.testid = 'card-selected';
    side.appendChild(icon('checkbox-marked', 28, Palette.confirmed));
  } else {
    side.appendChild(div('kv-number', ''));
    const counts = div('kv-badge', '');
    if (seen) {
      // The mark stands beside the counts; without it the counts need no row of their own.
      const row = div('kv-counts');
      const mark = document.createElement('div');
      mark.dataset.testid = 'card-seen';
      mark.setAttribute('role', 'img');
      mark.setAttribute('aria-label', 'öppnad');
      mark.appendChild(icon('eye', 18, Palette.iconMuted));
      row.append(mark, counts);
      side.appendChild(row);
    } else {
      side.appendChild(counts);
    }
    if (id5) side.appendChild(div('kv-id5', ''));
  }
  element.appendChild(side);
  return element;
}

const skeletons = new Map<string, HTMLDivElement>();

function slotsOf(element: HTMLDivElement, form: Form): { slots: Slots; badge: HTMLElement | null } {
  const lines = element.firstElementChild!;
  const side = lines.nextElementSibling!;
  const slots: Slots = [lines.firstElementChild!.firstChild as Text, lines.lastElementChild!.firstChild as Text];
  if (form.selected) return { slots, badge: null };
  const number = side.firstElementChild!;
  const badge = (form.seen ? number.nextElementSibling!.lastElementChild! : number.nextElementSibling!) as HTMLElement;
  slots.push(number.firstChild as Text, badge.firstChild as Text);
  if (form.id5) slots.push(side.lastElementChild!.firstChild as Text);
  return { slots, badge };
}

/** One card's element: a button, pressed when the card is selected. */
export function cardElement(card: ToDoCard, texts: CardTexts = cardTexts(card)): HTMLDivElement {
  const { title, number, badge, allLoaded, id5 } = texts;
  const form: Form = { selected: card.isHighlited === true, seen: card.seen === true, id5: id5 !== null };
  const key = `${form.selected ? 1 : 0}${form.seen ? 1 : 0}${form.id5 ? 1 : 0}`;
  let made = skeletons.get(key);
  if (made === undefined) {
    made = skeleton(form);
    skeletons.set(key, made);
  }
  const element = made.cloneNode(true) as HTMLDivElement;
  const { slots, badge: counts } = slotsOf(element, form);
  slots[0].data = title;
  slots[1].data = card.description ?? '';
  if (counts) {
    slots[2].data = number;
    slots[3].data = badge;
    counts.className = allLoaded ? 'kv-badge kv-loaded' : 'kv-badge kv-missing';
    if (id5 !== null) slots[4].data = id5;
  }
  return element;
}

/** Lays out a card of every text while the page is idle, so that the first cards find their fonts ready. */
export function warmCardFonts(): void {
  if (typeof document === 'undefined') return;
  addCardSheet();
  // Given its texts, a card's element reads no more of the card than these.
  const card = { isHighlited: false, seen: false, description: 'till: Åäö 0\nlev: Åäö 0' } as ToDoCard;
  warmFonts([], () => [cardElement(card, { title: 'Åäö 0', number: 'B0', badge: '0 av 0', allLoaded: false, id5: '0' })]);
}
