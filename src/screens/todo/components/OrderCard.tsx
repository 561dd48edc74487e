import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

import MaterialCommunityIcons from '../../../components/icons/MaterialCommunityIcons';
import { Color, Palette } from '../../../shared/colors';
import type { ToDoCard } from '../../../todo';
import { cardTexts } from './cardTexts';

// The browser's card is made of plain elements styled by one sheet: a scrolled list draws a few
// cards each frame, and the same card in views and texts costs several times as much to draw.
// It looks and behaves as the phone's card does.

interface Props {
  card: ToDoCard;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

/** As long as a press must be held to count as a long press, as everywhere else in the app. */
const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const slopPx = 10;
const systemFont = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const sheet = `
.kv-card{display:flex;flex-direction:row;box-sizing:border-box;position:relative;margin:4px 8px;padding:12px;
  border-radius:8px;border:1px solid ${Palette.border};background:${Palette.surface};cursor:pointer;
  user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;touch-action:manipulation;
  font:14px ${systemFont};text-align:start}
.kv-card[aria-pressed=true]{background:${Palette.selected};border-color:${Color.primary500}}
.kv-card:active{opacity:.8}
.kv-texts{display:flex;flex-direction:column;flex:1;min-width:0;padding-right:8px}
.kv-title{font-weight:bold;font-size:16px;color:${Palette.textPrimary};margin-bottom:2px;white-space:pre-wrap;overflow-wrap:break-word}
.kv-text{font-size:14px;color:${Palette.textBody};white-space:pre-wrap;overflow-wrap:break-word}
.kv-side{display:flex;flex-direction:column;align-items:flex-end;justify-content:center;max-width:130px;flex-shrink:0}
.kv-number{font-size:14px;color:${Palette.textSecondary};white-space:pre-wrap;overflow-wrap:break-word}
.kv-counts{display:flex;flex-direction:row;align-items:center;margin-top:4px}
.kv-badge{border-radius:6px;padding:4px;margin-left:4px;align-self:center;text-align:center;color:${Palette.textHeading};font-size:13px}
.kv-loaded{background:${Color.success}}
.kv-missing{background:${Color.error}}
.kv-id5{color:${Palette.orangeText};font-weight:bold;text-align:right;margin-top:4px;max-width:100%;overflow:clip;
  display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow-wrap:break-word}
`;

let sheetAdded = false;
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = sheet;
  document.head.appendChild(style);
}

interface Hold {
  timer: ReturnType<typeof setTimeout> | undefined;
  x: number;
  y: number;
  /** The long press fired: the click that ends this press opens nothing. */
  fired: boolean;
}

/** Press, long press and keyboard press on one element, with the latest card and callbacks. */
function usePress(props: Props) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [handlers] = useState(() => {
    const hold: Hold = { timer: undefined, x: 0, y: 0, fired: false };
    const release = () => {
      clearTimeout(hold.timer);
      hold.timer = undefined;
    };
    return {
      onPointerDown(event: PointerEvent) {
        if (event.button !== 0) return;
        release();
        hold.fired = false;
        hold.x = event.clientX;
        hold.y = event.clientY;
        hold.timer = setTimeout(() => {
          hold.timer = undefined;
          hold.fired = true;
          latest.current.onLongPress(latest.current.card);
        }, longPressMs);
      },
      onPointerMove(event: PointerEvent) {
        if (hold.timer !== undefined && Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > slopPx) release();
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onClick() {
        if (hold.fired) {
          hold.fired = false;
          return;
        }
        release();
        latest.current.onPress(latest.current.card);
      },
      onKeyDown(event: KeyboardEvent) {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        latest.current.onPress(latest.current.card);
      },
      onContextMenu(event: MouseEvent) {
        // A held finger would open the browser's menu over the card.
        event.preventDefault();
      },
    };
  });
  // A card that leaves the list while held fires nothing.
  useLayoutEffect(() => () => handlers.onPointerCancel(), [handlers]);
  return handlers;
}

function OrderCardView(props: Props) {
  addSheet();
  const { card } = props;
  const handlers = usePress(props);
  const { title, number, badge, allLoaded, id5 } = cardTexts(card);
  return (
    <div role="button" tabIndex={0} aria-pressed={card.isHighlited ? true : undefined} className="kv-card" {...handlers}>
      <div className="kv-texts">
        <div className="kv-title">{title}</div>
        <div className="kv-text">{card.description}</div>
      </div>
      {card.isHighlited ? (
        <div className="kv-side" data-testid="card-selected">
          <MaterialCommunityIcons name="checkbox-marked" size={28} color={Palette.confirmed} />
        </div>
      ) : (
        <div className="kv-side">
          <div className="kv-number">{number}</div>
          <div className="kv-counts">
            {card.seen ? (
              <div data-testid="card-seen" role="img" aria-label="öppnad">
                <MaterialCommunityIcons name="eye" size={18} color={Palette.iconMuted} />
              </div>
            ) : null}
            <div className={allLoaded ? 'kv-badge kv-loaded' : 'kv-badge kv-missing'}>{badge}</div>
          </div>
          {id5 !== null ? <div className="kv-id5">{id5}</div> : null}
        </div>
      )}
    </div>
  );
}

// A card is drawn again only when its own record changes: a selection or a rebuild.
export const OrderCard = memo(OrderCardView);
