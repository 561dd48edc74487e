import type { ComponentType } from 'react';

import { CarChoise } from '../screens/session/CarChoise';
import { DepartmentChoice } from '../screens/session/DepartmentChoice';
import { Home } from '../screens/session/Home';
import { Login } from '../screens/session/Login';
import { placeholderScreen } from './PlaceholderScreen';
import type { RootScreenProps, RouteName } from './routes';

type ScreenTable = { [Name in RouteName]: ComponentType<RootScreenProps<Name>> };

// Where screen components are registered, one line per route. A route whose screen is not built
// yet shows a placeholder with its name. The browser build takes screens.web.tsx, where every
// screen but the login loads when first opened: register a new screen in both (the type checker
// holds each table to the full route list).
export const screens: ScreenTable = {
  Home: Home,
  SelectScannerOperation: placeholderScreen('SelectScannerOperation'),
  Skanner: placeholderScreen('Skanner'),
  FinishUnloading: placeholderScreen('FinishUnloading'),
  LossningDetailsPage: placeholderScreen('LossningDetailsPage'),
  DamagedParcelPage: placeholderScreen('DamagedParcelPage'),
  EditParcelPage: placeholderScreen('EditParcelPage'),
  Messages: placeholderScreen('Messages'),
  Conversation: placeholderScreen('Conversation'),
  History: placeholderScreen('History'),
  Todo: placeholderScreen('Todo'),
  TodoDetails: placeholderScreen('TodoDetails'),
  TodoConfirm: placeholderScreen('TodoConfirm'),
  Login: Login,
  DepartmentChoise: DepartmentChoice,
  CarChoise: CarChoise,
  logs: placeholderScreen('logs'),
  errorDisp: placeholderScreen('errorDisp'),
  createOrder: placeholderScreen('createOrder'),
  selectDelegate: placeholderScreen('selectDelegate'),
  notifications: placeholderScreen('notifications'),
  ToDoMap: placeholderScreen('ToDoMap'),
  test: placeholderScreen('test'),
};
