import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { isRouteName, type RootStackParamList, type RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface RouteSpec {
  name: RouteName;
  params?: object;
  /** A route of the stack under way, kept mounted by the reset instead of drawn anew. */
  key?: string;
}

/** Replaces the whole stack; does nothing before the stack exists. */
export function resetStack(routes: RouteSpec[], index = routes.length - 1): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index, routes }));
}

/**
 * `name` as the bottom of the stack has it, params and all, when it is there: a reset onto it
 * shows the screen already drawn instead of a first render.
 */
export function stackBottom(name: RouteName): RouteSpec {
  const bottom = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0] : undefined;
  return bottom?.name === name ? { name, params: bottom.params, key: bottom.key } : { name };
}

/** Navigates by name; an unknown name or a stack not yet shown changes nothing. */
export function navigateTo(name: string, params?: object): void {
  if (!navigationRef.isReady() || !isRouteName(name)) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** The back key's rule for the stack: pop the top screen unless it is the only one. */
export function goBackInStack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
