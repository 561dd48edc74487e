import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Article, ScannedArticle } from '../shared/articles';
import type { MapItem } from '../shared/mapItem';
import type { OperationType } from '../shared/operationType';
import type { ToDoCard, ToDoOrder, TodoTab } from '../todo/records';

// The one definition of the stack's routes: each route's params and its header. The route list,
// the param list and the screen table (screens.tsx) are derived from it. No screen is imported
// here, so screens can import their props type without a cycle.

/** A row of the error log list, as handed to the detail page. */
export interface ErrorLogRow {
  guid: string;
  /** The entry's position in the log. */
  dataIndex: number;
  title: string;
  description: string;
  timestamp: string;
}

interface Route<Params> {
  options: NativeStackNavigationOptions;
  /** Never set: carries the params type only. */
  params?: Params;
}

const route = <Params = undefined>(options: NativeStackNavigationOptions): Route<Params> => ({ options });

const hidden: NativeStackNavigationOptions = { headerShown: false };
const titled = (title: string, fontSize?: number): NativeStackNavigationOptions => ({
  title,
  ...(fontSize ? { headerTitleStyle: { fontSize } } : {}),
});
// No title given: the stack shows the route name until the screen sets its own.
const untitled: NativeStackNavigationOptions = {};

export const routeDefinitions = {
  Home: route(hidden),
  SelectScannerOperation: route(titled('Välj operation')),
  Skanner: route<{
    operationType: OperationType;
    /** An area chosen already (from a navigation code): no area question. */
    shortDesc?: string;
    /** Passed by the operation cards; the scan screen does not read it. */
    shouldCreateDelegate?: boolean;
  }>(untitled),
  FinishUnloading: route<
    { items?: Article[]; orders?: ToDoOrder[]; manualAccepts?: string[] } | undefined
  >(titled('Signatur')),
  LossningDetailsPage: route<{ kolliId: string; newKolli?: boolean }>(titled('')),
  DamagedParcelPage: route<{ kolli: ScannedArticle }>(titled('')),
  EditParcelPage: route<{ kolli: ScannedArticle }>(titled('')),
  Messages: route(titled('meddelanden')),
  Conversation: route<{ Index: number }>(titled('')),
  History: route(titled('historik')),
  Todo: route<{ index?: TodoTab } | undefined>(titled('klicka för att leverera', 19)),
  TodoDetails: route<{ info: ToDoCard; orders?: ToDoOrder[]; accepted?: boolean; todoIndex?: TodoTab }>(titled('')),
  TodoConfirm: route<
    | {
        delivery?: boolean;
        rawItems?: Article[];
        orders?: ToDoOrder[];
        shouldCreateReturn?: boolean;
        shouldCreateDelegate?: boolean;
      }
    | undefined
  >(titled('', 17)),
  Login: route(hidden),
  DepartmentChoise: route(hidden),
  CarChoise: route(hidden),
  logs: route(titled('error logs')),
  errorDisp: route<{ data: ErrorLogRow }>(titled('error log')),
  createOrder: route<{ items?: string[]; shouldCreateDelegate?: boolean } | undefined>(titled('ny order')),
  selectDelegate: route<{ items: Article[] }>(titled('välj ombud')),
  notifications: route(titled('notiser')),
  ToDoMap: route<{ items?: MapItem[] } | undefined>(untitled),
  Outbox: route(titled('Osända åtgärder')),
  test: route(hidden),
};

type Definitions = typeof routeDefinitions;
export type RouteName = keyof Definitions;
export type RootStackParamList = {
  [Name in RouteName]: Definitions[Name] extends Route<infer Params> ? Params : never;
};
export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export const routeNames = Object.keys(routeDefinitions) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeDefinitions, name);
}
