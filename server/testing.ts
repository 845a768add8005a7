// Calls a sample-server route the way the HTTP layer would, for unit tests.
import { Router, type Ctx, type Session } from './router';
import { registerRoutes } from './routes';

/**
 * One router for all tests, filled once when this module loads.
 */
export const testRouter = new Router();
registerRoutes(testRouter);

export async function callRoute(method: string, url: string, options: { body?: unknown; session?: Session } = {}) {
  const u = new URL(url, 'http://local');
  const found = testRouter.match(method, u.pathname);
  // Throws, so a mistyped path cannot pass for a refusal with code 0.
  if (!found) throw new Error(`no route ${method} ${u.pathname}`);
  // The session is handed over as given; no token is looked up.
  const ctx = { method, path: u.pathname, params: found.params, query: u.searchParams, body: options.body, session: options.session, headers: {} } as unknown as Ctx;
  const reply = await found.handler(ctx);
  return reply.body as { code: number; data: unknown; moreInfo?: string; error?: string };
}
