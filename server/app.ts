// The sample server: the built app, the REST paths the pages use, the upload service and pictures, on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Router, badRequest, type Ctx, type Reply } from './router';
import { DEFAULT_AUTHORIZATION, resetState, state, takeFault, type Fault } from './state';
import { picture } from './pictures';
import { storeUpload, uploads } from './upload';
import { registerRoutes } from './routes';
import { DOCUMENTS, documentReply } from './documents';
import { USER_AGREEMENT, userAgreementPage } from './agreement';
import { PAY_SERVICE } from './routes/payment';
import { DESIGNER_MEDIA, designerPicture } from './designerPictures';
import { onSecondOrigin, switchSecondOrigin } from './secondOrigin';

const REST = '/velto/api2/v1/';
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Resolved from this module's own folder, not the working directory, so the server can be started
 * from anywhere.
 */
const DIST = resolve(here, '../dist');
const SAMPLES = resolve(here, 'data/files');

/**
 * Keys are lower case and looked up exactly as extname returns them. An extension that is not
 * listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4', '.webm': 'video/webm', '.json': 'application/json',
  '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2', '.pdf': 'application/pdf',
};

export const router = new Router();
// Routes are registered while the module loads, so the router is filled before startServer can
// accept a request.
registerRoutes(router);

/**
 * 26,214,400 bytes. The comparison in readBody is strict, so a body of exactly this size still
 * passes.
 */
const MAX_BODY = 25 * 1024 * 1024;

/** The request's bytes, or undefined once they pass MAX_BODY (the rest is not read). */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Stays true once the limit is passed: later chunks are dropped, and the end event does not
    // join a list that was emptied.
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > MAX_BODY) {
        over = true;
        // Lets go of the bytes held so far. The promise settles right after, so the 413 can go out
        // while the client is still sending.
        chunks.length = 0;
        resolveBody(undefined);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => { if (!over) resolveBody(Buffer.concat(chunks)); });
    req.on('error', reject);
  });
}

/** A JSON body: the value, undefined when there is none, or the 400 reply for text that is not JSON. */
export function parseJsonBody(raw: Buffer): { value: unknown } | { refused: Reply } {
  // GET and HEAD arrive here with an empty buffer, so an empty body has to count as no value and
  // not as bad JSON.
  if (!raw.length) return { value: undefined };
  try {
    return { value: JSON.parse(raw.toString()) };
  } catch {
    // Returned instead of thrown; callers tell the two outcomes apart with `'refused' in parsed`.
    return { refused: badRequest('请求格式错误') };
  }
}

export interface ServerOptions {
  /** The browser tests' switches under /__test/ (faults, resets, the request log); off unless asked for. */
  testSwitches?: boolean;
  /** The folder of the built app (default: dist/ beside server/), so that a second build can be served beside the first. */
  dist?: string;
}

/**
 * Picks one of three forms: raw data wins over a body, no body at all gives headers only, and
 * anything else goes out as JSON. The reply's own headers are spread last, so a route can replace
 * no-store or the content type, provided it writes the names in lower case.
 */
function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(reply.headers ?? {}) };
  if (reply.raw) {
    res.writeHead(status, { 'content-type': reply.raw.type, ...headers });
    res.end(reply.raw.data);
    return;
  }
  // Only undefined means no content; a null body is still sent, as the JSON text null.
  if (reply.body === undefined) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(reply.body));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves to true when the response is already finished and the caller must stop, and to false
 * when the request should go on to its normal answer.
 */
async function applyFault(f: Fault, res: ServerResponse): Promise<boolean> {
  switch (f.kind) {
    case 'slow':
      // A delay of 0 is kept, because only a missing ms falls back to 3000. The real reply follows
      // the wait.
      await sleep(f.ms ?? 3000);
      return false;
    case 'refuse':
      // A refusal at application level: the HTTP status stays 200 and code 0 carries the failure.
      send(res, { body: { code: 0, moreInfo: f.moreInfo ?? '服务器拒绝了请求', data: null } });
      return true;
    case 'http500':
      send(res, { status: 500, raw: { type: 'text/html', data: '<html><body><h1>500 Internal Server Error</h1></body></html>' } });
      return true;
    case 'broken':
      // JSON that stops in the middle under a JSON content type, so the client's parser fails
      // although the status is 200.
      send(res, { raw: { type: 'application/json', data: '{"code":1,"data":[{"id"' } });
      return true;
    case 'empty':
      send(res, { status: 200 });
      return true;
    case 'hang':
      // Closes the connection without any reply, so the client gets a network error and no status.
      res.socket?.destroy();
      return true;
    default:
      return false;
  }
}

