import { lazy, Suspense, type ComponentType } from 'react';

import { Login } from '../screens/session/Login';
import { placeholderScreens, type ScreenTable } from './screenTable';

/**
 * A screen whose code is fetched and run the first time it opens, so the browser's start pays
 * for the login alone. It shows nothing for the moment its code takes to arrive.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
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
  Messages: onDemand(() => import('../screens/messages/Messages').then((m) => m.Messages)),
  Conversation: onDemand(() => import('../screens/messages/ConversationView').then((m) => m.ConversationView)),
  History: onDemand(() => import('../screens/history/AppHistory').then((m) => m.AppHistory)),
  logs: onDemand(() => import('../screens/diagnostics/ErrorLogs').then((m) => m.ErrorLogs)),
  errorDisp: onDemand(() => import('../screens/diagnostics/ErrorDisplayPage').then((m) => m.ErrorDisplayPage)),
  test: onDemand(() => import('../screens/diagnostics/Testpage').then((m) => m.Testpage)),
  notifications: onDemand(() => import('../screens/history/NoitificationsPage').then((m) => m.NoitificationsPage)),
  ToDoMap: onDemand(() => import('../components/map/ToDoMap').then((m) => m.ToDoMap)),
  SelectScannerOperation: onDemand(() => import('../screens/terminal/SelectScannerOperation').then((m) => m.SelectScannerOperation)),
  Skanner: onDemand(() => import('../screens/terminal/Scan').then((m) => m.Scan)),
  FinishUnloading: onDemand(() => import('../screens/unloading/FinishUnloading').then((m) => m.FinishUnloading)),
  LossningDetailsPage: onDemand(() => import('../screens/unloading/ParcelDetails').then((m) => m.ParcelDetails)),
  DamagedParcelPage: onDemand(() => import('../screens/unloading/DamagedParcel').then((m) => m.DamagedParcel)),
  EditParcelPage: onDemand(() => import('../screens/unloading/EditParcel').then((m) => m.EditParcel)),
};
