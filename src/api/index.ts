export { kuvraApi } from './kuvraApi';
export { getApiBaseUrl, requestTimeoutMs, setApiBaseUrl, setServerFromSettings } from './client';
export { registerApiHooks, type ApiHooks, type ApiToast } from './hooks';
export { login, loginDeviceInfo, LoginAnswerError } from './session';
export { getToken, logOut, tokenLifetime } from './tokens';
export { sendErrorLogs } from './errorLogs';
export * from './operations';
export * from '../wire';
