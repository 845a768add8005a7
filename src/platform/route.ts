import type { Query, QueryInput } from './types';

/** A route with its query values encoded, so the page receives exactly the text that was sent. */
export function buildRoute(path: string, query?: QueryInput): string {
  const clean = path.startsWith('/') ? path : `/${path}`;
  if (!query) return clean;
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${clean}?${parts.join('&')}` : clean;
}

/** Path and decoded query of a route text. */
export function parseRoute(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const path = rawPath.replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      try {
        query[decodeURIComponent(key)] = decodeURIComponent(value);
      } catch {
        query[key] = value;
      }
    }
  }
  return { path, query };
}
