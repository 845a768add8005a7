// Who viewed what the shop shared: the latest views, the potential customers and one visitor's views.
import { ok, page, type Ctx, type Reply, type Router } from '../router';
import { views, visitors, VISITED_SHOP, type View } from '../data/distribute';
import { accountById } from '../data/accounts';

const R = '/velto/api2/v1/';

/** The views of the signed-in account's shop (only the demo shop has any). */
function shopViews(ctx: Ctx): View[] | null {
  // Two empty outcomes are kept apart: null means nobody is signed in, [] means a signed-in shop
  // without views. The handlers test `!all`, which an empty array passes.
  const account = ctx.session ? accountById(ctx.session.accountId) : undefined;
  if (!account) return null;
  return account.shopId === VISITED_SHOP ? views : [];
}

function no(message: string): Reply {
  return { body: { code: 0, moreInfo: message, error: message, data: null } };
}

const visitorOf = (openId: string) => visitors.find((v) => v.openId === openId);

export function registerAnalysis(router: Router): void {
  router.on('GET', `${R}fissionActivity/latestView`, (ctx) => {
    const all = shopViews(ctx);
    if (!all) return no('请先登录');
    // The view is spread last, so its fields win over the visitor's where names coincide. A view
    // without a visitor record adds nothing and is still listed.
    const rows = all.map((v) => ({ ...visitorOf(v.openId), ...v }));
    const { list, total } = page(rows, ctx.query);
    return ok(list, { pagination: { total } });
  });

  router.on('GET', `${R}fissionActivity/potentialCustomers`, (ctx) => {
    const all = shopViews(ctx);
    if (!all) return no('请先登录');
    // First the views are counted per visitor, then the counts are joined to the visitor records:
    // views by a, b, a give a 2 and b 1. The filter runs before the map, which is why `counts.get`
    // can be asserted. Equal counts are ordered by openId, so the pages keep a fixed order.
    const counts = new Map<string, number>();
    for (const v of all) counts.set(v.openId, (counts.get(v.openId) ?? 0) + 1);
    const rows = visitors
      .filter((v) => counts.has(v.openId))
      .map((v) => ({ ...v, cumulative: counts.get(v.openId)! }))
      .sort((a, b) => b.cumulative - a.cumulative || a.openId.localeCompare(b.openId));
    const { list, total } = page(rows, ctx.query);
    return ok(list, { pagination: { total } });
  });

  router.on('GET', `${R}fissionActivity/currentVisits`, (ctx) => {
    const all = shopViews(ctx);
    if (!all) return no('请先登录');
    const openId = ctx.query.get('openId') ?? '';
    // A missing or unknown type is read as 'PRODUCT'.
    const type = ctx.query.get('type') === 'CASE' ? 'CASE' : 'PRODUCT';
    const seen = new Set<number>();
    // `seen.add` returns the set, which is truthy, so the last term both records the id and keeps
    // the row. Objects 5, 5, 7 give 5, 7. It has to stay last: otherwise a view of the other type
    // or visitor could use up an id.
    const rows = all.filter((v) => v.openId === openId && v.type === type && !seen.has(v.objId) && seen.add(v.objId));
    return ok(rows.map(({ objId, objName }) => ({ objId, objName })));
  });
}
