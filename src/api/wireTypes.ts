// Request and response bodies of the server interface. Responses keep unknown fields open and
// mark every field optional: the server may leave any of them out, and an error page comes back
// as text, on which every field reads as undefined.
import type {
  AreaRecord,
  DepartmentRecord,
  ErrorLogEntry,
  LocationSample,
  LoginResponse,
  VehicleRecord,
} from '../store';

export type { AreaRecord, DepartmentRecord, ErrorLogEntry, LocationSample, LoginResponse, VehicleRecord };

type Open = Record<string, unknown>;

/** Numbers that the server writes either as text or as numbers. */
export type NumberLike = number | string;

// ---- Session -------------------------------------------------------------------------------

export interface DeviceInfo {
  OS: string;
  OSVersion: string;
  SerialNumber: null;
  DeviceName: string;
  reactNativeVersion: string;
}

export interface LoginRequest {
  username: string;
  password: string;
  appVersion: string;
  deviceInfo: DeviceInfo;
}

export interface RenewTokenResponse extends Open {
  accessToken?: string;
}

// ---- Version, reference data -----------------------------------------------------------------

export interface AppInfoRequest {
  appVersion: string;
}

export interface AppVersionInfo extends Open {
  latestVersion?: string;
  releseType?: string;
  /** "High", "Medium" or "Low". */
  importanceRating?: string;
  downloadUrl?: string;
}

export interface DepartmentsResponse extends Open {
  departments?: DepartmentRecord[];
}

export interface VehiclesResponse extends Open {
  vehicle?: VehicleRecord[];
}

export interface AreasResponse extends Open {
  currentArea?: AreaRecord[];
}

export interface AppCode extends Open {
  code: number;
  shortdesc?: string;
}

export interface AppCodesResponse extends Open {
  appcodes?: AppCode[];
}

/** The verdict of an operation that changes data. */
export interface SuccessResponse extends Open {
  success?: boolean;
  respons?: unknown;
}

// ---- Parcels --------------------------------------------------------------------------------

export interface TrackIdRequest {
  trackId: string;
}

export interface TrackInfo extends Open {
  kolliid?: string;
  orderNr?: string;
  kolliantal?: NumberLike;
  kollivikt?: NumberLike;
  kolliheight?: NumberLike;
  kollibredd?: NumberLike;
  orderflakmeter?: NumberLike;
  orderpallplatser?: NumberLike;
  extraid1?: string;
  extraid2?: string;
  extraid3?: string;
  extraid4?: string;
  extraid5?: string;
  recCompany?: string;
  recDepartment?: string;
  recAdressHouseNr?: string;
  RecPostnr?: string;
  recPhone?: string;
  avsCompany?: string;
  avsAdrHouseNr?: string;
  avsPostnr?: string;
  avsPostOrt?: string;
  levanvisning?: string;
}

export interface TrackIdInfoResponse extends Open {
  success?: boolean;
  respons?: {
    /** A key of the delivery status table: "normal", "damage", "late" or "". */
    status?: string;
    trackInfo?: TrackInfo;
    [key: string]: unknown;
  };
}

export interface TrackEvent extends Open {
  type?: string;
  department?: string;
  user?: string;
  vehicle?: string;
  created?: string;
}

export interface TrackIdEventsResponse extends Open {
  success?: boolean;
  respons?: { events?: TrackEvent[]; [key: string]: unknown };
}

/** Arrival and its undoing; `area` is left out when no terminal area is chosen. */
export interface ArrivalRequest {
  trackId: string;
  area?: string;
}

export type ArrivalResponse = TrackIdInfoResponse;

export interface TerminalLoadingRequest {
  trackIds: string[];
  orderNr?: string;
}

export interface LoadingRequest {
  trackIds: string[];
  orderNr: string;
  manualAccept: string[];
}

/**
 * One unloading per order; a field without a value is left out, an empty text is sent.
 * `powerOfAttorney` and `manualAccept` always have a value (false, an empty list) and the
 * server refuses a body without them.
 */
export interface UnloadRequest {
  trackIds: string[];
  signature?: string;
  orderNr?: string;
  nameClarification?: string;
  powerOfAttorney: boolean;
  comment?: string;
  attachmentImage?: string;
  podTyp?: string;
  manualAccept: string[];
}

/** A damage report is an unloading record sent to another path. */
export type DamageRequest = UnloadRequest;

/** Only the changed values are sent, each as text. */
export interface ChangedParcelRequest {
  trackIds: string[];
  pcs?: string;
  weight?: string;
  palletNumber?: string;
  podiumPlace?: string;
  attachmentImage?: string;
}

// ---- To-do list -----------------------------------------------------------------------------

