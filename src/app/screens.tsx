import { ToDoMap } from '../components/map/ToDoMap';
import { ErrorDisplayPage } from '../screens/diagnostics/ErrorDisplayPage';
import { ErrorLogs } from '../screens/diagnostics/ErrorLogs';
import { Testpage } from '../screens/diagnostics/Testpage';
import { AppHistory } from '../screens/history/AppHistory';
import { NoitificationsPage } from '../screens/history/NoitificationsPage';
import { ConversationView } from '../screens/messages/ConversationView';
import { Messages } from '../screens/messages/Messages';
import { CarChoise } from '../screens/session/CarChoise';
import { DepartmentChoice } from '../screens/session/DepartmentChoice';
import { Home } from '../screens/session/Home';
import { Login } from '../screens/session/Login';
import { Scan } from '../screens/terminal/Scan';
import { SelectScannerOperation } from '../screens/terminal/SelectScannerOperation';
import { DamagedParcel } from '../screens/unloading/DamagedParcel';
import { EditParcel } from '../screens/unloading/EditParcel';
import { FinishUnloading } from '../screens/unloading/FinishUnloading';
import { ParcelDetails } from '../screens/unloading/ParcelDetails';
import { placeholderScreens, type ScreenTable } from './screenTable';

// Where screen components are registered, one line per route. A route whose screen is not built
// yet shows a placeholder with its name. The browser build takes screens.web.tsx, where every
// screen but the login loads when first opened: register a new screen in both (the type checker
// holds each table to the full route list).
export const screens: ScreenTable = {
  ...placeholderScreens,
  Home: Home,
  Login: Login,
  DepartmentChoise: DepartmentChoice,
  CarChoise: CarChoise,
  Messages: Messages,
  Conversation: ConversationView,
  History: AppHistory,
  logs: ErrorLogs,
  errorDisp: ErrorDisplayPage,
  test: Testpage,
  notifications: NoitificationsPage,
  ToDoMap: ToDoMap,
  SelectScannerOperation: SelectScannerOperation,
  Skanner: Scan,
  FinishUnloading: FinishUnloading,
  LossningDetailsPage: ParcelDetails,
  DamagedParcelPage: DamagedParcel,
  EditParcelPage: EditParcel,
};