/** One of our own pictures (`/media/<kind>/<name>.svg`); false when the path names none. */
function servePicture(path: string, query: URLSearchParams, res: ServerResponse): boolean {
  // The kind is lower-case letters only and the name holds no slash. For `/media/abc/a%20b.svg`
  // the groups are `abc` and `a%20b`, and the name is then decoded to `a b`.
  const media = /^\/media\/([a-z]+)\/([^/]+)\.svg$/.exec(path);
  if (!media) return false;
  let name = media[2];
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep it as it came
  }
  const svg = picture(media[1], name, query.get('label') ?? '');
  // Pictures may be drawn on a canvas of another origin: they carry CORS.
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600', 'access-control-allow-origin': '*' });
  res.end(svg);
  return true;
}

async function control(path: string, body: unknown, host: string): Promise<Reply> {
  // A missing body is allowed and becomes an empty object below; null, arrays and plain values are
  // refused because the code reads named fields.
  if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) return badRequest('请求内容不正确');
  const b = (body ?? {}) as Record<string, unknown>;
  if (path === '/__test/reset') {
    resetState();
    return { body: { ok: true } };
  }
  if (path === '/__test/faults') {
    // Replaces the whole list. A body without a faults array therefore clears whatever was still
    // waiting.
    state.faults = Array.isArray(b.faults) ? (b.faults as Fault[]) : [];
    return { body: { ok: true } };
  }
  if (path === '/__test/switches') {
    const { secondOrigin, ...rest } = b;
    // Taken out of the body first, so it is not merged into state.switches. Leaving it out changes
    // nothing about the second origin; only a literal true asks for it to be on.
    const pictureOrigin = secondOrigin === undefined ? undefined : await switchSecondOrigin(secondOrigin === true, host, servePicture);
    // Merged over the current values, so switches the request does not name stay as they were.
    state.switches = { ...state.switches, ...(rest as Partial<typeof state.switches>) };
    return { body: { ok: true, switches: state.switches, ...(pictureOrigin === undefined ? {} : { secondOrigin: pictureOrigin }) } };
  }
  if (path === '/__test/log') return { body: state.log };
  return { status: 404, body: { ok: false } };
}