export const ApproveType = {
  pickup: 'ApprovedPickup',
  delivery: 'ApprovedDelivery',
  noApproval: 'NoApproval',
} as const;
export type ApproveType = (typeof ApproveType)[keyof typeof ApproveType];

export interface OrderAnswerRequest {
  approvedType: ApproveType;
  orderIds: string[];
}

export interface AddToOrderRequest {
  orderId: string;
  trackIds: string[];
}

export interface OfflineInfo extends Open {
  levanvisning?: string;
  avsCompany?: string;
  avsAdrHouseNr?: string;
  avsPostOrt?: string;
  avsPostnr?: string;
  recAdressHouseNr?: string;
  recPostOrt?: string;
  RecPostnr?: string;
  recPhone?: string;
  extraid5?: string;
  extraid1?: string;
  kollilength?: string;
  kollibredd?: string;
  kolliheight?: string;
  kollivikt?: string;
}

export interface ToDoKolli extends Open {
  /** Empty for an order line without a parcel label. */
  kolliid: string;
  /** Non-empty: loaded on that vehicle. */
  vehicle?: string | null;
  offlineInfo?: OfflineInfo | null;
  /** Set only on entries added on the device. */
  orderNr?: string;
}

export interface ToDoRecipient extends Open {
  RECCOMPANY?: string;
  RECADRESSHOUSENR?: string;
  RECPOSTNR?: string;
  RECPOSTORT?: string;
  EXTRAID5?: NumberLike | null;
}

export interface ToDoSender extends Open {
  avsCompany?: string;
  avsAdrHouseNr?: string;
  avsPostnr?: string;
  avsPostOrt?: string;
}

export interface ToDoOrder extends Open {
  orderNr: string;
  kolliids: ToDoKolli[];
  recipient?: ToDoRecipient | null;
  sender?: ToDoSender | null;
  orderInfo?: ({ created?: string } & Open) | null;
}

export interface ToDoResponse extends Open {
  success?: boolean;
  /** The vehicle the list was made for. */
  debug?: string;
  deliveries?: ({ Deliveries?: ToDoOrder[] } & Open) | null;
  newOrders?: ({ newOrders?: ToDoOrder[] } & Open) | null;
  retrievals?: ({ Pickups?: ToDoOrder[] } & Open) | null;
}

// ---- Orders ---------------------------------------------------------------------------------

export interface ReturnRequest {
  trackId: string[];
  custNr: number;
}

export interface DelegateRecord extends Open {
  id?: NumberLike;
  info?: string;
  gatunamn?: string;
  gatunummer?: string;
  postnummer?: string;
  spare?: string;
}

export interface DelegatesResponse extends Open {
  success?: boolean;
  respons?: { delegates?: DelegateRecord[]; [key: string]: unknown };
}

export interface DelegateOrderRequest {
  trackIds: string[];
  /** The chosen delegate, sent back as received. */
  comment: DelegateRecord;
  custNr: number;
}

export interface CarrierRecord extends Open {
  name?: string;
  code?: NumberLike;
}

export interface CarriersResponse extends Open {
  success?: boolean;
  respons?: { carrierCodes?: CarrierRecord[]; [key: string]: unknown };
}

export interface CreateOrderRequest {
  trackId: string[];
  attachmentImage?: string;
  comment: { recCompany: string; custNr: number };
}

// ---- Messages -------------------------------------------------------------------------------

export interface ConversationMessage extends Open {
  uName: string;
  uid: NumberLike;
  text?: string;
  /** UTC ISO-8601 with milliseconds. */
  timeStamp: string;
  image: string | null;
  edited: boolean;
}

export interface ConversationRecord extends Open {
  gid: string;
  groupImage?: string | null;
  messages?: ConversationMessage[];
  groupName?: string;
  members?: number[];
}

export interface ConversationsResponse extends Open {
  success?: boolean;
  conversations?: ConversationRecord[];
}

// ---- History, location, error log -----------------------------------------------------------

export interface HistoryEntry extends Open {
  id: NumberLike;
  function?: string;
  trackId?: string;
  created?: string;
  /** "1" when the entry has a photo. */
  hasAttachmentImage?: string;
  /** "1" when the entry has a signature. */
  hassignature?: string;
}

export interface HistoryResponse extends Open {
  success?: boolean;
  respons?: HistoryEntry[];
}

export interface HistoryImageRequest {
  id: NumberLike;
}

export interface HistoryImage extends Open {
  attachmentImage?: string | null;
  signature?: string | null;
}

export interface HistoryImageResponse extends Open {
  success?: boolean;
  respons?: HistoryImage[];
}

export type CurrentLocationRequest = LocationSample;

export interface ErrorUploadRequest {
  errors: ErrorLogEntry[];
}
