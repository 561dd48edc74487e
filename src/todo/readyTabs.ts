import { whenIdle } from '../shared/idle';
import { getStore, type AppStore, type RootState, type TodoSettings } from '../store';
import { buildTabs, type TodoTabCards } from './tabs';

// The to-do page builds its tabs when it opens, and with thousands of orders that build is a good
// part of the wait for the first cards. While the home screen shows, the app is mostly idle, so
// the tabs of the stored list are built ahead there, and the page's first build takes them as
// they are when nothing they were built from has changed. Once: each build gives new cards.

type ListState = RootState['ToDoList'];

interface Ready {
  list: ListState;
  settings: TodoSettings;
  tabs: TodoTabCards;
}

let ready: Ready | null = null;

/** The tabs built ahead for `list` and `settings`, once; null when none fit them. */
export function takeReadyTabs(list: ListState, settings: TodoSettings): TodoTabCards | null {
  const found = ready;
  ready = null;
  return found && found.list === list && found.settings === settings ? found.tabs : null;
}

/** The tabs of `list` and `settings`: built ahead when they were, else now. */
export function buildTabsNow(list: ListState, settings: TodoSettings): TodoTabCards {
  return takeReadyTabs(list, settings) ?? buildTabs(list.items, settings, list);
}

/**
 * Builds the stored list's tabs ahead while the app is idle, now and after each change of the
 * list or the to-do settings, until the returned stop is called. A build made ahead stays for
 * the page after the stop.
 */
export function buildTabsAhead(store: AppStore = getStore()): () => void {
  // The build waiting for idle time, and what it will build from. Every dispatch comes here: one
  // for the same list leaves the waiting build as it is.
  let pending: { list: ListState; settings: TodoSettings; cancel: () => void } | null = null;
  const check = () => {
    const state = store.getState();
    const list = state.ToDoList;
    const settings = state.clientOptions.todoSettings;
    const fits = (made: { list: ListState; settings: TodoSettings } | null) => made?.list === list && made.settings === settings;
    if (fits(ready) || fits(pending)) return;
    pending?.cancel();
    pending = {
      list,
      settings,
      cancel: whenIdle(() => {
        pending = null;
        ready = { list, settings, tabs: buildTabs(list.items, settings, list) };
      }, 2000),
    };
  };
  check();
  const unsubscribe = store.subscribe(check);
  return () => {
    unsubscribe();
    pending?.cancel();
    pending = null;
  };
}
