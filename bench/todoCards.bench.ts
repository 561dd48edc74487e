// Building the to-do tabs: 3,000 orders with 10,000 parcels (2,000 deliveries, 500 new orders,
// 500 pickups), deliveries grouped by id5 and every tab sorted by name, as the to-do page does on
// every change of the list; and the hand-set positions applied to 1,000 cards with 500 entries.
import { defaultValues, SortingType, type ToDoPosition } from '../src/store';
import { buildTabs, placeCards, SingleDeliverires, TodoTab } from '../src/todo';
import { searchCards, searchEntries, searchFolded } from '../src/screens/todo/search';
import { bigOrders, bigTodo } from '../test/fixtures/bigTodo';

const RUNS = 41;
// Half of a 60 Hz frame; Hermes on a phone is 2-4.5x slower than Node here.
const TARGET_MS = 8;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timed(run: () => unknown): number[] {
  for (let i = 0; i < 5; i += 1) run(); // warm-up: let the JIT settle
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

function target(name: string, ms: number): void {
  console.log(`target ${name}: ${ms.toFixed(2)} ms (<= ${TARGET_MS}) ${ms <= TARGET_MS ? 'ok' : 'over'}`);
}

it('builds the tabs and applies hand-set positions', () => {
  const items = bigTodo('ABC123');
  const settings = { ...defaultValues, grouping: { Recipient: false, Id5: true }, sorting: { sortingType: SortingType.name, decending: true } };
  const toDoList = { viewedNewOrders: ['B102001', 'B102002'], ordering: { positions: [] } };
  const built = buildTabs(items, settings, toDoList);
  const grouped = timed(() => buildTabs(items, settings, toDoList));

  const ungrouped = timed(() => buildTabs(items, defaultValues, toDoList));

  const cards = SingleDeliverires(bigOrders(1000, 3000));
  // Every second card placed, at slots spread over (and beyond) the list, some sharing a slot.
  const positions: ToDoPosition[] = Array.from({ length: 500 }, (_, k) => ({ id: cards[k * 2].Orders[0].orderNr, index: (k * 7) % 1100, type: 'delivery' }));
  const placed = timed(() => placeCards(cards, TodoTab.deliveries, positions));

  console.log(
    `todoCards: median of ${RUNS} in Node; grouped build gives ${built.deliveries?.length} delivery cards, ` +
      `${built.newOrders?.length} new-order and ${built.pickups?.length} pickup cards`,
  );
  console.log(`todoCards: one card per order, positions applied (no grouping): ${median(ungrouped).toFixed(2)} ms`);
  target('todo tabs build (3,000 orders, 10,000 parcels, id5 groups, by name)', median(grouped));
  target('todo manual positions (1,000 cards, 500 positions)', median(placed));

  // A text found nowhere, so that every card of the three tabs is compared.
  const tabs = [built.deliveries ?? [], built.newOrders ?? [], built.pickups ?? []];
  const entries = searchEntries(tabs);
  const folding = timed(() => searchEntries(tabs));
  const keystroke = timed(() => searchFolded(entries, 'umeå sjöväg'));
  const unfolded = timed(() => searchCards(tabs, 'umeå sjöväg'));
  console.log(`todoCards: search texts folded once when the dialog first searches: ${median(folding).toFixed(2)} ms; folding on every search would take ${median(unfolded).toFixed(2)} ms a keystroke`);
  target('todo search, one pause in typing (3,000 orders, no hit)', median(keystroke));
});
