import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { getLastKnownPositionAsync } from '../platform/location';
import { reportRequestOutcome } from '../platform/reachability';
import { actionCreators, getStore } from '../store';
import { createClient, refuseWithoutServer } from './client';
import { errorPageEntry, failureEntry, pathOf } from './errorEntries';
import { apiHooks } from './hooks';
import { endRefusedSession, getToken, refreshTokenOfSession } from './tokens';

export { getApiBaseUrl, parseBody, requestTimeoutMs, setApiBaseUrl, setServerFromSettings } from './client';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the repeat after a token renewal; a retried request is never renewed again. */
    retried?: boolean;
  }
}

/** The context headers, in the order they are set. */
const contextHeaderNames = ['latitude', 'longitude', 'departmentCode', 'vehiclecode', 'area'] as const;

/** Every server call goes through this client. */
export const kuvraApi = createClient();

// ---- Preparing a request ----------------------------------------------------------------------

function known(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export async function prepareRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  refuseWithoutServer(config);
  const state = getStore().getState();
  // A repeat is prepared afresh: nothing of the first attempt's headers may linger.
  config.headers.delete('Authorization');
  for (const name of contextHeaderNames) config.headers.delete(name);

  const accessToken = state.auth?.auth?.accessToken;
  if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);

  try {
    const position = await getLastKnownPositionAsync();
    const { selectedDepartment, selectedVehicle, currentArea } = state.clientOptions;
    const values: Record<(typeof contextHeaderNames)[number], string | undefined> = {
      latitude: known(position?.latitude),
      longitude: known(position?.longitude),
      departmentCode: known(selectedDepartment?.departmentCode),
      vehiclecode: known(selectedVehicle?.vehicleName),
      area: known(currentArea?.shortDesc),
    };
    for (const name of contextHeaderNames) {
      const value = values[name];
      if (value !== undefined) config.headers.set(name, value);
    }
  } catch {
    // Typically the location permission is missing; the request still goes, without context.
    console.warn('kuvraApi: no last known position, request sent without context headers');
  }
  return config;
}

// ---- Responses and failures -------------------------------------------------------------------

function checkResponse(response: AxiosResponse): AxiosResponse {
  reportRequestOutcome(true);
  if (typeof response.data === 'string' && response.data.includes('<br')) {
    actionCreators.addError(errorPageEntry(response as AxiosResponse<string>));
    apiHooks().showToast({ text1: 'server respons error hittat', position: 'top', type: 'error' });
  }
  return response;
}

// Any answer, even an error status, shows the network is there; a request that went out and got
// none says it is not. A request the app cancelled itself says nothing either way.
function noteReachability(error: unknown): void {
  if (!axios.isAxiosError(error) || axios.isCancel(error)) return;
  if (error.response) reportRequestOutcome(true);
  else if (error.request) reportRequestOutcome(false);
}

async function handleFailure(error: unknown): Promise<AxiosResponse> {
  noteReachability(error);
  // No response (no connection, time-out): nothing to record, the caller decides.
  if (!axios.isAxiosError(error) || !error.response || !error.config) throw error;
  const config = error.config;
  const status = error.response.status;

  if (status === 401 && !config.retried) {
    const refreshToken = refreshTokenOfSession();
    let renewal: Awaited<ReturnType<typeof getToken>>;
    try {
      renewal = await getToken();
    } catch (renewalError) {
      if (axios.isAxiosError(renewalError) && renewalError.response?.status === 401) {
        await endRefusedSession(refreshToken);
      }
      throw error;
    }
    const session = getStore().getState().auth?.auth;
    const accessToken = renewal?.accessToken;
    if (!session || !accessToken) throw error;
    actionCreators.addAuth({ auth: { ...session, accessToken } });
    return kuvraApi.request({ ...config, retried: true });
  }

  if (status === 502 || pathOf(config) === 'currentLocation' || config.retried) throw error;
  actionCreators.addError(failureEntry(error));
  throw error;
}

kuvraApi.interceptors.request.use(prepareRequest);
kuvraApi.interceptors.response.use(checkResponse, handleFailure);
