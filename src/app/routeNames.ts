// Params are typed per screen as each screen lands; `object | undefined` until then.
export type RootStackParamList = {
  Home: undefined;
  SelectScannerOperation: object | undefined;
  Skanner: object | undefined;
  FinishUnloading: object | undefined;
  LossningDetailsPage: object | undefined;
  DamagedParcelPage: object | undefined;
  EditParcelPage: object | undefined;
  Messages: undefined;
  Conversation: object | undefined;
  History: undefined;
  /**
   * Both the params and `index` are optional, so opening the route with nothing or with `{}`
   * type-checks.
   */
  Todo: { index?: number } | undefined;
  TodoDetails: object | undefined;
  TodoConfirm: { shouldCreateReturn?: boolean } | undefined;
  Login: undefined;
  DepartmentChoise: undefined;
  CarChoise: undefined;
  logs: undefined;
  errorDisp: object | undefined;
  createOrder: object | undefined;
  selectDelegate: object | undefined;
  notifications: undefined;
  ToDoMap: undefined;
  test: undefined;
};

/**
 * Derived from the keys above, so a new route is added there first.
 */
export type RouteName = keyof RootStackParamList;

/**
 * The type rejects a name that is not a route but does not notice one left out, so each new key
 * needs its line here too.
 */
export const routeNames: readonly RouteName[] = [
  'Home',
  'SelectScannerOperation',
  'Skanner',
  'FinishUnloading',
  'LossningDetailsPage',
  'DamagedParcelPage',
  'EditParcelPage',
  'Messages',
  'Conversation',
  'History',
  'Todo',
  'TodoDetails',
  'TodoConfirm',
  'Login',
  'DepartmentChoise',
  'CarChoise',
  'logs',
  'errorDisp',
  'createOrder',
  'selectDelegate',
  'notifications',
  'ToDoMap',
  'test',
];

/**
 * Typed as strings so that `has` takes any text, not just a known name.
 */
const known = new Set<string>(routeNames);
/**
 * Narrows a string to a route name by exact, case-sensitive match: 'logs' passes, 'Logs' does not.
 */
export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}
