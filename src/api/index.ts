export { kuvraApi, setApiBaseUrl, getApiBaseUrl, requestTimeoutMs } from './kuvraApi';
export { login, getToken, tokenLifetime, logOut, loginDeviceInfo, LoginAnswerError } from './session';
export { sendErrorLogs } from './errorLogs';
export * from './operations';
export * from './wireTypes';
