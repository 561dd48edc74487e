// What an error-log entry may contain: no password or token, and no bulk (photos, signatures,
// whole error pages), which would make the persisted and uploaded log huge and say nothing.
import { KuvraDateFormat } from '../wire/dates';
import type { ErrorLogEntry } from '../wire/diagnostics';
import { isRecord } from '../wire/records';
import { parseBody, type HttpError, type HttpResponse, type SentConfig } from './client';

type PlainHeaders = Record<string, unknown>;

function plainHeaders(headers: unknown, without: string[]): PlainHeaders {
  const source = isRecord(headers) ? headers : {};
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

const longTextLimit = 1000;

export function shortened(value: unknown): unknown {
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
  if (path === 'error' && isRecord(parsed) && Array.isArray(parsed.errors)) {
    parsed = { errors: `${parsed.errors.length} entries` };
  }
  const cleaned = shortened(withoutSecrets(parsed));
  return { parsed: cleaned, text: JSON.stringify(cleaned) };
}

export function pathOf(config: SentConfig | undefined): string {
  return config?.url ?? '';
}

/** The entry for a failure with a status. */
export function failureEntry(error: HttpError): ErrorLogEntry {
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

/** The entry for a server error page that came back with a success status. */
export function errorPageEntry(response: HttpResponse<string>): ErrorLogEntry {
  return {
    url: `respons ${pathOf(response.config)}`,
    data: JSON.stringify(plainHeaders(response.headers, ['Authorization', 'Set-Cookie'])),
    code: '1',
    payload: JSON.stringify(shortened(response.data)),
    timestamp: KuvraDateFormat(),
  };
}
