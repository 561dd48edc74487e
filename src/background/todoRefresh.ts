import { getToDoitems } from '../api';
import { actionCreators, getStore, type ToDoItems } from '../store';

/** A list fetched less than this long ago is fresh enough without a new fetch. */
export const todoFreshSeconds = 30;

const nowSeconds = () => Date.now() / 1000;

/** Whether a list stored at `lastUpdateTime` is fresh enough not to be fetched again without force. */
export function isTodoFresh(lastUpdateTime: number, now = nowSeconds()): boolean {
  const age = now - lastUpdateTime;
  // A clock set back leaves lastUpdateTime in the future; that list is not fresh.
  return lastUpdateTime !== 0 && age >= 0 && age < todoFreshSeconds;
}

/**
 * Fetches and stores the to-do list; true when the stored list is fresh. The window counts from
 * the end of the last successful fetch; a forced call ignores it. `background` only marks the
 * call as coming from the task.
 */
export async function updateTodo(force = false, background = false): Promise<boolean> {
  const startedAt = nowSeconds();
  if (!force && isTodoFresh(getStore().getState().ToDoList.lastUpdateTime, startedAt)) return true;
  try {
    const response = await getToDoitems();
    if (response?.success !== true) return false;
    actionCreators.addToDo({
      items: response as unknown as ToDoItems,
      vehicle: response.debug,
      lastUpdateTime: nowSeconds(),
    });
    return true;
  } catch {
    console.warn(`updateTodo: fetching the to-do list failed${background ? ' (background)' : ''}`);
    return false;
  }
}
