// The shop's custom products: the list of every account of the shop, searched by name and
// paged, and the deletion of the caller's own. Saving stays with the cart (`customProduct/update`).
import { ok, page, refuse, type Router } from '../router';
import { store, type CustomItem } from '../cart';
import { accountById } from '../data/accounts';
import '../data/custom';

const R = '/velto/api2/v1/';

/** Amounts go out as numbers, as the real server sends them. */
const amount = (value: string | undefined) => (value === undefined ? undefined : Number(value));

export function customOut(c: CustomItem) {
  return {
    id: c.id, accountId: Number(c.accountId), productName: c.productName, masterPic: c.masterPic, isNew: c.isNew, productType: c.productType,
    pmsProductSpecifications: c.pmsProductSpecifications.map((s) => ({
      ...s, sellingPrice: amount(s.sellingPrice), costPrice: amount(s.costPrice), installFee: amount(s.installFee),
    })),
  };
}

/** The accounts of one shop, by the shop's id. */
function shopOf(accountId: string): number | undefined {
  return accountById(accountId)?.shopId;
}

export function registerCustom(router: Router): void {
  router.on('GET', `${R}customProduct/getCustomProducts`, (ctx) => {
    if (!ctx.session) return refuse('请先登录');
    const shop = shopOf(ctx.session.accountId);
    const name = (ctx.query.get('productName') ?? '').trim().toLowerCase();
    // Newest first: a product just saved stands at the top.
    const rows = store.custom
      .filter((c) => shopOf(c.accountId) === shop && (name === '' || c.productName.toLowerCase().includes(name)))
      .reverse();
    const p = page(rows, ctx.query, 10);
    return ok(p.list.map(customOut), { pagination: { total: p.total } });
  });

  router.on('DELETE', `${R}customProduct/deleteProduct/:id`, (ctx) => {
    if (!ctx.session) return refuse('请先登录');
    const at = store.custom.findIndex((c) => String(c.id) === ctx.params.id);
    if (at < 0) return refuse('该产品不存在或已删除');
    if (store.custom[at].accountId !== ctx.session.accountId) return refuse('只能删除自己的产品');
    store.custom.splice(at, 1);
    return ok(true);
  });
}
