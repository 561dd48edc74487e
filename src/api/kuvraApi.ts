import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { KuvraDateFormat } from '../shared/formats';
import { checkApiBaseUrl, getSettings } from '../shared/settings';
import { showToast } from '../components/widgets/toast';
import { getLastKnownPositionAsync } from '../platform/location';
import { actionCreators, getStore, type ErrorLogEntry } from '../store';
import { getToken } from './session';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the repeat after a token renewal; a retried request is never renewed again. */
    retried?: boolean;
  }
}

export const requestTimeoutMs = 30000;

/** The context headers, in the order they are set. */
const contextHeaderNames = ['latitude', 'longitude', 'departmentCode', 'vehiclecode', 'area'] as const;

/** JSON when it parses; anything else (an HTML error page, say) stays text and is no failure. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function createClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: requestTimeoutMs,
    headers: { 'Content-Type': 'application/json' },
    transformResponse: [parseBody],
  });
}

// A refused server address must not crash the import chain: the start-up shows the message
// (getSettings throws it again), and every request fails with it instead of going anywhere.
let refusedSettings: Error | undefined;
let initialBaseUrl: string | undefined;
try {
  initialBaseUrl = getSettings().apiBaseUrl;
} catch (error) {
  refusedSettings = error instanceof Error ? error : new Error(String(error));
  console.error(`kuvraApi: ${refusedSettings.message}`);
}

/** Every server call goes through this client. */
export const kuvraApi = createClient(initialBaseUrl ?? '');

/** Renews the access token; none of kuvraApi's handling, only the refresh token as bearer. */
export const tokenClient = createClient(initialBaseUrl ?? '');

/** Points both clients at another server (tests, a changed setting). */
export function setApiBaseUrl(url: string): void {
  const checked = checkApiBaseUrl(url);
  kuvraApi.defaults.baseURL = checked;
  tokenClient.defaults.baseURL = checked;
  refusedSettings = undefined;
}

export function getApiBaseUrl(): string {
  return kuvraApi.defaults.baseURL ?? '';
}

function refuseWithoutServer(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (refusedSettings) throw refusedSettings;
  return config;
}

tokenClient.interceptors.request.use((config) => {
  refuseWithoutServer(config);
  const refreshToken = getStore().getState().auth?.auth?.refreshToken;
  if (refreshToken) config.headers.set('Authorization', `Bearer ${refreshToken}`);
  return config;
});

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

// ---- What an error-log entry may contain ------------------------------------------------------

type PlainHeaders = Record<string, unknown>;

function plainHeaders(headers: unknown, without: string[]): PlainHeaders {
  const source =
    headers instanceof AxiosHeaders ? headers.toJSON() : headers && typeof headers === 'object' ? headers : {};
  const drop = new Set(without.map((name) => name.toLowerCase()));
  return Object.fromEntries(Object.entries(source).filter(([name]) => !drop.has(name.toLowerCase())));
}

const secretKeys = new Set(['password', 'accesstoken', 'refreshtoken']);

/** A deep copy without passwords or tokens. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !secretKeys.has(key.toLowerCase()))
        .map(([key, inner]) => [key, withoutSecrets(inner)]),
    );
  }
  return value;
}

// Photos and signatures would make the persisted log huge and say nothing about the failure.
const longTextLimit = 1000;

function shortened(value: unknown): unknown {
  if (typeof value === 'string' && value.length > longTextLimit) {
    return `${value.slice(0, 100)}…(${value.length} characters)`;
  }
  if (Array.isArray(value)) return value.map(shortened);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, shortened(inner)]));
  }
  return value;
}

/** The request body as the server got it, parsed when it is JSON, without secrets or bulk. */
function safeBody(path: string, data: unknown): { parsed: unknown; text: string } {
  if (data === undefined || data === null || data === '') return { parsed: undefined, text: '' };
  let parsed = typeof data === 'string' ? parseBody(data) : data;
  if (typeof parsed === 'string') {
    const text = shortened(parsed) as string;
    return { parsed: text, text };
  }
  // A failed log upload carries the log itself; copying it into the log would grow it without end.
  if (path === 'error' && parsed && typeof parsed === 'object' && Array.isArray((parsed as { errors?: unknown }).errors)) {
    parsed = { errors: `${(parsed as { errors: unknown[] }).errors.length} entries` };
  }
  const cleaned = shortened(withoutSecrets(parsed));
  return { parsed: cleaned, text: JSON.stringify(cleaned) };
}

function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

export function failureEntry(error: AxiosError): ErrorLogEntry {
  const config = error.config;
  const headers = plainHeaders(config?.headers, ['Authorization']);
  const body = safeBody(pathOf(config), config?.data);
  const description = {
    message: error.message,
    name: error.name,
    code: error.code,
    status: error.response?.status,
    method: config?.method,
    path: pathOf(config),
    headers,
    body: body.parsed,
  };
  return {
    url: pathOf(config),
    data: JSON.stringify(headers),
    code: String(error.response?.status ?? ''),
    payload: `${JSON.stringify(description)}\n${JSON.stringify(body.text)}`,
    timestamp: KuvraDateFormat(),
  };
}

// ---- Responses and failures -------------------------------------------------------------------

function checkResponse(response: AxiosResponse): AxiosResponse {
  if (typeof response.data === 'string' && response.data.includes('<br')) {
    actionCreators.addError({
      url: `respons ${pathOf(response.config)}`,
      data: JSON.stringify(plainHeaders(response.headers, ['Authorization', 'Set-Cookie'])),
      code: '1',
      payload: JSON.stringify(response.data),
      timestamp: KuvraDateFormat(),
    });
    showToast({ text1: 'server respons error hittat', position: 'top', type: 'error' });
  }
  return response;
}

async function handleFailure(error: unknown): Promise<AxiosResponse> {
  // No response (no connection, time-out): nothing to record, the caller decides.
  if (!axios.isAxiosError(error) || !error.response || !error.config) throw error;
  const config = error.config;
  const status = error.response.status;

  if (status === 401 && !config.retried) {
    let renewal: Awaited<ReturnType<typeof getToken>>;
    try {
      renewal = await getToken();
    } catch {
      throw error;
    }
    const session = getStore().getState().auth?.auth;
    const accessToken = renewal?.accessToken;
    if (!session || typeof accessToken !== 'string' || accessToken === '') throw error;
    actionCreators.addAuth({ auth: { ...session, accessToken } });
    return kuvraApi.request({ ...config, retried: true });
  }

  if (status === 502 || pathOf(config) === 'currentLocation' || config.retried) throw error;
  actionCreators.addError(failureEntry(error));
  throw error;
}

kuvraApi.interceptors.request.use(prepareRequest);
kuvraApi.interceptors.response.use(checkResponse, handleFailure);
