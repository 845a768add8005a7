// What posters ask of the server besides the branch: the shop's logo and a poster's code.
import { createHash } from 'node:crypto';
import { ok, refuse, type Ctx, type Router } from '../router';
import { codeTexts, pic } from '../pictures';
import { accounts } from '../data/accounts';

const R = '/velto/api2/v1/';
/** Code pictures kept at once; the oldest goes first, so no client can fill the server's memory. */
export const MAX_CODES = 500;

const accountOf = (ctx: Ctx) => accounts.find((a) => String(a.id) === ctx.session?.accountId);

export function registerShare(router: Router): void {
  router.on('GET', `${R}business/getQRCode`, (ctx) => {
    const me = accountOf(ctx);
    if (!me) return refuse('请先登录');
    return ok({ logoUrl: pic('logo', `shop-${me.shopId}`, me.companyName) });
  });

  router.on('POST', `${R}distributionCenter/invite/friends`, (ctx) => {
    const body = (ctx.body ?? {}) as { nextPage?: unknown; scene?: unknown };
    if (typeof body.nextPage !== 'string' || body.nextPage.length > 200 || typeof body.scene !== 'string' || body.scene.length > 200) return { status: 400, body: { code: 0, error: '参数错误', data: null } };
    // The code picture encodes the page and scene; its address names neither.
    const key = createHash('sha256').update(`${body.nextPage}?${body.scene}`).digest('hex').slice(0, 20);
    codeTexts.delete(key);
    codeTexts.set(key, `${body.nextPage}?scene=${encodeURIComponent(body.scene)}`);
    for (const old of codeTexts.keys()) {
      if (codeTexts.size <= MAX_CODES) break;
      codeTexts.delete(old);
    }
    return ok(`/media/code/${key}.svg`);
  });
}
