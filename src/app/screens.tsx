import { CarChoise } from '../screens/session/CarChoise';
import { DepartmentChoice } from '../screens/session/DepartmentChoice';
import { Home } from '../screens/session/Home';
import { Login } from '../screens/session/Login';
import { CreateOrderPage } from '../screens/orders/CreateOrderPage';
import { SelectDelegate } from '../screens/orders/SelectDelegate';
import { TodoConfirm } from '../screens/orders/TodoConfirm';
import { TodoOrderDetails } from '../screens/orders/TodoOrderDetails';
import { DamagedParcel } from '../screens/unloading/DamagedParcel';
import { EditParcel } from '../screens/unloading/EditParcel';
import { FinishUnloading } from '../screens/unloading/FinishUnloading';
import { ParcelDetails } from '../screens/unloading/ParcelDetails';
import { ToDoPage } from '../screens/todo/ToDoPage';
import { Scan } from '../screens/terminal/Scan';
import { SelectScannerOperation } from '../screens/terminal/SelectScannerOperation';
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
};
