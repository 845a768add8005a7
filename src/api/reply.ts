// Server replies, the module convention and the three ways callers judge a reply.
import type { HttpResponse, ToastIcon } from '@/platform';
import { platform } from '@/platform';
import { del, get, post, put, type RequestResult } from './request';

export const API = '/velto/api2/v1/';

/** What the REST server may send: every field optional, nothing trusted before it is tested. */
export interface ServerReply<T = unknown> {
  code?: number;
  moreInfo?: string;
  data?: T;
  pagination?: { total?: number };
  error?: string;
  [key: string]: unknown;
}

/** What an operation gives back: the body, the response record when the body was empty, or the failure text. */
export type ApiReply<T = unknown> = ServerReply<T> | HttpResponse | string;

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** Body of the answer when non-empty, else the whole response record; a failure text unchanged. */
export function replyOf<T>(result: RequestResult): ApiReply<T> {
  if (typeof result === 'string') return result;
  return isEmptyBody(result.data) ? result : (result.data as ServerReply<T>);
}

type Verb = typeof get;
const verbs: Record<'get' | 'post' | 'put' | 'del', Verb> = { get, post, put, del };

/** One server operation: the path after "/velto/api2/v1/", then the client's own argument order. */
export async function call<T = unknown>(
  verb: keyof typeof verbs,
  path: string,
  query?: unknown,
  data?: unknown,
  headers?: unknown,
): Promise<ApiReply<T>> {
  return replyOf<T>(await verbs[verb](API + path, query, data, headers));
}

/** An id written into a path, in its text form and encoded. */
export function seg(id: unknown): string {
  return encodeURIComponent(id === undefined || id === null ? '' : String(id));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Strict success: a record whose `code` is 1. */
export function isOk<T>(reply: unknown): reply is ServerReply<T> & { code: 1 } {
  return isRecord(reply) && reply.code === 1;
}

function nonEmptyText(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

export type MessageField = 'moreInfo' | 'error';

/** The toast text for a failed reply: its message field, else the failure text, else the caller's fixed text. */
export function failureText(reply: unknown, fixed: string, field: MessageField = 'moreInfo'): string {
  if (isRecord(reply)) return nonEmptyText(reply[field]) ?? fixed;
  const text = nonEmptyText(reply);
  // An error page's markup (a proxy's HTML 500, say) or a cut-off JSON body means nothing to the shop:
  // name what failed instead.
  return text === undefined || /^\s*[<{[]/.test(text) ? fixed : text;
}

export interface JudgeOptions {
  field?: MessageField;
  icon?: ToastIcon;
  duration?: number;
}

function toastFailure(text: string, options: JudgeOptions): void {
  platform().ui.toast({ title: text, icon: options.icon ?? 'none', duration: options.duration ?? 1500 });
}

/** Strict judgement: the reply when its `code` is 1, else a toast and null. */
export function strict<T>(reply: ApiReply<T> | unknown, fixed: string, options: JudgeOptions = {}): (ServerReply<T> & { code: 1 }) | null {
  if (isOk<T>(reply)) return reply;
  toastFailure(failureText(reply, fixed, options.field ?? 'moreInfo'), options);
  return null;
}

/**
 * A response record with an empty body: the server said nothing, so nothing was done.
 * Every judgement counts it as a failure (strict and direct already do, having no `code`).
 */
export function isNoAnswer(reply: unknown): boolean {
  return isRecord(reply) && typeof reply.statusCode === 'number' && isRecord(reply.header) && isEmptyBody(reply.data);
}

/** Lenient failure: absent, a text, an empty body, or a record with `error`. */
export function isLenientFailure(reply: unknown): boolean {
  return !isRecord(reply) || isNoAnswer(reply) || nonEmptyText(reply.error) !== undefined;
}

/**
 * Lenient judgement: null (after a toast of `error`, the failure text or the fixed text)
 * only for an absent value, a text, an empty body or a record with `error`; any other record is answered.
 */
export function lenient<T>(reply: ApiReply<T> | unknown, fixed: string, options: JudgeOptions = {}): ServerReply<T> | null {
  if (isLenientFailure(reply)) {
    toastFailure(failureText(reply, fixed, 'error'), options);
    return null;
  }
  return reply as ServerReply<T>;
}

/** Direct test: the reply when its `code` is 1, else null, with nothing shown. */
export function direct<T>(reply: ApiReply<T> | unknown): (ServerReply<T> & { code: 1 }) | null {
  return isOk<T>(reply) ? reply : null;
}

/** Rows of a list reply: `data` itself, or `data.list`; never anything but an array. */
export function rowsOf<T>(reply: ServerReply<unknown> | null | undefined): T[] {
  if (!reply) return [];
  const data = reply.data;
  if (Array.isArray(data)) return data as T[];
  if (isRecord(data) && Array.isArray(data.list)) return data.list as T[];
  return [];
}

/** The known total of a paged list: `pagination.total`, `data.total`, or undefined. */
export function totalOf(reply: ServerReply<unknown> | null | undefined): number | undefined {
  if (!reply) return undefined;
  const p = reply.pagination;
  if (isRecord(p) && typeof p.total === 'number') return p.total;
  const data = reply.data;
  if (isRecord(data) && typeof data.total === 'number') return data.total;
  return undefined;
}
