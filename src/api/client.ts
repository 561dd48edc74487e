// The two HTTP clients share their server address and settings; their handling differs
// (kuvraApi.ts for every call, tokens.ts for the renewal).
import axios, {
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

export const requestTimeoutMs = 30000;

/** JSON when it parses; anything else (an HTML error page, say) stays text and is no failure. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

// The browser's XHR and fetch transports drop Content-Type from a request without a body; an
// empty body (null) sends nothing and keeps the header, on every transport. A repeat after a
// renewal comes through here again, so null must stay null, not become the JSON text "null".
// Read at the first request, not at load: naming the server at start then needs no axios.
let defaultTransforms: AxiosRequestTransformer[] | undefined;

function transformRequest(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined || data === null) return null;
  defaultTransforms ??= ([] as AxiosRequestTransformer[]).concat(axios.defaults.transformRequest ?? []);
  return defaultTransforms.reduce<unknown>((body, transform) => transform.call(this, body, headers), data);
}

const clients: AxiosInstance[] = [];
let serverAddress = '';
// Until the app names its server every request fails with this, instead of going anywhere.
let refusal: Error | undefined = new Error('kuvraApi: no server address set');

export function createClient(): AxiosInstance {
  const client = axios.create({
    timeout: requestTimeoutMs,
    // No cache may hold back or answer an API call: a repeated GET must reach the server.
    headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
    transformRequest,
    transformResponse: [parseBody],
  });
  client.defaults.baseURL = serverAddress;
  clients.push(client);
  return client;
}

/** Points every client at the server; the address has been checked by the settings. */
export function setApiBaseUrl(url: string): void {
  serverAddress = url.endsWith('/') ? url : `${url}/`;
  for (const client of clients) client.defaults.baseURL = serverAddress;
  refusal = undefined;
}

export function getApiBaseUrl(): string {
  return serverAddress;
}

/**
 * The app's server from its settings. A refused address must not crash the start: the message
 * is logged once, and every request fails with it.
 */
export function setServerFromSettings(read: () => string): void {
  try {
    setApiBaseUrl(read());
  } catch (error) {
    refusal = error instanceof Error ? error : new Error(String(error));
    console.error(`kuvraApi: ${refusal.message}`);
  }
}

export function refuseWithoutServer(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (refusal) throw refusal;
  return config;
}
