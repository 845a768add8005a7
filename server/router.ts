// A small router: "/velto/api2/v1/splash/getSplashPageAd/:kind" style patterns.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  rawBody: Buffer;
  headers: IncomingMessage['headers'];
  /** The session of the `authorization` header, when it is a live token. */
  session?: Session;
}

export interface Session {
  token: string;
  accountId: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes with a content type (documents, pictures). */
  raw?: { type: string; data: Buffer | string };
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface RouteEntry {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private readonly entries: RouteEntry[] = [];

  /**
   * Routes are tried in the order they are added, so a fixed path has to be registered before a
   * pattern with a parameter in the same place. Returning `this` allows chained calls.
   */
  on(method: string, pattern: string, handler: Handler): this {
    this.entries.push({ method, parts: pattern.split('/'), handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const e of this.entries) {
      // The number of segments must agree, so a trailing slash, which adds an empty segment, does
      // not match a pattern without one.
      if (e.method !== method || e.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i += 1) {
        const p = e.parts[i];
        if (p.startsWith(':')) {
          // decodeURIComponent throws on a broken escape such as "%E0%A4"; the segment is then
          // passed on as it came instead of failing the request.
          try {
            params[p.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            params[p.slice(1)] = parts[i];
          }
        } else if (p !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: e.handler, params };
    }
    return undefined;
  }
}

/**
 * `extra` is spread last, so its fields can replace the standard ones.
 */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({ body: { code: 1, moreInfo: 'success', data, ...extra } });
/**
 * A refusal goes out with HTTP 200 by default; callers recognise it by `code`, not by the status.
 */
export const refuse = (moreInfo: string, code = 0, status = 200): Reply => ({ status, body: { code, moreInfo, data: null } });
/** A body the server cannot take: HTTP 400 with the reason, both ways (strict callers read `moreInfo`, lenient ones `error`). */
export const badRequest = (message: string): Reply => ({ status: 400, body: { code: 0, moreInfo: message, error: message, data: null } });
/**
 * Pages count from 1: page 3 of size 10 takes rows 20 to 29. Missing, zero or non-numeric values
 * fall back to the defaults and negative ones are raised to 1. A page past the end gives an empty
 * list with the full total.
 */
export const page = <T>(rows: T[], query: URLSearchParams, sizeDefault = 10): { list: T[]; total: number; page: number; size: number } => {
  const p = Math.max(1, Number(query.get('page')) || 1);
  const size = Math.max(1, Number(query.get('size')) || sizeDefault);
  return { list: rows.slice((p - 1) * size, p * size), total: rows.length, page: p, size };
};
