import { KuvraDateFormat } from '../shared/formats';
import { resetStack } from '../app/navigation';
import { appVersion } from '../shared/version';
import { stopLocationTracking } from '../background/location';
import { hideAllToasts, showToast } from '../components/widgets/toast';
import { describeDevice } from '../platform/device';
import { actionCreators, getStore } from '../store';
import { kuvraApi, tokenClient } from './kuvraApi';
import type { DeviceInfo, LoginRequest, LoginResponse, RenewTokenResponse } from './wireTypes';

/** At or below this many minutes of refresh token, a renewal logs out instead. */
export const logoutThresholdMinutes = 30;
/** An automatic log-out with more than this left is refused. */
export const autoLogoutGuardMinutes = 31;
/** At or below this, the user is warned that the session ends soon. */
export const warningThresholdMinutes = 120;

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  return atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
}

/** Whole minutes until the token's `exp`, truncated; 0 for no token or one that does not decode. */
export function tokenLifetime(token: string | null | undefined): number {
  if (!token) return 0;
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return 0;
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
    const exp = (payload as { exp?: unknown } | null)?.exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return 0;
    return Math.trunc((exp * 1000 - Date.now()) / 60000);
  } catch {
    return 0;
  }
}

function refreshTokenOfSession(): string | undefined {
  return getStore().getState().auth?.auth?.refreshToken;
}

/**
 * Ends the session. An automatic call (not forced) while the refresh token still runs more
 * than 31 minutes is refused and logged, so a stray 401 cannot throw the user out.
 */
export async function logOut(forced = false): Promise<void> {
  if (!forced && tokenLifetime(refreshTokenOfSession()) > autoLogoutGuardMinutes) {
    actionCreators.addError({
      url: '',
      data: 'invalid auto logout call',
      code: '22',
      payload: 'token',
      timestamp: KuvraDateFormat(),
    });
    return;
  }
  actionCreators.clearAuth();
  actionCreators.clearClientOptions();
  actionCreators.clearMessages();
  actionCreators.clearLocations();
  try {
    await stopLocationTracking();
  } catch {
    console.warn('logOut: stopping the location updates failed');
  }
  resetStack([{ name: 'Login' }]);
}

/** New access token from the refresh token, or nothing when the session had to end instead. */
export async function getToken(): Promise<RenewTokenResponse | undefined> {
  const minutes = tokenLifetime(refreshTokenOfSession());
  if (minutes <= logoutThresholdMinutes) {
    await logOut();
    return undefined;
  }
  if (minutes <= warningThresholdMinutes) {
    showToast({ text1: 'utloggning', text2: 'du kommer att bli utloggad snart var berred!', position: 'top' });
  }
  const response = await tokenClient.get<RenewTokenResponse>('renewToken');
  return response.data;
}

export function loginDeviceInfo(): DeviceInfo {
  const device = describeDevice();
  return {
    OS: device.OS,
    OSVersion: device.OSVersion,
    SerialNumber: null,
    DeviceName: device.DeviceName,
    reactNativeVersion: device.reactNativeVersion,
  };
}

export class LoginAnswerError extends Error {
  override name = 'LoginAnswerError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body also when the login was refused; a call that fails, or an answer without a login record, throws. */
export async function login(username: string, password: string): Promise<LoginResponse> {
  const body: LoginRequest = { username, password, appVersion, deviceInfo: loginDeviceInfo() };
  const { data } = await kuvraApi.post<unknown>('login', body);
  if (!isRecord(data) || !isRecord(data.login)) {
    throw new LoginAnswerError('login: the answer has no login record');
  }
  const answer = data as LoginResponse;
  if (answer.login?.LoginStatus !== true) {
    hideAllToasts();
    showToast({ text1: 'Felaktig inloggning', position: 'top', type: 'error' });
  }
  return answer;
}
