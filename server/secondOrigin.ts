// For the browser tests only: the sample server's pictures on a second origin, as a real shop's object
// store is another host than the app. Once switched on, REST replies name their pictures there.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onReset } from './state';

type PictureServer = (path: string, query: URLSearchParams, res: ServerResponse) => boolean;

let server: Server | undefined;
let origin = '';
let on = false;

onReset(() => {
  on = false;
});

/** Starts the picture host once (on a free port of the same interface) and names its origin. */
export async function switchSecondOrigin(wanted: boolean, host: string, serve: PictureServer): Promise<string> {
  on = wanted;
  if (!wanted || server) return origin;
  const started = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (req.method === 'GET' && serve(url.pathname, url.searchParams, res)) return;
    res.writeHead(404, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
    res.end('not found');
  });
  server = started;
  await new Promise<void>((done) => started.listen(0, host, () => done()));
  // The tests' server ends with its process; the picture host must not keep it alive.
  started.unref();
  origin = `http://${host}:${(started.address() as AddressInfo).port}`;
  return origin;
}

const PICTURE = /(^|,|")\/media\//g;

function move(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(PICTURE, `$1${origin}/media/`);
  if (Array.isArray(value)) return value.map(move);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, move(v)]));
  return value;
}

/** A reply body whose own pictures ("/media/…", also inside comma lists and HTML) live on the second origin while it is on. */
export function onSecondOrigin<T>(body: T): T {
  return on && origin ? (move(body) as T) : body;
}
