import type { HttpCapability, HttpOutcome, HttpRequest } from '../types';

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
      return { ok: true, response: { statusCode: res.status, header, data: parseBody(text) } };
    } catch (err) {
      const timedOut = controller.signal.aborted;
      const errMsg = timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`;
      return { ok: false, failure: { errMsg } };
    } finally {
      clearTimeout(timer);
    }
  },
};
