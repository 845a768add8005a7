// The sample server: the built app, the REST paths the pages use, the upload service and pictures, on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Router, type Ctx, type Reply } from './router';
import { DEFAULT_AUTHORIZATION, resetState, state, takeFault, type Fault } from './state';
import { picture } from './pictures';
import { storeUpload, uploads } from './upload';
import { registerRoutes } from './routes';
import { DOCUMENTS, documentReply } from './documents';

const REST = '/velto/api2/v1/';
const here = fileURLToPath(new URL('.', import.meta.url));
const DIST = resolve(here, '../dist');
const SAMPLES = resolve(here, 'data/files');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4', '.webm': 'video/webm', '.json': 'application/json',
  '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2', '.pdf': 'application/pdf',
};

export const router = new Router();
registerRoutes(router);

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 25 * 1024 * 1024) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(reply.headers ?? {}) };
  if (reply.raw) {
    res.writeHead(status, { 'content-type': reply.raw.type, ...headers });
    res.end(reply.raw.data);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(reply.body));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function applyFault(f: Fault, res: ServerResponse): Promise<boolean> {
  switch (f.kind) {
    case 'slow':
      await sleep(f.ms ?? 3000);
      return false;
    case 'refuse':
      send(res, { body: { code: 0, moreInfo: f.moreInfo ?? '服务器拒绝了请求', data: null } });
      return true;
    case 'http500':
      send(res, { status: 500, raw: { type: 'text/html', data: '<html><body><h1>500 Internal Server Error</h1></body></html>' } });
      return true;
    case 'broken':
      send(res, { raw: { type: 'application/json', data: '{"code":1,"data":[{"id"' } });
      return true;
    case 'empty':
      send(res, { status: 200 });
      return true;
    case 'hang':
      res.socket?.destroy();
      return true;
    default:
      return false;
  }
}

async function control(path: string, body: unknown): Promise<Reply> {
  const b = (body ?? {}) as Record<string, unknown>;
  if (path === '/__test/reset') {
    resetState();
    return { body: { ok: true } };
  }
  if (path === '/__test/faults') {
    state.faults = Array.isArray(b.faults) ? (b.faults as Fault[]) : [];
    return { body: { ok: true } };
  }
  if (path === '/__test/switches') {
    state.switches = { ...state.switches, ...(b as Partial<typeof state.switches>) };
    return { body: { ok: true, switches: state.switches } };
  }
  if (path === '/__test/log') return { body: state.log };
  return { status: 404, body: { ok: false } };
}

function serveFile(res: ServerResponse, root: string, rel: string, fallback?: string): void {
  const target = normalize(join(root, rel));
  if (!target.startsWith(root)) {
    send(res, { status: 403, raw: { type: 'text/plain', data: 'forbidden' } });
    return;
  }
  let file = target;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (!fallback) {
      send(res, { status: 404, raw: { type: 'text/plain', data: 'not found' } });
      return;
    }
    file = fallback;
  }
  if (!existsSync(file)) {
    send(res, { status: 503, raw: { type: 'text/plain; charset=utf-8', data: 'The app is not built yet: run npm run build.' } });
    return;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const cache = file.includes(`${DIST}/assets/`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache });
  res.end(readFileSync(file));
}

function sessionOf(authorization: string): Ctx['session'] {
  return state.sessions.get(authorization);
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://local');
  const path = url.pathname;
  const method = req.method ?? 'GET';
  const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);

  if (path.startsWith('/__test/')) {
    send(res, await control(path, raw.length ? JSON.parse(raw.toString()) : {}));
    return;
  }
  if (path === '/oss/api/v1/ali/upload/register' && method === 'POST') {
    send(res, { body: storeUpload(raw, req.headers['content-type'] ?? '') });
    return;
  }
  if (path.startsWith('/uploads/')) {
    const f = uploads.get(path.slice('/uploads/'.length));
    send(res, f ? { raw: { type: f.type, data: f.data } } : { status: 404, raw: { type: 'text/plain', data: 'not found' } });
    return;
  }
  if (path.startsWith(DOCUMENTS) && method === 'GET') {
    send(res, documentReply(path.slice(DOCUMENTS.length), `http://${req.headers.host ?? ''}`));
    return;
  }
  const media = /^\/media\/([a-z]+)\/([^/]+)\.svg$/.exec(path);
  if (media) {
    let name = media[2];
    try {
      name = decodeURIComponent(name);
    } catch {
      // keep it as it came
    }
    const svg = picture(media[1], name, url.searchParams.get('label') ?? '');
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
    res.end(svg);
    return;
  }
  if (path.startsWith('/samples/')) {
    serveFile(res, SAMPLES, path.slice('/samples/'.length));
    return;
  }
  if (path.startsWith(REST) || path.startsWith('/api/v2/')) {
    const authorization = String(req.headers.authorization ?? '');
    state.log.push({ method, path: `${path}${url.search}`, authorization });
    if (state.log.length > 500) state.log.shift();
    const fault = takeFault(path.slice(REST.length));
    if (fault && (await applyFault(fault, res))) return;
    const session = sessionOf(authorization);
    if (!session && authorization !== DEFAULT_AUTHORIZATION && !authorization.startsWith('tk-')) {
      send(res, { status: 401, body: { code: 401, moreInfo: '未授权的请求', data: null } });
      return;
    }
    const found = router.match(method, path);
    if (!found) {
      send(res, { status: 404, body: { code: 404, moreInfo: `没有这个接口: ${method} ${path}`, data: null } });
      return;
    }
    let body: unknown;
    if (raw.length) {
      try {
        body = JSON.parse(raw.toString());
      } catch {
        send(res, { status: 400, body: { code: 0, moreInfo: '请求格式错误', data: null } });
        return;
      }
    }
    const ctx: Ctx = { req, res, method, path, params: found.params, query: url.searchParams, body, rawBody: raw, headers: req.headers, session };
    try {
      send(res, await found.handler(ctx));
    } catch (err) {
      console.error(err);
      send(res, { status: 500, body: { code: -1, moreInfo: '服务器异常', data: null } });
    }
    return;
  }
  serveFile(res, DIST, path === '/' ? 'index.html' : path.slice(1), join(DIST, 'index.html'));
}

export function startServer(port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error(err);
      if (!res.headersSent) send(res, { status: 500, body: { code: -1, moreInfo: '服务器异常', data: null } });
      else res.end();
    });
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}
