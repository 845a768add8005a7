/*
 * Sends a request with fetch and turns whatever happens into an outcome value, so callers check ok
 * instead of catching network errors. One abort controller links the time limit to the fetch, and
 * its state later tells a timeout from other failures.
 */
import type { HttpCapability, HttpFailureKind, HttpOutcome, HttpRequest } from '../types';

/**
 * Text that is not JSON is returned as it stands.
 */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const browserHttp: HttpCapability = {
  async request(req: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), req.timeout);
    const headers: Record<string, string> = { ...req.headers };
    let body: string | undefined;
    if (req.body !== undefined) {
      body = JSON.stringify(req.body);
      headers['content-type'] = 'application/json';
    }
    try {
      const res = await fetch(req.url, { method: req.method, headers, body, signal: controller.signal });
      const text = await res.text();
      const header: Record<string, string> = {};
      res.headers.forEach((value, key) => { header[key] = value; });
      // Any status counts as ok here, a 404 or 500 too; ok means only that an answer arrived.
      return { ok: true, response: { statusCode: res.status, header, data: parseBody(text) } };
    } catch (err) {
      const timedOut = controller.signal.aborted;
      const errMsg = timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`;
      // A browser reports a refused connection and a missing network alike; only onLine tells them apart.
      const kind: HttpFailureKind = timedOut ? 'timeout' : navigator.onLine === false ? 'offline' : 'refused';
      return { ok: false, failure: { errMsg, kind } };
    } finally {
      // Cleared only after the body is read, so the limit covers a stalled body as well.
      clearTimeout(timer);
    }
  },
};
