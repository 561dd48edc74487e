import { glyphPath, glyphViewBox } from '../../../components/icons/glyphs';
import { Color, Palette } from '../../../shared/colors';
import type { ToDoCard } from '../../../todo';
import { cardTexts, type CardTexts } from './cardTexts';

// The browser's card is plain elements styled by one sheet and made without React: a scrolled
// list draws a few cards each frame, and the same card in views and texts costs several times as
// much. It looks as the phone's card does. Texts go in as text, never as markup. Each card is
// contained: one drawn or dropped at either end of the list lays out and paints none of the others.

/**
 * The space below each card, part of its place in the list. Below only: a margin above as well
 * would collapse into the one before it.
 */
export const cardGapPx = 8;
const systemFont = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const sheet = `
.kv-card{contain:layout paint;display:flex;flex-direction:row;box-sizing:border-box;position:relative;margin:0 8px ${cardGapPx}px;padding:12px;
  border-radius:8px;border:1px solid ${Palette.border};background:${Palette.surface};cursor:pointer;
  user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;touch-action:manipulation;
  font:14px ${systemFont};text-align:start}
.kv-card[aria-pressed=true]{background:${Palette.selected};border-color:${Color.primary500}}
.kv-card:active{opacity:.8}
.kv-card:focus-visible{outline:2px solid ${Color.primary500};outline-offset:-3px}
.kv-texts{display:flex;flex-direction:column;flex:1;min-width:0;padding-right:8px}
.kv-title{font-weight:bold;font-size:16px;color:${Palette.textPrimary};margin-bottom:2px;white-space:pre-wrap;overflow-wrap:break-word}
.kv-text{font-size:14px;color:${Palette.textBody};white-space:pre-wrap;overflow-wrap:break-word}
.kv-side{display:flex;flex-direction:column;align-items:flex-end;justify-content:center;max-width:130px;flex-shrink:0}
.kv-number{font-size:14px;color:${Palette.textSecondary};white-space:pre-wrap;overflow-wrap:break-word}
.kv-counts{display:flex;flex-direction:row;align-items:center;margin-top:4px}
.kv-side>.kv-badge{margin-top:4px;align-self:flex-end}
.kv-icon{display:block;flex-shrink:0;pointer-events:none}
.kv-badge{border-radius:6px;padding:4px;margin-left:4px;align-self:center;text-align:center;color:${Palette.textHeading};font-size:13px}
.kv-loaded{background:${Color.success}}
.kv-missing{background:${Color.error}}
.kv-id5{color:${Palette.orangeText};font-weight:bold;text-align:right;margin-top:4px;max-width:100%;overflow:clip;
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
  if (text !== undefined) element.textContent = text;
  return element;
}

/** One card's element: a button, pressed when the card is selected. */
export function cardElement(card: ToDoCard, texts: CardTexts = cardTexts(card)): HTMLDivElement {
  const { title, number, badge, allLoaded, id5 } = texts;
  const element = div('kv-card');
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  if (card.isHighlited) element.setAttribute('aria-pressed', 'true');

  const lines = div('kv-texts');
  lines.append(div('kv-title', title), div('kv-text', card.description));
  element.appendChild(lines);

  const side = div('kv-side');
  if (card.isHighlited) {
    side.dataset.testid = 'card-selected';
    side.appendChild(icon('checkbox-marked', 28, Palette.confirmed));
  } else {
    side.appendChild(div('kv-number', number));
    const counts = div(allLoaded ? 'kv-badge kv-loaded' : 'kv-badge kv-missing', badge);
    if (card.seen) {
      // The mark stands beside the counts; without it the counts need no row of their own.
      const row = div('kv-counts');
      const seen = document.createElement('div');
      seen.dataset.testid = 'card-seen';
      seen.setAttribute('role', 'img');
      seen.setAttribute('aria-label', 'öppnad');
      seen.appendChild(icon('eye', 18, Palette.iconMuted));
      row.append(seen, counts);
      side.appendChild(row);
    } else {
      side.appendChild(counts);
    }
    if (id5 !== null) side.appendChild(div('kv-id5', id5));
  }
  element.appendChild(side);
  return element;
}
