import type { LocationSample } from '../wire/diagnostics';
import type { AreaRecord, DepartmentRecord, VehicleRecord } from '../wire/reference';
import type { LoginResponse } from '../wire/session';
import type { ToDoResponse } from '../wire/todo';

// Records that come from the server are wire types; the store keeps them as read.
export type { ErrorLogEntry, LocationSample } from '../wire/diagnostics';
export type { LoginRecord, LoginResponse } from '../wire/session';
export type { AreaRecord, DepartmentRecord, VehicleRecord } from '../wire/reference';

export interface AuthState {
  auth?: LoginResponse;
  [key: string]: unknown;
}

/**
 * The object gives the values at run time, and the type of the same name is the union of those
 * values, so a new entry widens it by itself. Without "as const" the union would collapse to
 * string.
 */
export const SortingType = {
  none: 'none',
  postCode: 'postCode',
  name: 'name',
  adress: 'adress',
  addDate: 'addDate',
} as const;
export type SortingType = (typeof SortingType)[keyof typeof SortingType];

export interface TodoSettings {
  filter: { avvikandeStatus: boolean; lessThan1Km: boolean };
  grouping: { Recipient: boolean; Id5: boolean };
  sorting: { sortingType: SortingType; decending: boolean };
}

/**
 * A spread copies only the top level of this shared object, so replace filter, grouping or sorting
 * as a whole instead of changing one in place.
 */
export const defaultValues: TodoSettings = {
  filter: { avvikandeStatus: false, lessThan1Km: false },
  grouping: { Recipient: false, Id5: false },
  sorting: { sortingType: SortingType.none, decending: true },
};

export interface ClientOptionsState {
  showCamera: boolean;
  useBLEScanner: boolean;
  /** Sound and vibration on the scanning screens. */
  scanFeedback: boolean;
  showOrderHeader: boolean;
  selectedDepartment?: DepartmentRecord;
  selectedVehicle?: VehicleRecord;
  currentArea?: AreaRecord;
  todoSettings: TodoSettings;
}

/** The stored to-do response, as the server sent it (possibly reduced on the device). */
export type ToDoItems = ToDoResponse;

/** A card placed by hand: the first order of the card, its slot in the tab, and the tab's kind. */
export interface ToDoPosition {
  /**
   * Holds an orderNr: id D2 with index 0 puts the card of order D2 ahead of D1.
   */
  id: string;
  index: number;
  /** "delivery" or "retrieval"; stored, never selected by. */
  type: string;
}

export interface ToDoListState {
  vehicle?: string;
  lastUpdateTime: number;
  items: ToDoItems;
  ordering: { positions: ToDoPosition[] };
  viewedNewOrders: string[];
}

export const StoredOperationStatus = {
  NEW: 'new',
  INPROGRESS: 'inprogress',
  COMPLETED: 'completed',
  WARNING: 'warning',
  ERROR: 'error',
  DISMISSED: 'dismissed',
} as const;
export type StoredOperationStatus = (typeof StoredOperationStatus)[keyof typeof StoredOperationStatus];

export const StoredOperationType = {
  ARRIVAL: 'arrival',
  LOAD: 'load',
  TERMINALLOAD: 'terminal load',
  UNLOAD: 'unload',
  MOVEORDER: 'moveorder',
} as const;
export type StoredOperationType = (typeof StoredOperationType)[keyof typeof StoredOperationType];

export interface OperationOwner {
  Guid: string;
  Owner: string | null;
  Vehicle: string | null;
}

export interface StoredOperation {
  timestamp: number;
  auth: OperationOwner;
  status: StoredOperationStatus | string;
  operationType: StoredOperationType | string;
  payload: Record<string, unknown>;
  /**
   * Fields of `payload` stored apart from the record (photos, signatures), by field name: the
   * storage key of each. Only a record read back from storage has it; a send puts them back.
   */
  storedApart?: Record<string, string>;
}

export interface StoredOperationsState {
  operations: StoredOperation[];
}

/** The last failed send of a queued operation. */
export interface SendAttempt {
  guid: string;
  /** Milliseconds since the epoch. */
  at: number;
  /**
   * Why, as the client saw it: the failure status, else the client's error code (such as
   * "ECONNABORTED"); "answer" for a body that is not the server's; null for a fault of the app.
   * The outbox puts it in words.
   */
  reason: number | string | null;
}

/** An operation that left the queue, and what the server said to it. */
export interface RecentSend {
  guid: string;
  operationType: string;
  /** The fields of the body that name its orders and parcels; the rest (photos, signatures) is not kept. */
  payload: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  at: number;
  /** The answer's `success`; false with the server's own text, if it gave one. */
  success: boolean;
  text?: unknown;
}

/** Beside the queue, never in its records: the stored record format is shared with the server. */
export interface OutboxState {
  attempts: SendAttempt[];
  recent: RecentSend[];
}

export interface MessageDataState {
  conversations: unknown[];
  notifications: unknown[];
}

export interface LocationState {
  locationHistory: LocationSample[];
  currentLocation?: LocationSample | null;
}

/** What a screen's work in progress is, so restoration knows what to check in it. */
export const DraftKind = {
  scan: 'Skanner',
  details: 'TodoDetails',
  confirm: 'TodoConfirm',
  unloading: 'FinishUnloading',
} as const;
export type DraftKind = (typeof DraftKind)[keyof typeof DraftKind];

/** One screen's work in progress, as it last changed. */
export interface DraftEntry {
  kind: DraftKind;
  /** Milliseconds since the epoch of the last change. */
  at: number;
  work: Record<string, unknown>;
}

export interface DraftsState {
  /** By what makes the same work: the operation, the order or orders. */
  entries: Record<string, DraftEntry>;
}
