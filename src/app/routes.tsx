/*
 * Pairs each route name with the component the stack mounts for it and with its header options.
 * Home, Login and the two choice screens have components of their own; the other routes get a
 * placeholder that shows the route's name. The names and params types come from `routeNames`, and
 * the record type makes the type checker refuse a missing or unknown route.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CarChoise } from '../screens/session/CarChoise';
import { DepartmentChoice } from '../screens/session/DepartmentChoice';
import { Home } from '../screens/session/Home';
import { Login } from '../screens/session/Login';
import { placeholderScreen } from './PlaceholderScreen';
import type { RootStackParamList, RouteName } from './routeNames';

export type { RootStackParamList, RouteName } from './routeNames';
/**
 * Types a screen's `navigation` and `route` for its own route: with `'Conversation'`,
 * `route.params` is `{ Index: number }`.
 */
export type RootScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

interface RouteEntry {
  // Each screen declares its own props; the table only needs something the stack can mount.
  component: ComponentType<any>; // screens differ in their props
  /**
   * A plain object, not a function of the route, so a title that depends on params has to be set
   * by the screen itself.
   */
  options: NativeStackNavigationOptions;
}

/**
 * One object shared by the routes that use it: changing it in place would change them all.
 */
const hidden: NativeStackNavigationOptions = { headerShown: false };
/**
 * `titled('', 17)` gives an empty title and a font size of 17. Without a size the style key is
 * left out, so the stack's own style applies. An empty title still counts as set, so the route
 * name is not shown in its place.
 */
const titled = (title: string, fontSize?: number): NativeStackNavigationOptions => ({
  title,
  ...(fontSize ? { headerTitleStyle: { fontSize } } : {}),
});
// No title given: the stack shows the route name until the screen sets its own.
const untitled: NativeStackNavigationOptions = {};

/**
 * `placeholderScreen` makes a new component on each call. Called here, once as the module loads,
 * it gives each route a lasting one; called during rendering, it would make React remount the
 * screen each time.
 */
export const routeTable: Record<RouteName, RouteEntry> = {
  Home: { component: Home, options: hidden },
  SelectScannerOperation: { component: placeholderScreen('SelectScannerOperation'), options: titled('Välj operation') },
  Skanner: { component: placeholderScreen('Skanner'), options: untitled },
  FinishUnloading: { component: placeholderScreen('FinishUnloading'), options: titled('Signatur') },
  LossningDetailsPage: { component: placeholderScreen('LossningDetailsPage'), options: titled('') },
  DamagedParcelPage: { component: placeholderScreen('DamagedParcelPage'), options: titled('') },
  EditParcelPage: { component: placeholderScreen('EditParcelPage'), options: titled('') },
  Messages: { component: placeholderScreen('Messages'), options: titled('meddelanden') },
  Conversation: { component: placeholderScreen('Conversation'), options: titled('') },
  History: { component: placeholderScreen('History'), options: titled('historik') },
  Todo: { component: placeholderScreen('Todo'), options: titled('klicka för att leverera', 19) },
  TodoDetails: { component: placeholderScreen('TodoDetails'), options: titled('') },
  TodoConfirm: { component: placeholderScreen('TodoConfirm'), options: titled('', 17) },
  Login: { component: Login, options: hidden },
  DepartmentChoise: { component: DepartmentChoice, options: hidden },
  CarChoise: { component: CarChoise, options: hidden },
  logs: { component: placeholderScreen('logs'), options: titled('error logs') },
  errorDisp: { component: placeholderScreen('errorDisp'), options: titled('error log') },
  createOrder: { component: placeholderScreen('createOrder'), options: titled('ny order') },
  selectDelegate: { component: placeholderScreen('selectDelegate'), options: titled('välj ombud') },
  notifications: { component: placeholderScreen('notifications'), options: titled('notiser') },
  ToDoMap: { component: placeholderScreen('ToDoMap'), options: untitled },
  test: { component: placeholderScreen('test'), options: hidden },
};
