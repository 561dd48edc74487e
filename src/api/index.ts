// The one import path for server operations: screens, components and the background work import
// from here (`src/api`), never from a module inside it (ESLint holds them to it).
export { kuvraApi } from './kuvraApi';
export { getApiBaseUrl, requestTimeoutMs, setApiBaseUrl, setServerFromSettings } from './client';
export { isServerUnreachable } from './failures';
export { apiHooks, registerApiHooks, type ApiHooks, type ApiToast } from './hooks';
export { login, loginDeviceInfo, LoginAnswerError } from './session';
export { getToken, logOut, tokenLifetime } from './tokens';
export { sendErrorLogs } from './errorLogs';
export * from './operations';
// The wire records' types only: re-exported values would build every schema as the index loads.
export type * from '../wire';
