// Retrofit list, quick custom products and negotiated-list creation of the signed-in shop.
import { badRequest, ok, type Ctx, type Reply, type Router } from '../router';
import {
  MAX_QUANTITY, TEXT_LIMITS, amount, amountOrNull, blankOr, bool, brokenField, brokenInList, id, isRecord, lineIds, optional, quantityOf, text,
  type Shape,
} from '../validate';
import {
  addLine, big, catalogueLine, findCatalogueItem, isAmount, nextId, ownLines, profit, retailOf, store, totals, type Line, type PriceSettings,
} from '../cart';
import { accountSettings, type AccountSettings } from '../accounts';

const R = '/velto/api2/v1/';

/** Refusals carry the message both ways: strict callers read `moreInfo`, lenient ones `error`. */
function no(message: string): Reply {
  return { body: { code: 0, moreInfo: message, error: message, data: null } };
}

/**
 * Anything that is not a plain record, arrays included, becomes {}. Its fields then read as
 * undefined, and the shape checks report them instead of the code throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const WRONG_BODY = '请求内容不正确';
const WRONG_ID = '编号格式不正确';
const WRONG_QUANTITY = `数量须为 1 到 ${MAX_QUANTITY} 的整数`;

/**
 * Wraps a handler with the checks this area shares, in order: a session, then a body that is a
 * record or absent. The handler takes the account id from the session and not from the body, so a
 * request can't choose whose list it works on.
 */
function withShop(handler: (ctx: Ctx, accountId: string, settings: AccountSettings) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    if (!ctx.session) return no('请先登录');
    // Every write of this area takes a record (or nothing, for the reads).
    if (ctx.body !== undefined && !isRecord(ctx.body)) return badRequest(WRONG_BODY);
    return handler(ctx, ctx.session.accountId, accountSettings(ctx.session.accountId));
  };
}

/** The lines named by a list of line records: the lines, or the reply that refuses them. */
function linesOf(accountId: string, list: unknown): Line[] | Reply {
  // Two kinds of failure are kept apart: ids that are malformed give a bad request, while
  // well-formed ids that ownLines turns down give its message as a refusal.
  const ids = lineIds(list);
  if (!ids) return badRequest(WRONG_ID);
  const lines = ownLines(accountId, ids);
  // The result is either an array of lines or a reply, so callers tell them apart with
  // Array.isArray and return the reply as it stands.
  return typeof lines === 'string' ? no(lines) : lines;
}

/** The body's first broken field as a bad request, or undefined when it keeps every rule. */
function broken(body: unknown, shape: Shape): Reply | undefined {
  const message = brokenField(body, shape);
  return message ? badRequest(message) : undefined;
}

/**
 * In these shapes each key names a body field, with the label used in the message and the rule it
 * must keep. The quantity is missing here on purpose of the flow: quantityOf reads it separately
 * and has its own message.
 */
const NEW_LINE: Shape = { productId: ['产品编号', id], specificationId: ['规格编号', id], productType: ['产品类型', optional(text(TEXT_LIMITS.name))] };
const LINE_IDS: Shape = { id: ['清单产品编号', id] };
const SELF_PRICE: Shape = { id: ['清单产品编号', id], selfPrice: ['改后售价', amount] };
/** "Not typed" is sent as null: only an amount that is there must be one. */
const UPDATE_PRICE: Shape = { updatePrice: ['改后总价', optional(amountOrNull)] };
/**
 * The specifications are not part of this shape. They are a list, which brokenInList checks record
 * by record against CUSTOM_SPEC.
 */
const CUSTOM_PRODUCT: Shape = {
  id: ['产品编号', optional(id)],
  productName: ['产品名称', text(TEXT_LIMITS.name)],
  masterPic: ['产品主图', optional(text(TEXT_LIMITS.address))],
  isNew: ['新品标记', optional(bool)],
};
/**
 * The selling price is required, while cost and installation fee may be blank. A blank one passes
 * here and is turned into undefined when the product is saved.
 */
const CUSTOM_SPEC: Shape = {
  id: ['规格编号', optional(id)],
  specificationName: ['规格名称', text(TEXT_LIMITS.name)],
  sellingPrice: ['售价', amount],
  costPrice: ['成本价', blankOr(amount)],
  installFee: ['安装费', blankOr(amount)],
};
/**
 * UPDATE_PRICE is spread in so that the changed total follows the same rule here as in the confirm
 * and profit routes.
 */
const NEGOTIATED_LIST: Shape = {
  name: ['客户姓名', text(TEXT_LIMITS.name)],
  modelName: ['车型', text(TEXT_LIMITS.name)],
  configType: ['谈单模式', optional(text(TEXT_LIMITS.name))],
  coefficient: ['浮动比例', optional(amount)],
  modelId: ['车型编号', optional(id)],
  ...UPDATE_PRICE,
};

