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
import { Outbox } from '../screens/outbox/Outbox';
import { CreateOrderPage } from '../screens/orders/CreateOrderPage';
import { SelectDelegate } from '../screens/orders/SelectDelegate';
import { TodoConfirm } from '../screens/orders/TodoConfirm';
import { TodoOrderDetails } from '../screens/orders/TodoOrderDetails';
import { DamagedParcel } from '../screens/unloading/DamagedParcel';
import { EditParcel } from '../screens/unloading/EditParcel';
import { FinishUnloading } from '../screens/unloading/FinishUnloading';
import { ParcelDetails } from '../screens/unloading/ParcelDetails';
import { ToDoMap } from '../screens/todo/ToDoMap';
import { ToDoPage } from '../screens/todo/ToDoPage';
import { Scan } from '../screens/terminal/Scan';
import { SelectScannerOperation } from '../screens/terminal/SelectScannerOperation';
import type { LaterScreens } from './screenTable';

// The headers' count of what waits to be sent: only later screens have a header.
export { PendingIndicator } from '../components/outbox/PendingIndicator';
// Paper's theme, given to each later screen and header indicator as it mounts (the browser's root has none).
export { PaperTheme } from './PaperTheme';

// Every built screen after the login, one line per route. Android, iOS and the tests take them
// with the login at start (screens.tsx); the browser fetches this module as one piece the
// first time a later screen opens after sign-in (screens.web.tsx). One piece, because the
// bundler moves whatever two on-demand pieces share into a file that every page loads at start.
export const laterScreens: LaterScreens = {
  Home: Home,
  DepartmentChoise: DepartmentChoice,
  CarChoise: CarChoise,
  TodoDetails: TodoOrderDetails,
  TodoConfirm: TodoConfirm,
  createOrder: CreateOrderPage,
  selectDelegate: SelectDelegate,
  FinishUnloading: FinishUnloading,
  LossningDetailsPage: ParcelDetails,
  DamagedParcelPage: DamagedParcel,
  EditParcelPage: EditParcel,
  Todo: ToDoPage,
  SelectScannerOperation: SelectScannerOperation,
  Skanner: Scan,
  Messages: Messages,
  Conversation: ConversationView,
  History: AppHistory,
  notifications: NoitificationsPage,
  logs: ErrorLogs,
  errorDisp: ErrorDisplayPage,
  test: Testpage,
  ToDoMap: ToDoMap,
  Outbox: Outbox,
};

// The browser's start bundle leaves the job table out (jobs.web.ts): its bodies are defined when
// this module arrives (screens.web.tsx), before a later screen can start a job, and the log-out
// reaches it here.
export { initializeTaskManager, stopJobs } from '../background/tasks';
