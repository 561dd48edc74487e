/*
 * Checks when the to-do list is fetched, what is stored from the answer and which result the task
 * reports. The clock is fake, while requests really travel to the simulated server, whose journal
 * shows whether a fetch took place. Each call reads the last update time from the store, so
 * earlier calls in a test decide whether later ones fetch.
 */
import { fakeReachability } from '../platform/fakes/reachability';
import { TaskResult } from '../platform/taskTypes';
import { actionCreators, getStore, restoreState } from '../store';
import { markNewOrdersViewed } from '../todo';
import { getToDoListInfo } from './tasks';
import { chosenVehicle, signInWith } from '../../test/fixtures/queue';
import { requestsTo, withSimServer } from '../../test/simServer';
import { updateTodo } from './todoRefresh';

const server = withSimServer();
/**
 * updateTodo gives true both for a fetch and for a list that is still fresh; only the request
 * count tells them apart.
 */
const fetches = async () => (await requestsTo(server.current, 'todo')).length;
const start = new Date('2024-03-01T08:00:00.000Z').getTime();

beforeEach(() => {
  // Real I/O to the loopback server needs the real microtask and immediate queues.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: start });
});
afterEach(() => jest.useRealTimers());

describe('updateTodo', () => {
  it('stores the whole response, its vehicle and the time the answer arrived', async () => {
    await signInWith(server.current, chosenVehicle);
    await expect(updateTodo()).resolves.toBe(true);
    const todo = getStore().getState().ToDoList;
    expect(todo.vehicle).toBe('ABC123');
    expect(todo.items).toMatchObject({ success: true, debug: 'ABC123' });
    // The fake clock does not move during the fetch, so the time is exact. The store keeps
    // seconds, hence the division.
    expect(todo.lastUpdateTime).toBe(start / 1000);
  });

  it('fetches once for two plain calls 10 s apart, and again when forced or after 30 s', async () => {
    await signInWith(server.current, chosenVehicle);
    await updateTodo();
    jest.advanceTimersByTime(10_000);
    await expect(updateTodo()).resolves.toBe(true);
    expect(await fetches()).toBe(1);

    await expect(updateTodo(true)).resolves.toBe(true);
    expect(await fetches()).toBe(2);

    // The forced fetch at 10 s opened a new window. An age of 29.999 s is still fresh; one more
    // millisecond makes it exactly 30 s, which no longer is.
    jest.advanceTimersByTime(29_999);
    await updateTodo();
    expect(await fetches()).toBe(2);
    jest.advanceTimersByTime(1);
    await updateTodo();
    expect(await fetches()).toBe(3);
  });

  it('counts the window from the end of a slow fetch', async () => {
    await signInWith(server.current, chosenVehicle);
    await server.current.fault({ path: 'todo', count: 1, delayMs: 20_000 });
    const slow = updateTodo();
    // The request must have reached the server before the clock moves, or the 20 s would pass
    // ahead of its delay.
    while ((await fetches()) === 0) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(slow).resolves.toBe(true);
    expect(getStore().getState().ToDoList.lastUpdateTime).toBeCloseTo(start / 1000 + 20, 0);

    jest.advanceTimersByTime(15_000); // 35 s after the call, 15 s after the answer
    await updateTodo();
    expect(await fetches()).toBe(1);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['an error page', { html: true }],
    ['a dropped connection', { drop: true }],
  ])('gives false after %s, keeps the stored list and opens no window', async (_, fault) => {
    await signInWith(server.current, chosenVehicle);
    await updateTodo();
    const before = getStore().getState().ToDoList;
    // Takes the list past its 30 s window; a fresh one would give true without ever meeting the
    // fault.
    jest.advanceTimersByTime(31_000);
    await server.current.fault({ path: 'todo', count: 1, ...fault });

    await expect(updateTodo()).resolves.toBe(false);
    // toBe compares the reference: a failed fetch must not write to the slice at all. Its old time
    // therefore stays, and the next call fetches at once, making three requests with the first and
    // the failed one.
    expect(getStore().getState().ToDoList).toBe(before);
    await expect(updateTodo()).resolves.toBe(true);
    expect(await fetches()).toBe(3);
  });

  it('keeps the viewed marks of orders still on the list only, each once', async () => {
    await signInWith(server.current, chosenVehicle);
    await updateTodo();
    const listed = getStore().getState().ToDoList.items.newOrders?.newOrders?.[0]?.orderNr;
    expect(listed).toBeDefined();
    const viewed = () => getStore().getState().ToDoList.viewedNewOrders;
    // Marks as an older build kept them: twice over, and of an order that has left the list.
    getStore().dispatch(restoreState({ ToDoList: { ...getStore().getState().ToDoList, viewedNewOrders: [listed!, 'X000001', listed!] } }));

    // Forced, because the list fetched just before is still fresh and the marks are tidied only
    // when a new one is stored.
    await updateTodo(true);
    expect(viewed()).toEqual([listed]);
    // One number is marked already and the other is not on the list, so neither may change the
    // marks.
    markNewOrdersViewed([listed!, 'X000002']);
    expect(viewed()).toEqual([listed]);
  });

  it('treats a list stamped in the future (clock set back) as stale', async () => {
    await signInWith(server.current, chosenVehicle);
    // The age comes out as -3600 s. That is below 30, so without the check for negative ages the
    // list would count as fresh for over an hour.
    actionCreators.addToDo({ lastUpdateTime: start / 1000 + 3600 });
    await updateTodo();
    expect(await fetches()).toBe(1);
  });
});

describe('getToDoListInfo', () => {
  it('reports no data without a request when no vehicle is chosen', async () => {
    await signInWith(server.current);
    await expect(getToDoListInfo()).resolves.toBe(TaskResult.NoData);
    expect(await server.current.journal()).toEqual([]);
  });

  // The body goes on only when reachability is exactly true, so null stops it just as false does.
  it.each([false, null])('fails without a request when reachability is %s', async (reachable) => {
    await signInWith(server.current, chosenVehicle);
    fakeReachability.set(reachable);
    await expect(getToDoListInfo()).resolves.toBe(TaskResult.Failed);
    expect(await server.current.journal()).toEqual([]);
  });

  it('reports new data after a fetch, and failed when the fetch fails', async () => {
    await signInWith(server.current, chosenVehicle);
    await expect(getToDoListInfo()).resolves.toBe(TaskResult.NewData);
    // The task does not force its fetch. Within 30 s of the first one it would report new data
    // from the stored list and never meet the 500.
    jest.advanceTimersByTime(240_000);
    await server.current.fault({ path: 'todo', count: 1, status: 500 });
    await expect(getToDoListInfo()).resolves.toBe(TaskResult.Failed);
  });
});
