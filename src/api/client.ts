// A small HTTP client on the platform's fetch (the browser's on the web, Expo's native one on
// Android and iOS, Node's in tests). The two clients share their server address and settings;
// their handling differs (kuvraApi.ts for every call, tokens.ts for the renewal).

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

export type HttpHeaders = Record<string, string>;

export interface RequestConfig {
  method?: 'get' | 'post';
  /** Relative to the base URL. */
  url?: string;
  baseURL?: string;
  /** Sent as JSON; undefined or null sends no body. */
  data?: unknown;
  headers?: HttpHeaders;
  /** Milliseconds; 0 waits for ever. */
  timeout?: number;
  signal?: AbortSignal;
  /** Set on the repeat after a token renewal; a retried request is never renewed again. */
  retried?: boolean;
}

/** A request as it is sent: every setting filled in. */
export interface SentConfig extends RequestConfig {
  method: 'get' | 'post';
  url: string;
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  /** Names in lower case. */
  headers: HttpHeaders;
  config: SentConfig;
}

/**
 * A request that got no answer of 2xx. `response` is there when the server answered; `code` says
 * what happened otherwise: ECONNABORTED for a time-out, ERR_CANCELED for a request the app
 * cancelled, the system's code (ECONNREFUSED...) where the platform tells it, else ERR_NETWORK.
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    message: string,
    readonly code: string,
    readonly config: SentConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;
export const isCancel = (error: unknown): boolean => isHttpError(error) && error.code === 'ERR_CANCELED';

export interface ClientHandling {
  /** Runs before each send, also before a repeat; may throw to send nothing. */
  prepare?: (config: SentConfig) => SentConfig | Promise<SentConfig>;
  answered?: (response: HttpResponse) => HttpResponse;
  /** Gets every failure (an HttpError or what prepare threw); gives an answer or throws. */
  failed?: (error: unknown) => Promise<HttpResponse>;
}

let serverAddress = '';
// Until the app names its server every request fails with this, instead of going anywhere.
let refusal: Error | undefined = new Error('kuvraApi: no server address set');

function headersOf(response: Response): HttpHeaders {
  const headers: HttpHeaders = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

// Read by shape, not instanceof: Node's fetch throws errors of another realm in tests.
function failureText(error: unknown): { message: string; code?: string } {
  const { message, cause } = (error ?? {}) as { message?: unknown; cause?: { code?: unknown } };
  return {
    message: typeof message === 'string' && message ? message : 'Network Error',
    code: typeof cause?.code === 'string' ? cause.code : undefined,
  };
}

export class HttpClient {
  // No cache may hold back or answer an API call: a repeated GET must reach the server.
  readonly defaults: { baseURL: string; timeout?: number; headers: HttpHeaders } = {
    baseURL: serverAddress,
    timeout: requestTimeoutMs,
    headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
  };

  constructor(private readonly handling: ClientHandling = {}) {}

  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'get', url });
  }

  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'post', url, data });
  }

  async request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
    const { answered, failed } = this.handling;
    try {
      const response = await this.send(config);
      return (answered ? answered(response) : response) as HttpResponse<T>;
    } catch (error) {
      if (!failed) throw error;
      return (await failed(error)) as HttpResponse<T>;
    }
  }

  private async send(request: RequestConfig): Promise<HttpResponse> {
    let config: SentConfig = {
      ...request,
      method: request.method ?? 'get',
      url: request.url ?? '',
      baseURL: request.baseURL ?? this.defaults.baseURL,
      timeout: request.timeout ?? this.defaults.timeout,
      headers: { ...this.defaults.headers, ...request.headers },
    };
    if (this.handling.prepare) config = await this.handling.prepare(config);

    const abort = new AbortController();
    let timedOut = false;
    const timer = config.timeout ? setTimeout(() => ((timedOut = true), abort.abort()), config.timeout) : undefined;
    const cancel = () => abort.abort();
    if (config.signal?.aborted) abort.abort();
    config.signal?.addEventListener('abort', cancel);
    const noAnswer = (error: unknown): HttpError => {
      if (timedOut) return new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
      if (config.signal?.aborted) return new HttpError('canceled', 'ERR_CANCELED', config);
      const { message, code } = failureText(error);
      return new HttpError(message, code ?? 'ERR_NETWORK', config);
    };

    let response: HttpResponse;
    let ok = false;
    try {
      const answer = await fetch(`${config.baseURL ?? ''}${config.url}`, {
        method: config.method.toUpperCase(),
        headers: config.headers,
        // JSON.stringify(null) would send the text "null"; no body sends nothing and keeps the header.
        body: config.data === undefined || config.data === null ? undefined : JSON.stringify(config.data),
        signal: abort.signal,
      });
      // A connection dropped or timed out within the body leaves no answer; after an error status,
      // that status is still what the server said.
      ok = answer.status >= 200 && answer.status < 300;
      const text = await answer.text().catch((error: unknown) => {
        if (ok) throw error;
        return '';
      });
      response = { data: parseBody(text), status: answer.status, headers: headersOf(answer), config };
    } catch (error) {
      throw noAnswer(error);
    } finally {
      clearTimeout(timer);
      config.signal?.removeEventListener('abort', cancel);
    }
    if (!ok) {
      const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
      throw new HttpError(`Request failed with status code ${response.status}`, code, config, response);
    }
    return response;
  }
}

const clients: HttpClient[] = [];

export function createClient(handling?: ClientHandling): HttpClient {
  const client = new HttpClient(handling);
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

export function refuseWithoutServer(config: SentConfig): SentConfig {
  if (refusal) throw refusal;
  return config;
}
