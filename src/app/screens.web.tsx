import { useEffect, useState, type ComponentType } from 'react';

import { Login } from '../screens/session/Login';
import { placeholderScreens, type ScreenTable } from './screenTable';

/**
 * A screen whose code is fetched and run the first time it opens, so the browser's start pays
 * for the login alone. It shows nothing for the moment its code takes to arrive. Not React.lazy:
 * React holds back the reveal of suspended content for up to 300 ms, which every first opening
 * of a screen would wait for. A failed fetch reaches the screen's error boundary.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined; // the next opening tries again
        throw error;
      },
    );
    return loading;
  };
  function OnDemand(props: P) {
    const [state, setState] = useState<{ Screen?: ComponentType<P>; error?: unknown }>(() => ({ Screen: loaded }));
    useEffect(() => {
      if (state.Screen || state.error) return;
      let live = true;
      fetchScreen().then(
        (Screen) => live && setState({ Screen }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.error) throw state.error;
    return state.Screen ? <state.Screen {...props} /> : null;
  }
  return OnDemand;
}

// The browser's copy of the screen table in screens.tsx (Android, iOS and the tests load every
// screen at start): the same routes, each registered on one line.
export const screens: ScreenTable = {
  ...placeholderScreens,
  Home: onDemand(() => import('../screens/session/Home').then((m) => m.Home)),
  Login: Login,
  DepartmentChoise: onDemand(() => import('../screens/session/DepartmentChoice').then((m) => m.DepartmentChoice)),
  CarChoise: onDemand(() => import('../screens/session/CarChoise').then((m) => m.CarChoise)),
  Todo: onDemand(() => import('../screens/todo/ToDoPage').then((m) => m.ToDoPage)),
};