/**
 * Builds what the client sees of a line. The stored price is text and goes out as a number, while
 * selfPrice goes out as stored; the quantity is sent under two names.
 */
function lineView(l: Line) {
  // Custom products are kept in the store and not in the catalogue, so a lookup makes sense for
  // 'Single' lines. Without an item, `pmsProductDO` stays undefined.
  const item = l.productType === 'Single' ? findCatalogueItem(l.productId) : undefined;
  return {
    id: l.id, productId: l.productId, productName: l.productName, productPic: l.productPic,
    specificationId: l.specificationId, specificationName: l.specificationName,
    privateSpecification: l.privateSpecification, price: Number(l.price), selfPrice: l.selfPrice,
    quantity: l.quantity, goods_num: l.quantity, productType: l.productType, stopProduction: l.stopProduction,
    cart_status: l.cart_status, infoId: l.infoId, source: l.source, remark: l.remark,
    pmsProductDO: item ? { firstName: item.model.brandName, secondName: item.model.seriesName, thirdName: item.model.name } : undefined,
  };
}

/**
 * The number joins the local date with the id padded to five digits: id 42 ends in 00042. padStart
 * doesn't cut, so id 123456 keeps its six digits and stays distinct. The month needs the + 1
 * because getMonth counts from 0.
 */
function serial(id: number): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `TM${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${String(id).padStart(5, '0')}`;
}

