import { actions } from './actions';
import { getStore } from './appStore';

type Creators = typeof actions;
type Bound = { [K in keyof Creators]: (...args: Parameters<Creators[K]>) => ReturnType<Creators[K]> };

/** Each creator builds its action and dispatches it on the app store. */
export const actionCreators = Object.fromEntries(
  Object.entries(actions).map(([name, create]) => [
    name,
    (...args: unknown[]) => {
      const action = (create as (...a: unknown[]) => ReturnType<Creators[keyof Creators]>)(...args);
      getStore().dispatch(action);
      return action;
    },
  ]),
) as Bound;
