import type { ComponentType } from 'react';

import { placeholderScreen } from './PlaceholderScreen';
import type { RootScreenProps, RouteName } from './routes';

export type ScreenTable = { [Name in RouteName]: ComponentType<RootScreenProps<Name>> };

const unbuilt = [
  'Todo',
  'TodoDetails',
  'TodoConfirm',
  'createOrder',
  'selectDelegate',
] as const;

/**
 * The routes whose screens are not built yet, each showing its name; both screen tables take
 * them from here, and a route leaves this list when its screen is registered in both.
 */
// Object.fromEntries loses the keys; a placeholder takes no props, so it fits any route.
export const placeholderScreens = Object.fromEntries(unbuilt.map((name) => [name, placeholderScreen(name)])) as unknown as Pick<
  ScreenTable,
  (typeof unbuilt)[number]
>;