export function registerCart(router: Router): void {
  router.on('GET', `${R}omsCartItem/getRetrofitPlan`, withShop((_ctx, accountId) => {
    // The store holds the lines of different accounts together, so every read has to narrow them
    // first.
    const mine = store.lines.filter((l) => l.accountId === accountId);
    const groups = new Map<string, { model: unknown; productList: unknown[] }>();
    for (const l of mine.filter((x) => x.productType === 'Single')) {
      const item = findCatalogueItem(l.productId);
      const model = item?.model;
      // Lines whose product the catalogue no longer finds share the key 'none'. They end up in one
      // group with an empty model of id 0 and are still shown.
      const key = String(model?.id ?? 'none');
      // The first line of a model opens its group and later ones join it. A Map keeps insertion
      // order, so groups appear in the order in which their models first occur in the list.
      if (!groups.has(key)) {
        groups.set(key, { model: model ? { id: model.id, brandName: model.brandName, seriesName: model.seriesName, name: model.name, seriesId: model.seriesId } : { id: 0, brandName: '', seriesName: '', name: '' }, productList: [] });
      }
      groups.get(key)?.productList.push(lineView(l));
    }
    return ok({ systemProducts: [...groups.values()], customProducts: mine.filter((x) => x.productType === 'custom').map(lineView) });
  }));

  router.on('POST', `${R}omsCartItem`, withShop((ctx, accountId) => {
    const b = record(ctx.body);
    const bad = broken(b, NEW_LINE);
    if (bad) return bad;
    const quantity = quantityOf(b.quantity);
    // The quantity is settled before any product is looked up, so both branches below work with a
    // checked number.
    if (quantity === undefined) return badRequest(WRONG_QUANTITY);
    let line: Omit<Line, 'id'>;
    if (b.productType === 'custom') {
      // The account is part of the search, so another account's product reads as one that doesn't
      // exist. Ids are compared as text because a body may send 7 or '7'.
      const product = store.custom.find((c) => String(c.id) === String(b.productId) && c.accountId === accountId);
      const spec = product?.pmsProductSpecifications.find((s) => String(s.id) === String(b.specificationId));
      if (!product || !spec) return no('自定义产品不存在');
      // The line takes its own name, price, cost and fee from the specification. A later change to
      // the custom product replaces that product's specifications and leaves lines already in the
      // list as they were.
      line = {
        accountId, productId: product.id, productName: product.productName, productPic: product.masterPic,
        specificationId: spec.id, specificationName: spec.specificationName, privateSpecification: false,
        price: spec.sellingPrice, quantity, productType: 'custom', stopProduction: false, cart_status: 0,
        costPrice: spec.costPrice, installFee: spec.installFee,
      };
    } else {
      const item = findCatalogueItem(b.productId as string | number);
      const spec = item?.specs.find((s) => String(s.id) === String(b.specificationId));
      if (!item || !spec) return no('产品不存在');
      // A specification without a stock figure counts as 0 and is refused.
      if ((spec.stock ?? 0) <= 0) return no('库存不足!');
      line = catalogueLine(accountId, item, spec, quantity);
    }
    // Finds the line this one would be added to: same account, product and specification, and not
    // brought in by a case. A line with an infoId stands apart, so its quantity doesn't count
    // here.
    const same = store.lines.find((l) => l.accountId === accountId && String(l.productId) === String(line.productId) && String(l.specificationId) === String(line.specificationId) && l.infoId === undefined);
    // The limit holds for the sum, not just for the quantity sent: a line at MAX_QUANTITY - 1
    // takes one more but not two. It must be tested before addLine, while nothing has changed yet.
    if (same && same.quantity + quantity > MAX_QUANTITY) return badRequest(WRONG_QUANTITY);
    addLine(line);
    return ok(true);
  }));

  router.on('PUT', `${R}omsCartItem`, withShop((ctx, accountId) => {
    const b = record(ctx.body);
    const bad = broken(b, LINE_IDS);
    if (bad) return bad;
    const q = quantityOf(b.quantity);
    if (q === undefined) return badRequest(WRONG_QUANTITY);
    const lines = ownLines(accountId, [b.id]);
    if (typeof lines === 'string') return no(lines);
    // The quantity sent replaces the old one, whereas the POST above adds to it.
    lines[0].quantity = q;
    return ok(true);
  }));

  router.on('DELETE', `${R}omsCartItem`, withShop((ctx, accountId) => {
    // Empty pieces are dropped, so '5,,7,' gives 5 and 7, and a missing parameter gives an empty
    // list.
    const ids = (ctx.query.get('ids') ?? '').split(',').filter(Boolean);
    if (!ids.length) return no('请选择要删除的产品');
    const lines = ownLines(accountId, ids);
    // When ownLines answers with a message the route stops before the filter below, so a refused
    // request removes nothing.
    if (typeof lines === 'string') return no(lines);
    // `includes` compares object identity, so this works because ownLines hands back the stored
    // lines themselves. Copies would match nothing and every line would stay.
    store.lines = store.lines.filter((l) => !lines.includes(l));
    return ok(lines.length);
  }));

  router.on('POST', `${R}omsCartItem/updatePriceCartItem`, withShop((ctx, accountId) => {
    const b = record(ctx.body);
    const bad = broken(b, SELF_PRICE);
    if (bad) return bad;
    const lines = ownLines(accountId, [b.id]);
    if (typeof lines === 'string') return no(lines);
    // The price is kept as decimal text, as the line's other prices are, so later sums don't start
    // from a rounded binary number.
    lines[0].selfPrice = big(b.selfPrice).toString();
    return ok(true);
  }));

  // This GET changes the line it names: it moves the line to another specification of the same
  // product.
  router.on('GET', `${R}publish/updateOrderSpecById/:specId/:lineId`, withShop((ctx, accountId) => {
    const lines = ownLines(accountId, [ctx.params.lineId]);
    if (typeof lines === 'string') return no(lines);
    const line = lines[0];
    // The search runs within the line's own product, so a specification id of another product is
    // refused.
    const spec = findCatalogueItem(line.productId)?.specs.find((s) => String(s.id) === ctx.params.specId);
    if (!spec) return no('规格不存在');
    if ((spec.stock ?? 0) <= 0) return no('库存不足!');
    // What depends on the specification changes together. selfPrice is cleared because it was
    // typed for the old one, and a missing cost or fee is written as undefined, since
    // Object.assign would otherwise leave the old value in place. Quantity and infoId are not
    // touched.
    Object.assign(line, {
      specificationId: spec.id, specificationName: spec.specificationName, price: String(spec.sellingPrice),
      privateSpecification: Boolean(spec.privateSpecification), selfPrice: undefined,
      costPrice: spec.costPrice === undefined ? undefined : String(spec.costPrice),
      installFee: spec.installFee === undefined ? undefined : String(spec.installFee),
    });
    return ok(true);
  }));

  router.on('POST', `${R}order/confirm`, withShop((ctx, accountId, settings) => {
    const bad = broken(record(ctx.body), UPDATE_PRICE);
    if (bad) return bad;
    const lines = linesOf(accountId, record(ctx.body).list);
    // A reply instead of lines means the ids were refused, and it is passed on unchanged.
    if (!Array.isArray(lines)) return lines;
    const carItemList = lines.map((l) => ({ ...lineView(l), pmsProductVO: { thirdId: l.modelId } }));
    return ok({ ...totals(lines, settings), carItemList });
  }));

  router.on('POST', `${R}business/cart`, withShop((ctx, accountId, settings) => {
    const b = record(ctx.body);
    const bad = broken(b, UPDATE_PRICE);
    if (bad) return bad;
    const lines = linesOf(accountId, b.omsCartItemForms);
    if (!Array.isArray(lines)) return lines;
    // The typed total goes along, so the profit can be worked out for it; its format has been
    // checked above.
    return ok(profit(lines, settings, b.updatePrice));
  }));

  router.on('PUT', `${R}customProduct/update`, withShop((ctx, accountId) => {
    const b = record(ctx.body);
    // The list is checked after the flat fields, since `??` moves on when they have no fault.
    // Passing both checks is what makes the cast to an array two lines down hold.
    const bad = brokenField(b, CUSTOM_PRODUCT) ?? brokenInList(b.pmsProductSpecifications, CUSTOM_SPEC, '规格的', 100);
    if (bad) return badRequest(bad);
    const name = String(b.productName).trim();
    const specs = (b.pmsProductSpecifications as unknown[]).map(record);
    if (!name) return no('产品名称不能为空');
    // The shape rules look at the raw text, so names made of blanks are caught here after
    // trimming. A product also needs at least one specification.
    if (!specs.length || specs.some((s) => !String(s.specificationName).trim())) return no('规格不正确');
    // Without an id this is a new product. With an id that finds nothing, `existing` is undefined,
    // its accountId differs from the caller's, and the next check refuses it just like another
    // account's product.
    const existing = b.id !== undefined && b.id !== null ? store.custom.find((c) => String(c.id) === String(b.id)) : undefined;
    // Only the caller's own product is replaced; someone else's id saves nothing.
    if (b.id !== undefined && b.id !== null && existing?.accountId !== accountId) return no('该产品不存在或不属于本账号');
    const id = existing?.id ?? nextId();
    // A kept specification keeps its id, so lines and cases that name it still find it.
    const keptId = (s: Record<string, unknown>) => existing?.pmsProductSpecifications.find((k) => s.id !== undefined && String(k.id) === String(s.id))?.id;
    // A specification keeps its id if the stored product already has it; any other id sent is
    // replaced by a new one. `sort` is the position in the request, so the order sent is the order
    // kept. A cost or fee that is no amount is stored as undefined and not as 0.
    const product = {
      id, accountId, productName: name, masterPic: String(b.masterPic ?? ''), isNew: b.isNew === true, productType: 'custom' as const,
      pmsProductSpecifications: specs.map((s, i) => ({
        id: keptId(s) ?? nextId(), productId: id, specificationName: String(s.specificationName).trim(), sellingPrice: big(s.sellingPrice).toString(),
        costPrice: isAmount(s.costPrice) ? big(s.costPrice).toString() : undefined,
        installFee: isAmount(s.installFee) ? big(s.installFee).toString() : undefined, sort: i,
      })),
    };
    // The stored object is updated in place and keeps its position. Its specifications are
    // replaced as a whole, so one that the request leaves out is dropped.
    if (existing) Object.assign(existing, product);
    else store.custom.push(product);
    // The reply carries the selling price as a number, while the store keeps it as text. The
    // specifications are copied so that this doesn't alter the stored ones.
    return ok({ ...product, pmsProductSpecifications: product.pmsProductSpecifications.map((s) => ({ ...s, sellingPrice: Number(s.sellingPrice) })) });
  }));

  router.on('POST', `${R}print/exportDocumentApp`, withShop((ctx, accountId, settings) => {
    const b = record(ctx.body);
    const bad = broken(b, NEGOTIATED_LIST);
    if (bad) return bad;
    const lines = linesOf(accountId, b.list);
    if (!Array.isArray(lines)) return lines;
    if (!lines.length) return no('请选择产品');
    const name = String(b.name).trim();
    const modelName = String(b.modelName).trim();
    if (!name || !modelName) return no('请填写客户和车型');
    // A new settings object is built, so the choices made for this one list don't change the
    // account's settings. A mode sent with the request wins over the account's own.
    const listSettings: PriceSettings = { ...settings, configType: String(b.configType ?? settings.configType ?? ''), coefficient: b.coefficient as string };
    // Each line is copied with its retail price worked out now. The saved list therefore keeps its
    // prices and quantities when the cart lines are edited or deleted later.
    const priced = lines.map((l) => ({ ...l, retail: retailOf(l, listSettings).toString() }));
    // Sums price times quantity in decimals: 2 at 10.5 and 1 at 3 give 24.
    const computed = priced.reduce((acc, l) => acc.plus(big(l.retail).times(l.quantity)), big(0));
    const id = nextId();
    // A typed total takes precedence over the sum: with 1000 computed and 900 typed, `total` is
    // 900. Without a typed amount `updatePrice` stays undefined and `total` is the computed sum.
    // The one id serves both as the record's id and as the end of its serial number.
    store.lists.push({
      id, accountId, accountName: settings.accountName ?? '', branchType: settings.staff ? 'STAFF' : 'APP',
      serialNumber: serial(id), name, modelName, orderDate: Date.now(),
      configType: listSettings.configType, coefficient: b.coefficient === undefined ? undefined : String(b.coefficient),
      updatePrice: isAmount(b.updatePrice) ? big(b.updatePrice).toString() : undefined,
      modelId: b.modelId as string | undefined, lines: priced,
      total: isAmount(b.updatePrice) ? big(b.updatePrice).toString() : computed.toString(),
    });
    return ok(id);
  }));
}
