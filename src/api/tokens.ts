// Session tokens: their lifetime, the renewal client, and the end of a session. Below both the
// HTTP client (which renews on a 401) and the log-in.
import { actionCreators, getStore } from '../store';
import { KuvraDateFormat } from '../wire/dates';
import { readAnswer } from '../wire/records';
import { renewTokenResponse, type RenewTokenResponse } from '../wire/session';
import { createClient, refuseWithoutServer } from './client';
import { apiHooks } from './hooks';

/** At or below this many minutes of refresh token, a renewal logs out instead. */
export const logoutThresholdMinutes = 30;
/** An automatic log-out with more than this left is refused. */
export const autoLogoutGuardMinutes = 31;
/** At or below this, the user is warned that the session ends soon. */
export const warningThresholdMinutes = 120;

/** Renews the access token; none of kuvraApi's handling, only the refresh token as bearer. */
export const tokenClient = createClient({
  prepare: (config) => {
    refuseWithoutServer(config);
    const refreshToken = refreshTokenOfSession();
    return refreshToken ? { ...config, headers: { ...config.headers, Authorization: `Bearer ${refreshToken}` } } : config;
  },
});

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

export function refreshTokenOfSession(): string | undefined {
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
    await apiHooks().sessionEnded();
  } catch {
    console.warn('logOut: the session-ended hook failed');
  }
}

/**
 * The server no longer knows the session (it refused the renewal itself): end it as a forced
 * log-out, once, and say why. A session that has changed since the renewal was asked for is left.
 */
export async function endRefusedSession(refusedRefreshToken: string | undefined): Promise<void> {
  if (!refusedRefreshToken || refreshTokenOfSession() !== refusedRefreshToken) return;
  await logOut(true);
  apiHooks().showToast({ text1: 'utloggning', text2: 'sessionen har gått ut, logga in igen', position: 'top' });
}

/** New access token from the refresh token, or nothing when the session had to end instead. */
export async function getToken(): Promise<RenewTokenResponse | undefined> {
  const minutes = tokenLifetime(refreshTokenOfSession());
  if (minutes <= logoutThresholdMinutes) {
    await logOut();
    return undefined;
  }
  if (minutes <= warningThresholdMinutes) {
    apiHooks().showToast({ text1: 'utloggning', text2: 'du kommer att bli utloggad snart var berred!', position: 'top' });
  }
  const response = await tokenClient.get<unknown>('renewToken');
  return readAnswer(renewTokenResponse, response.data);
}
