// One function per server operation. Each gives back the response body as the server sent it
// (an error page arrives as text) or fails under the rules of kuvraApi.
import { appVersion as currentAppVersion } from '../shared/version';
import { kuvraApi } from './kuvraApi';
import type {
  AddToOrderRequest,
  AppCodesResponse,
  AppVersionInfo,
  AreasResponse,
  ArrivalRequest,
  ArrivalResponse,
  CarriersResponse,
  ChangedParcelRequest,
  ConversationMessage,
  ConversationsResponse,
  CreateOrderRequest,
  CurrentLocationRequest,
  DamageRequest,
  DelegateOrderRequest,
  DelegatesResponse,
  DepartmentsResponse,
  ErrorLogEntry,
  HistoryImageResponse,
  HistoryResponse,
  LoadingRequest,
  NumberLike,
  OrderAnswerRequest,
  ReturnRequest,
  SuccessResponse,
  TerminalLoadingRequest,
  ToDoResponse,
  TrackIdEventsResponse,
  TrackIdInfoResponse,
  UnloadRequest,
  VehiclesResponse,
} from './wireTypes';

// A JSON null answer would make every `answer.success` in a caller throw; it reads as an empty
// record, which callers treat like any answer without `success`.
function bodyOf<Response>(data: Response | null | undefined): Response {
  return data ?? ({} as Response);
}

async function get<Response>(path: string): Promise<Response> {
  return bodyOf((await kuvraApi.get<Response>(path)).data);
}

async function post<Response>(path: string, body: object): Promise<Response> {
  return bodyOf((await kuvraApi.post<Response>(path, body)).data);
}

export const getAppVersion = (appVersion: string = currentAppVersion) =>
  post<AppVersionInfo>('AppInfo', { appVersion });

export const getDepartments = () => get<DepartmentsResponse>('departments');
export const getDepartmentCars = () => get<VehiclesResponse>('vehicle');
export const getLocations = () => get<AreasResponse>('currentArea');
export const getToDoitems = () => get<ToDoResponse>('todo');
export const getAppCodes = () => get<AppCodesResponse>('appcodes');

export const getKolliData = (trackId: string) => post<TrackIdInfoResponse>('trackIdInfo', { trackId });
export const getKolliEvents = (trackId: string) => post<TrackIdEventsResponse>('trackIdEvents', { trackId });

export const arrivalOperation = (body: ArrivalRequest) => post<ArrivalResponse>('arrival', body);
export const undoArrival = (body: ArrivalRequest) => post<SuccessResponse>('undoArrival', body);
export const TerminalLoadingOperation = (body: TerminalLoadingRequest) =>
  post<SuccessResponse>('loadingTerminal', body);
export const loadingOperation = (body: LoadingRequest) => post<SuccessResponse>('loading', body);
export const unloadOperation = (body: UnloadRequest) => post<SuccessResponse>('unload', body);
export const damageOperation = (body: DamageRequest) => post<SuccessResponse>('damage', body);
export const editOperation = (body: ChangedParcelRequest) => post<SuccessResponse>('changedParcel', body);

export const acceptOrder = (body: OrderAnswerRequest) => post<SuccessResponse>('approvedOrder', body);
export const denyOrder = (body: OrderAnswerRequest) => post<SuccessResponse>('denyOrder', body);
export const addToOrder = (body: AddToOrderRequest) => post<SuccessResponse>('addToOrder', body);
export const createReturn = (body: ReturnRequest) => post<SuccessResponse>('newReturn', body);
export const createOrder = (body: CreateOrderRequest) => post<SuccessResponse>('newOrder', body);
export const createDelegateOrder = (body: DelegateOrderRequest) =>
  post<SuccessResponse>('newDelegateOrder', body);
export const getDelegates = () => get<DelegatesResponse>('delegates');
export const getCarriers = () => get<CarriersResponse>('carrierCodes');

export const getConversations = () => get<ConversationsResponse>('conversations');
export const newMessage = (message: ConversationMessage) => post<SuccessResponse>('newMessage', message);

export const getAppHistory = () => get<HistoryResponse>('history');
export const getAppHistoryImage = (id: NumberLike) => post<HistoryImageResponse>('historyImage', { id });

export const uploadCurrentLocation = (sample: CurrentLocationRequest) =>
  post<SuccessResponse>('currentLocation', sample);

export const errorUpload = (errors: ErrorLogEntry[]) => post<SuccessResponse>('error', { errors });
