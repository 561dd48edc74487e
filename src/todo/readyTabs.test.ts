/*
 * Runs the idle-time tab build against a real store and checks when its result is used. Orders go
 * in through `addToDo`, `buildTabsAhead` schedules a build for the stored list, and fake timers
 * stand in for idle time. `now` then asks for tabs as the page would, with the current list and
 * settings. A build made ahead may be handed out once, and only for the very objects it was made
 * from.
 */
import { actionCreators, getStore, makeStore, setStore } from '../store';
import { makeOrder } from '../../test/fixtures/todo';
import { buildTabsAhead, buildTabsNow } from './readyTabs';
import * as tabs from './tabs';

const numbers = (cards: { Orders: { orderNr: string }[] }[] | undefined) => cards?.map((card) => card.Orders[0].orderNr);
const store = (orderNrs: string[]) =>
  actionCreators.addToDo({ items: { deliveries: { Deliveries: orderNrs.map((nr) => makeOrder(nr)) }, newOrders: null, retrievals: null } as never });
const now = () => {
  const state = getStore().getState();
  return buildTabsNow(state.ToDoList, state.clientOptions.todoSettings);
};

beforeEach(() => {
  jest.useFakeTimers();
  // The module's `ready` build outlives a test. A new store brings another list object, so a
  // leftover build cannot match it.
  setStore(makeStore());
});
afterEach(() => jest.useRealTimers());

describe('tabs built ahead', () => {
  it('gives the page the tabs built while idle, once, and builds anew after', () => {
    store(['A', 'B']);
    const stop = buildTabsAhead();
    jest.runOnlyPendingTimers();
    stop();
    const first = now();
    expect(numbers(first.deliveries)).toEqual(['A', 'B']);
    // The same list again: a build of its own, with new cards.
    const second = now();
    expect(numbers(second.deliveries)).toEqual(['A', 'B']);
    expect(second.deliveries![0].guid).not.toBe(first.deliveries![0].guid);
  });

  // The settings row stores a copy with equal contents: fit is judged by `===`, so a new object
  // alone rules the build out.
  it.each([
    ['the list changed after the build', () => store(['C'])],
    ['the settings changed after the build', () => actionCreators.addClientOptions({ todoSettings: { ...getStore().getState().clientOptions.todoSettings } })],
  ])('never hands over a build that no longer fits: %s', (_case, change) => {
    store(['A', 'B']);
    const stop = buildTabsAhead();
    jest.runOnlyPendingTimers();
    stop();
    change();
    // Spied on only after the build ahead has run, so the call seen is the one `now` makes.
    const builds = jest.spyOn(tabs, 'buildTabs');
    const state = getStore().getState();
    now();
    expect(builds).toHaveBeenCalledWith(state.ToDoList.items, state.clientOptions.todoSettings, state.ToDoList);
    builds.mockRestore();
  });

  it('follows the stored list while it runs, and builds nothing once stopped', () => {
    store(['A']);
    const stop = buildTabsAhead();
    // This dispatch cancels the build waiting for A and schedules one for all three orders.
    store(['A', 'B', 'C']);
    jest.runOnlyPendingTimers();
    const built = now();
    expect(numbers(built.deliveries)).toEqual(['A', 'B', 'C']);
    stop();
    store(['D']);
    jest.runOnlyPendingTimers();
    // Nothing pending was kept: the page builds for itself.
    expect(jest.getTimerCount()).toBe(0);
    expect(numbers(now().deliveries)).toEqual(['D']);
  });
});
