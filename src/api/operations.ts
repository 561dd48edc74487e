// One function per server operation. Answers are read into their wire types at this boundary:
// a field of the wrong kind is missing, a list keeps only its good entries, and an answer that
// is no record at all (an error page, JSON null) reads as an empty record. The five operations
// that the queue sends again give back the answer as it came (JSON null as null), so a queued
// send tells an answer from a body that is none.
import { appVersion as currentAppVersion } from '../wire/appVersion';
import type { CurrentLocationRequest, ErrorLogEntry, HistoryImageRequest } from '../wire/diagnostics';
import { historyImageResponse, historyResponse } from '../wire/diagnostics';
import { conversationsResponse, type ConversationMessage } from '../wire/messages';
import { carriersResponse, delegatesResponse } from '../wire/orders';
import type { CreateOrderRequest, DelegateOrderRequest, ReturnRequest } from '../wire/orders';
import { trackIdEventsResponse, trackIdInfoResponse } from '../wire/parcels';
import type {
  ArrivalRequest,
  ArrivalResponse,
  ChangedParcelRequest,
  DamageRequest,
  LoadingRequest,
  TerminalLoadingRequest,
  UnloadRequest,
} from '../wire/parcels';
import { readAnswer, successResponse, type Reader, type SuccessResponse } from '../wire/records';
import { appCodesResponse, areasResponse, departmentsResponse, vehiclesResponse } from '../wire/reference';
import { appVersionInfo } from '../wire/session';
import { toDoResponse, type AddToOrderRequest, type OrderAnswerRequest } from '../wire/todo';
import { kuvraApi } from './kuvraApi';

/** For the operations that the queue sends again. */
export interface SendOptions {
  /** Sent as "Idempotency-Key", so a repeat of an applied send changes nothing. */
  idempotencyKey?: string;
}

async function get<T>(path: string, shape: Reader<T>): Promise<T> {
  return readAnswer(shape, (await kuvraApi.get<unknown>(path)).data);
}

async function post<T>(path: string, body: object, shape: Reader<T>): Promise<T> {
  return readAnswer(shape, (await kuvraApi.post<unknown>(path, body)).data);
}

// JSON null stays null: like an error page, it is no verdict of the operation, so the queue must
// keep the operation rather than take null for an answer. Callers test the answer before reading it.
async function postQueueable<Response>(path: string, body: object, options?: SendOptions): Promise<Response | null> {
  const headers = options?.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
  const { data } = await kuvraApi.post<Response | null>(path, body, { headers });
  return data ?? null;
}

export const getAppVersion = (appVersion: string = currentAppVersion) => post('AppInfo', { appVersion }, appVersionInfo);

export const getDepartments = () => get('departments', departmentsResponse);
export const getDepartmentCars = () => get('vehicle', vehiclesResponse);
export const getLocations = () => get('currentArea', areasResponse);
export const getToDoitems = () => get('todo', toDoResponse);
export const getAppCodes = () => get('appcodes', appCodesResponse);

export const getKolliData = (trackId: string) => post('trackIdInfo', { trackId }, trackIdInfoResponse);
export const getKolliEvents = (trackId: string) => post('trackIdEvents', { trackId }, trackIdEventsResponse);

export const arrivalOperation = (body: ArrivalRequest, options?: SendOptions) =>
  postQueueable<ArrivalResponse>('arrival', body, options);
export const undoArrival = (body: ArrivalRequest) => post('undoArrival', body, successResponse);
export const TerminalLoadingOperation = (body: TerminalLoadingRequest, options?: SendOptions) =>
  postQueueable<SuccessResponse>('loadingTerminal', body, options);
export const loadingOperation = (body: LoadingRequest, options?: SendOptions) =>
  postQueueable<SuccessResponse>('loading', body, options);
export const unloadOperation = (body: UnloadRequest, options?: SendOptions) =>
  postQueueable<SuccessResponse>('unload', body, options);
export const damageOperation = (body: DamageRequest) => post('damage', body, successResponse);
export const editOperation = (body: ChangedParcelRequest) => post('changedParcel', body, successResponse);

export const acceptOrder = (body: OrderAnswerRequest, options?: SendOptions) =>
  postQueueable<SuccessResponse>('approvedOrder', body, options);
export const denyOrder = (body: OrderAnswerRequest) => post('denyOrder', body, successResponse);
export const addToOrder = (body: AddToOrderRequest) => post('addToOrder', body, successResponse);
export const createReturn = (body: ReturnRequest) => post('newReturn', body, successResponse);
export const createOrder = (body: CreateOrderRequest) => post('newOrder', body, successResponse);
export const createDelegateOrder = (body: DelegateOrderRequest) => post('newDelegateOrder', body, successResponse);
export const getDelegates = () => get('delegates', delegatesResponse);
export const getCarriers = () => get('carrierCodes', carriersResponse);

export const getConversations = () => get('conversations', conversationsResponse);
export const newMessage = (message: ConversationMessage) => post('newMessage', message, successResponse);

export const getAppHistory = () => get('history', historyResponse);
export const getAppHistoryImage = (id: HistoryImageRequest['id']) => post('historyImage', { id }, historyImageResponse);

export const uploadCurrentLocation = (sample: CurrentLocationRequest) =>
  post('currentLocation', sample, successResponse);

export const errorUpload = (errors: ErrorLogEntry[]) => post('error', { errors }, successResponse);
