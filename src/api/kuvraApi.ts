import { getLastKnownPositionAsync } from '../platform/location';
import { reportRequestOutcome } from '../platform/reachability';
import { actionCreators, getStore } from '../store';
import { createClient, isCancel, isHttpError, refuseWithoutServer, type HttpResponse, type SentConfig } from './client';
import { errorPageEntry, failureEntry, pathOf } from './errorEntries';
import { apiHooks } from './hooks';
import { endRefusedSession, getToken, refreshTokenOfSession } from './tokens';

export { getApiBaseUrl, parseBody, requestTimeoutMs, setApiBaseUrl, setServerFromSettings } from './client';

/** The context headers, in the order they are set. */
const contextHeaderNames = ['latitude', 'longitude', 'departmentCode', 'vehiclecode', 'area'] as const;


// ---- Preparing a request ----------------------------------------------------------------------

function known(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export async function prepareRequest(config: SentConfig): Promise<SentConfig> {
  refuseWithoutServer(config);
  const state = getStore().getState();
  // A repeat is prepared afresh: nothing of the first attempt's headers may linger.
  const headers = { ...config.headers };
  delete headers.Authorization;
  for (const name of contextHeaderNames) delete headers[name];

  const accessToken = state.auth?.auth?.accessToken;
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;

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
      if (value !== undefined) headers[name] = value;
    }
  } catch {
    // Typically the location permission is missing; the request still goes, without context.
    console.warn('kuvraApi: no last known position, request sent without context headers');
  }
  return { ...config, headers };
}

// ---- Responses and failures -------------------------------------------------------------------

function checkResponse(response: HttpResponse): HttpResponse {
  reportRequestOutcome(true);
  if (typeof response.data === 'string' && response.data.includes('<br')) {
    actionCreators.addError(errorPageEntry(response as HttpResponse<string>));
    apiHooks().showToast({ text1: 'server respons error hittat', position: 'top', type: 'error' });
  }
  return response;
}

// Any answer, even an error status, shows the network is there; a request that went out and got
// none says it is not. A request the app cancelled itself says nothing either way.
function noteReachability(error: unknown): void {
  if (!isHttpError(error) || isCancel(error)) return;
  reportRequestOutcome(error.response !== undefined);
}

async function handleFailure(error: unknown): Promise<HttpResponse> {
  noteReachability(error);
  // No response (no connection, time-out): nothing to record, the caller decides.
  if (!isHttpError(error) || !error.response) throw error;
  const config = error.config;
  const status = error.response.status;

  if (status === 401 && !config.retried) {
    const refreshToken = refreshTokenOfSession();
    let renewal: Awaited<ReturnType<typeof getToken>>;
    try {
      renewal = await getToken();
    } catch (renewalError) {
      if (isHttpError(renewalError) && renewalError.response?.status === 401) {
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

/** Every server call goes through this client. */
export const kuvraApi = createClient({ prepare: prepareRequest, answered: checkResponse, failed: handleFailure });