function serveFile(res: ServerResponse, root: string, rel: string, fallback?: string): void {
  const target = normalize(join(root, rel));
  // join and normalize have already resolved the `..` parts, so the comparison sees the real
  // target: one that climbs above the root gets the 403.
  if (!target.startsWith(root)) {
    send(res, { status: 403, raw: { type: 'text/plain', data: 'forbidden' } });
    return;
  }
  let file = target;
  // A folder counts as missing. With a fallback, an unknown path gets the app's index.html, so a
  // page address opened directly still loads the app; without one, as for the samples, it is a
  // 404.
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (!fallback) {
      send(res, { status: 404, raw: { type: 'text/plain', data: 'not found' } });
      return;
    }
    file = fallback;
  }
  // Only the fallback can be absent here, since any other file was just found to exist.
  if (!existsSync(file)) {
    send(res, { status: 503, raw: { type: 'text/plain; charset=utf-8', data: 'The app is not built yet: run npm run build.' } });
    return;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const cache = file.startsWith(join(root, 'assets/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const data = readFileSync(file);
  // The length lets a download report its progress (the update package above all).
  res.writeHead(200, { 'content-type': type, 'cache-control': cache, 'content-length': data.length });
  res.end(data);
}

function sessionOf(authorization: string): Ctx['session'] {
  return state.sessions.get(authorization);
}

async function handle(req: IncomingMessage, res: ServerResponse, options: ServerOptions): Promise<void> {
  // The base only lets URL parse a path without a host; nothing connects to it.
  const url = new URL(req.url ?? '/', 'http://local');
  const path = url.pathname;
  const method = req.method ?? 'GET';
  // An empty buffer is still truthy, so the check below catches only a body over the limit, never
  // a missing one.
  const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
  if (!raw) {
    send(res, { status: 413, body: { code: 0, moreInfo: '请求内容过大', data: null } });
    return;
  }

  if (path.startsWith('/__test/')) {
    if (!options.testSwitches) {
      send(res, { status: 404, raw: { type: 'text/plain', data: 'not found' } });
      return;
    }
    const parsed = parseJsonBody(raw);
    const host = req.socket.localAddress?.replace(/^::ffff:/, '') || '127.0.0.1';
    send(res, 'refused' in parsed ? parsed.refused : await control(path, parsed.value, host.includes(':') ? `[${host}]` : host));
    return;
  }
  if (path === '/oss/api/v1/ali/upload/register' && method === 'POST') {
    const fault = takeFault(path, true);
    // After a slow fault the upload is still stored; the other known kinds end the request before
    // storeUpload runs.
    if (fault && (await applyFault(fault, res))) return;
    send(res, { body: storeUpload(raw, req.headers['content-type'] ?? '') });
    return;
  }
  if (path.startsWith('/uploads/')) {
    const f = uploads.get(path.slice('/uploads/'.length));
    // What was uploaded is served as the type it was stored with, never sniffed into a page.
    send(res, f ? { raw: { type: f.type, data: f.data }, headers: { 'x-content-type-options': 'nosniff' } } : { status: 404, raw: { type: 'text/plain', data: 'not found' } });
    return;
  }
  if (path.startsWith(DOCUMENTS) && method === 'GET') {
    send(res, documentReply(path.slice(DOCUMENTS.length), `http://${req.headers.host ?? ''}`));
    return;
  }
  if (path.startsWith(DESIGNER_MEDIA) && method === 'GET') {
    send(res, designerPicture(path));
    return;
  }
  // Writes the response itself and returns true when the path is a picture, so nothing more may be
  // sent after it.
  if (servePicture(path, url.searchParams, res)) return;
  if (path === USER_AGREEMENT && (method === 'GET' || method === 'HEAD')) {
    send(res, { raw: { type: 'text/html; charset=utf-8', data: userAgreementPage() }, headers: { 'x-content-type-options': 'nosniff' } });
    return;
  }
  if (path.startsWith('/samples/')) {
    serveFile(res, SAMPLES, path.slice('/samples/'.length));
    return;
  }
  // The demo payment service is not the REST server: it takes no session header.
  const payService = path.startsWith(PAY_SERVICE);
  if (path.startsWith(REST) || path.startsWith('/api/v2/') || payService) {
    const authorization = String(req.headers.authorization ?? '');
    const session = sessionOf(authorization);
    // The log says who asked, never with what value: it is readable by the tests.
    state.log.push({ method, path: `${path}${url.search}`, signedIn: session !== undefined });
    // Keeps the newest 500 entries by dropping the oldest.
    if (state.log.length > 500) state.log.shift();
    // Faults are matched without the prefix: `/velto/api2/v1/order/confirm` is looked up as
    // `order/confirm`. This comes before the authorization check, so a fault can also answer a
    // request that would get a 401.
    const fault = payService ? undefined : takeFault(path.slice(REST.length));
    if (fault && (await applyFault(fault, res))) return;
    // A `tk-` value passes even when no session belongs to it. The handler then gets an undefined
    // session, so a route that needs a shop has to check for one itself.
    if (!payService && !session && authorization !== DEFAULT_AUTHORIZATION && !authorization.startsWith('tk-')) {
      send(res, { status: 401, body: { code: 401, moreInfo: '未授权的请求', data: null } });
      return;
    }
    const found = router.match(method, path);
    if (!found) {
      send(res, { status: 404, body: { code: 404, moreInfo: `没有这个接口: ${method} ${path}`, data: null } });
      return;
    }
    // Parsed only after a route was found, so an unknown path gets its 404 even when the body is
    // malformed.
    const parsed = parseJsonBody(raw);
    if ('refused' in parsed) {
      send(res, parsed.refused);
      return;
    }
    const ctx: Ctx = { req, res, method, path, params: found.params, query: url.searchParams, body: parsed.value, rawBody: raw, headers: req.headers, session };
    try {
      const reply = await found.handler(ctx);
      // Only a JSON body goes through onSecondOrigin; raw and empty replies are sent as the
      // handler made them.
      send(res, reply.body === undefined ? reply : { ...reply, body: onSecondOrigin(reply.body) });
    } catch (err) {
      console.error(err);
      send(res, { status: 500, body: { code: -1, moreInfo: '服务器异常', data: null } });
    }
    return;
  }
  // Whatever no branch above answered is treated as a path of the app, with index.html as the
  // fallback.
  const dist = options.dist ? resolve(options.dist) : DIST;
  serveFile(res, dist, path === '/' ? 'index.html' : path.slice(1), join(dist, 'index.html'));
}

/**
 * Resolves once the port is open, so callers can send requests straight away. With port 0 the
 * system picks a free one, to be read from the returned server's address(). The default host
 * accepts connections from this machine only.
 */
export function startServer(port: number, host = '127.0.0.1', options: ServerOptions = {}): Promise<Server> {
  const server = createServer((req, res) => {
    handle(req, res, options).catch((err) => {
      console.error(err);
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) send(res, { status: 500, body: { code: -1, moreInfo: '服务器异常', data: null } });
      else res.end();
    });
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}
