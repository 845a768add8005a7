// The one request client: adds the session header, completes the address,
// builds the query and always resolves (response record or failure text).
import { platform } from '@/platform';
import type { HttpFailure, HttpFailureKind, HttpMethod, HttpResponse } from '@/platform';
import { settings } from '@/config/settings';

export const HOST = settings.restBase;
export const TIMEOUT = 60000;

export type QueryRecord = Record<string, unknown>;
export type Headers = Record<string, string>;
/** What one request gives: the response record, or the failure text when no answer came. */
export type RequestResult = HttpResponse | string;

/** What a shop reads when no answer came; the platform's own wording is for developers. */
export const FAILURE_TEXTS: Record<HttpFailureKind, string> = {
  offline: '网络未连接，请检查网络后重试',
  timeout: '网络请求超时，请稍后重试',
  refused: '无法连接服务器，请稍后重试',
};

/** The failure text of a request without an answer: ours where the platform says why, else its own. */
export function failureMessage(failure: HttpFailure): string {
  return (failure.kind && FAILURE_TEXTS[failure.kind]) || failure.errMsg || FAILURE_TEXTS.refused;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "k=v&k2=v2" in the record's key order, keys and values percent-encoded. */
export function queryString(record: QueryRecord): string {
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(record[key]))}`)
    .join('&');
}

function isRecord(value: unknown): value is QueryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function restOrigin(): string | undefined {
  if (!/^https?:\/\//i.test(HOST)) return undefined;
  try {
    return new URL(HOST).origin;
  } catch {
    return undefined;
  }
}

/** The session token goes only to the REST server, never to another absolute address. */
function goesToRestServer(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return true;
  const origin = restOrigin();
  if (!origin) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

function storedToken(): string {
  const token = platform().storage.get('token');
  return typeof token === 'string' ? token : '';
}

async function send(method: HttpMethod, address: string, query: unknown, data: unknown, headers: unknown): Promise<RequestResult> {
  const absolute = address.startsWith('http');
  let url = absolute ? address : HOST + address;
  const header: Headers = {};
  if (!absolute || goesToRestServer(url)) {
    header.authorization = storedToken() || settings.defaultAuthorization;
  }
  if (isRecord(headers)) {
    for (const [key, value] of Object.entries(headers)) header[key] = valueText(value);
  }
  if (isRecord(query)) {
    const qs = queryString(query);
    if (qs) url += `?${qs}`;
  }
  let body: unknown;
  if (method === 'GET') {
    if (isRecord(data)) {
      const qs = queryString(data);
      if (qs) url += (url.includes('?') ? '&' : '?') + qs;
    }
  } else if (data !== undefined && data !== null) {
    body = data;
  }
  try {
    const outcome = await platform().http.request({ method, url, headers: header, body, timeout: TIMEOUT });
    return outcome.ok ? outcome.response : failureMessage(outcome.failure);
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

export function get(address: string, query?: unknown, data?: unknown, headers?: unknown): Promise<RequestResult> {
  return send('GET', address, query, data, headers);
}
export function post(address: string, query?: unknown, data?: unknown, headers?: unknown): Promise<RequestResult> {
  return send('POST', address, query, data, headers);
}
export function put(address: string, query?: unknown, data?: unknown, headers?: unknown): Promise<RequestResult> {
  return send('PUT', address, query, data, headers);
}
export function del(address: string, query?: unknown, data?: unknown, headers?: unknown): Promise<RequestResult> {
  return send('DELETE', address, query, data, headers);
}
