// The shop's own cases as the case page reads, edits and deletes them, and "生成清单":
// a case's products added to the signed-in shop's retrofit list, marked with the case.
import { badRequest, ok, page, type Ctx, type Reply, type Router } from '../router';
import { pic } from '../pictures';
import { addLine, catalogueLine, findCatalogueItem, type Line } from '../cart';
import { accountSettings } from '../accounts';
import { dateText } from '../data/catalogue';
import {
  TEXT_LIMITS, amount, blankOr, bool, brokenField, brokenInList, id, isRecord, optional, quantityOf, text, type Shape,
} from '../validate';
import {
  brandName, carOf, own, platformCase, platformCaseLines, type CaseLine, type OwnCase,
} from '../data/cases';

/**
 * Reads and changes the shared `own` store for the signed-in shop, and copies case products into
 * the cart. Handlers resolve the shop from the session through `shopOf`, and single cases are
 * found by id and shop together. A save is checked for shape first, then turned into flat case
 * lines, and written only after the last check has passed. Reading reverses that step by splitting
 * the flat lines into their product groups again. The cart route takes lines from either a
 * platform case or an own case, and both go through `caseLineToCart`.
 */
const R = '/velto/api2/v1/';
const GROUP_ICON = pic('icon', 'systemProductIcon');

/** Refusals carry the message both ways: strict callers read `moreInfo`, lenient ones `error`. */
function no(message: string): Reply {
  return { body: { code: 0, moreInfo: message, error: message, data: null } };
}

/**
 * Only the exact texts 'true' and '1' count, so a missing parameter reads as false. For the
 * `status` queries below that means drafts.
 */
const isTrue = (text: string | null): boolean => text === 'true' || text === '1';

/**
 * An account whose settings name a `mainAccountId` works on that account's cases, so several
 * accounts can share one shop. An id that is not a number gives undefined, which callers treat
 * like a missing sign-in.
 */
function shopOf(ctx: Ctx): number | undefined {
  if (!ctx.session) return undefined;
  const shop = Number(accountSettings(ctx.session.accountId).mainAccountId ?? ctx.session.accountId);
  return Number.isFinite(shop) ? shop : undefined;
}

/** The signed-in shop's case of that id (published or draft). */
function ownCase(ctx: Ctx, idText: string | null | undefined): OwnCase | undefined {
  const shop = shopOf(ctx);
  // Ids are compared as trimmed text, so ' 12 ' finds case 12. Another shop's case gives undefined
  // just like an id that does not exist, and the caller cannot tell the two apart.
  return own.cases.find((c) => String(c.id) === String(idText ?? '').trim() && c.shopId === shop);
}

/**
 * `products` is only a flag here; the lines themselves come from the product list route. The
 * caller passes `now` so that the rows of one answer are dated from the same moment.
 */
function ownCaseOut(c: OwnCase, now: number) {
  return {
    id: c.id, title: c.title, masterPic: c.masterPic, createdDate: dateText(c.createdHoursAgo, now), products: c.lines.length > 0,
    vrUrl: c.vrUrl, accountId: c.accountId, classId: 2, isMember: false, status: c.status,
    content: c.content, videoPath: c.videoPath, imgList: c.imgList,
    firstClassId: c.firstClassId, secondClassId: c.secondClassId, thirdClassId: c.thirdClassId,
  };
}

const lineOut = (l: CaseLine) => ({ check: true, ...l });

/** "我的案例" of the model page: the shop's published cases of the model year. */
export function storeCaseList(ctx: Ctx): Reply {
  const shop = shopOf(ctx);
  // A signed-out caller gets an empty list instead of a refusal, unlike the `myCase` routes.
  if (shop === undefined) return ok({ list: [], total: 0 });
  const q = ctx.query;
  // A null year means no filter. The comparison is on text, so an empty `thirdClassId=` still
  // filters and matches no numbered year.
  const year = q.get('thirdClassId');
  const rows = own.cases
    .filter((c) => c.shopId === shop && c.status && (year === null || String(c.thirdClassId) === year)
      && (!isTrue(q.get('products')) || c.lines.length > 0)
      && (!isTrue(q.get('video')) || Boolean(c.videoPath)))
    .sort((a, b) => a.createdHoursAgo - b.createdHoursAgo);
  const now = Date.now();
  const p = page(rows, q, 16);
  return ok({ list: p.list.map((c) => ownCaseOut(c, now)), total: p.total });
}

/** The shop's cases in one state (published or drafts), newest first. */
function shopCases(shop: number, status: boolean): OwnCase[] {
  // A smaller `createdHoursAgo` is newer, hence the ascending sort; `filter` has already made a
  // copy, so the store keeps its own order. Cases saved here hold 0 hours, and among such ties the
  // stable sort keeps the store's order, latest first.
  return own.cases.filter((c) => c.shopId === shop && c.status === status).sort((a, b) => a.createdHoursAgo - b.createdHoursAgo);
}

/**
 * Translates the editor's group names into the stored `productType`. The product list route maps
 * them back by hand, so a change here needs the same change there.
 */
const LINE_TYPES: Record<string, CaseLine['productType']> = { customProduct: 'custom', systemProduct: 'Single', generalProduct: 'Package' };

/**
 * Values that are neither text nor number become '', which lets later checks treat them as not
 * filled in.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The lines of the three product groups as saved, or the reason they cannot be. */
function linesOfGroups(groups: unknown): CaseLine[] | string {
  // This is where a missing product list is refused, since `brokenCase` lets it through. An empty
  // array is accepted and gives a case without lines.
  if (!Array.isArray(groups)) return '产品信息不正确';
  const lines: CaseLine[] = [];
  for (const g of groups) {
    if (!isRecord(g)) return '产品信息不正确';
    const productType = LINE_TYPES[textOf(g.type)];
    if (!productType) return '产品分组不正确';
    // A group without a `productVOS` array simply adds no lines.
    for (const l of Array.isArray(g.productVOS) ? g.productVOS : []) {
      if (!isRecord(l)) return '产品信息不正确';
      const productNum = quantityOf(l.productNum);
      const productId = Number(l.productId);
      const specId = Number(l.specId);
      if (productNum === undefined) return '产品数量不正确';
      if (!Number.isFinite(productId) || !Number.isFinite(specId)) return '产品信息不正确';
      const fourId = Number(l.fourId);
      // A price that cannot be read is stored as 0. `fourId` is tested as text too, because
      // Number('') is 0 and would pass as a real id: '' stays '', while '12' becomes 12. Custom
      // lines always store ''.
      lines.push({
        productType, productId, specId, productNum,
        productName: textOf(l.productName), specificationName: textOf(l.specificationName),
        sellingPrice: Number(l.sellingPrice) || 0, masterPic: textOf(l.masterPic),
        fourId: productType === 'custom' || !Number.isFinite(fourId) || textOf(l.fourId) === '' ? '' : fourId,
      });
    }
  }
  return lines;
}

/**
 * Needs http or https in either case, then at least one host character before a slash, question
 * mark or hash, and no white space anywhere.
 */
const HTTP_LINK = /^https?:\/\/[^\s/?#]+\S*$/i;

/**
 * Checks form only. Most fields are optional at this stage because `saveOwnCase` refuses an empty
 * title, cover or car with its own messages. A blank `id` is allowed since it means a new case.
 */
const CASE: Shape = {
  id: ['案例编号', blankOr(id)],
  firstClassId: ['品牌编号', optional(id)],
  secondClassId: ['车系编号', optional(id)],
  thirdClassId: ['年款编号', optional(id)],
  title: ['标题', optional(text(60))],
  content: ['案例内容', optional(text(TEXT_LIMITS.content))],
  masterPic: ['封面图', optional(text(TEXT_LIMITS.address))],
  imgList: ['案例图片', optional(text(TEXT_LIMITS.address))],
  videoPath: ['案例视频', optional(text(TEXT_LIMITS.address))],
  vrUrl: ['全景VR链接', optional(text(TEXT_LIMITS.address))],
  status: ['发布状态', optional(bool)],
};
const CASE_GROUP: Shape = { type: ['产品分组', text(TEXT_LIMITS.name)] };
const CASE_LINE: Shape = {
  productId: ['产品编号', id],
  specId: ['规格编号', id],
  productName: ['产品名称', optional(text(TEXT_LIMITS.name))],
  specificationName: ['规格名称', optional(text(TEXT_LIMITS.name))],
  masterPic: ['产品图片', optional(text(TEXT_LIMITS.address))],
  sellingPrice: ['售价', optional(amount)],
  fourId: ['分类编号', blankOr(id)],
};

/** The first field of the case, its groups or their lines that breaks its rule. */
function brokenCase(b: unknown): string | undefined {
  const bad = brokenField(b, CASE);
  // Without a product list there is nothing more to check here; `linesOfGroups` later answers for
  // its absence.
  if (bad || !isRecord(b) || b.productList === undefined) return bad;
  const groups = b.productList;
  const badGroup = brokenInList(groups, CASE_GROUP, '产品分组的', 10);
  if (badGroup) return badGroup;
  // The cast relies on `brokenInList` having checked the groups just above, so that check has to
  // stay first.
  for (const g of groups as Array<Record<string, unknown>>) {
    if (g.productVOS === undefined) continue;
    const badLine = brokenInList(g.productVOS, CASE_LINE, '案例产品的', 500);
    if (badLine) return badLine;
  }
  return undefined;
}

/** A case as the editor sends it: creating one for the signed-in shop, or changing one of its own. */
function saveOwnCase(ctx: Ctx): Reply {
  const shop = shopOf(ctx);
  if (!ctx.session || shop === undefined) return no('请先登录');
  const broken = brokenCase(ctx.body);
  if (broken) return badRequest(broken);
  const b = ctx.body as Record<string, unknown>;
  const car = carOf(b.firstClassId, b.secondClassId, b.thirdClassId);
  if (!car) return no('请选择品牌车型');
  const title = textOf(b.title);
  const masterPic = textOf(b.masterPic);
  // The title is trimmed only for the emptiness test and is stored as typed.
  if (title.trim() === '' || title.length > 60) return no('标题不正确');
  if (masterPic === '') return no('封面图不能为空');
  const vrUrl = textOf(b.vrUrl);
  if (vrUrl !== '' && !HTTP_LINK.test(vrUrl)) return no('全景VR链接不正确');
  const lines = linesOfGroups(b.productList);
  // `linesOfGroups` returns text for a refusal and an array for success, so the type alone
  // decides.
  if (typeof lines === 'string') return no(lines);
  // Built once so that creating and editing store the same fields. Only a literal true publishes;
  // other values leave a draft. An empty video path becomes undefined.
  const fields = {
    ...car, title, masterPic, lines, vrUrl,
    status: b.status === true,
    content: textOf(b.content),
    imgList: textOf(b.imgList),
    videoPath: textOf(b.videoPath) || undefined,
  };
  if (b.id !== undefined && b.id !== null && b.id !== '') {
    const c = ownCase(ctx, textOf(b.id));
    if (!c) return no('该案例不存在或已删除');
    // An edit replaces these fields as a whole instead of merging: content missing from the
    // request becomes '', and an undefined `videoPath` clears the earlier video.
    Object.assign(c, fields);
    return ok(c.id);
  }
  // The refusals all come before this point, so a rejected save uses up no id. The case belongs to
  // the shop's account, even when another account of that shop sent it.
  const made: OwnCase = { ...fields, id: own.nextId++, shopId: shop, accountId: shop, createdHoursAgo: 0 };
  own.cases.unshift(made);
  return ok(made.id);
}

/**
 * Custom lines are copied from the case with their saved name and price. Other lines are looked up
 * again in the catalogue and only their quantity is taken over, so the saved price is not used.
 * The result is undefined when the product or its specification no longer exists.
 */
function caseLineToCart(accountId: string, l: CaseLine, infoId: number, source: string): Omit<Line, 'id'> | undefined {
  const mark = { infoId, source };
  if (l.productType === 'custom') {
    return {
      accountId, productId: l.productId, productName: l.productName, productPic: l.masterPic, specificationId: l.specId,
      specificationName: l.specificationName, privateSpecification: false, price: String(l.sellingPrice), quantity: l.productNum,
      productType: 'custom', stopProduction: false, cart_status: 0, ...mark,
    };
  }
  const item = findCatalogueItem(l.productId);
  const spec = item?.specs.find((s) => String(s.id) === String(l.specId));
  if (!item || !spec) return undefined;
  return { ...catalogueLine(accountId, item, spec, l.productNum), ...mark };
}

export function registerCases(router: Router): void {
  router.on('GET', `${R}myCase`, (ctx) => {
    if (!ctx.session) return no('请先登录');
    const c = ownCase(ctx, ctx.query.get('id'));
    return c ? ok(ownCaseOut(c, Date.now())) : no('该案例不存在或已删除');
  });

  router.on('GET', `${R}myCase/getPrivateCaseBrand`, (ctx) => {
    const shop = shopOf(ctx);
    if (shop === undefined) return no('请先登录');
    // The Set keeps first appearances in newest-first order, so the brand with the newest case
    // leads.
    const ids = [...new Set(shopCases(shop, isTrue(ctx.query.get('status'))).map((c) => c.firstClassId))];
    return ok(page(ids, ctx.query, 99999).list.map((id) => ({ id, name: brandName(id) })));
  });

  router.on('GET', `${R}myCase/getPrivateCase`, (ctx) => {
    const shop = shopOf(ctx);
    if (shop === undefined) return no('请先登录');
    const brand = ctx.query.get('firstClassId');
    const rows = shopCases(shop, isTrue(ctx.query.get('status'))).filter((c) => brand === null || String(c.firstClassId) === brand);
    const now = Date.now();
    const p = page(rows, ctx.query, 12);
    return ok({ list: p.list.map((c) => ownCaseOut(c, now)), total: p.total });
  });

  router.on('POST', `${R}myCase/uploadBusinessCase`, saveOwnCase);

  router.on('GET', `${R}myCase/getPrivateCaseProductList/:id`, (ctx) => {
    if (!ctx.session) return no('请先登录');
    const c = ownCase(ctx, ctx.params.id);
    if (!c) return no('该案例不存在或已删除');
    // Picks one product type out of the flat lines and marks each line as checked.
    const of = (type: CaseLine['productType']) => c.lines.filter((l) => l.productType === type).map(lineOut);
    return ok({
      systemProduct: [{ name: '专车产品', type: 'systemProduct', image: GROUP_ICON, productVOS: of('Single') }],
      customProduct: of('custom'),
      generalProduct: of('Package'),
    });
  });

  router.on('DELETE', `${R}myCase`, (ctx) => {
    if (!ctx.session) return no('请先登录');
    const c = ownCase(ctx, ctx.query.get('id'));
    if (!c) return no('该案例不存在或已删除');
    // Puts a new array in the store, so code must read `own.cases` afresh and not hold on to an
    // earlier array.
    own.cases = own.cases.filter((x) => x !== c);
    return ok(true);
  });

  router.on('POST', `${R}omsCartItem/addProductOmsCartItem/:id/:source`, (ctx) => {
    if (!ctx.session) return no('请先登录');
    const { source } = ctx.params;
    let lines: CaseLine[];
    let infoId: number;
    // Own and platform cases are numbered separately, so `infoId` is stored together with
    // `source`, which tells whose case the number belongs to.
    if (source === 'OFFICIAL') {
      const c = platformCase(Number(ctx.params.id));
      if (!c) return no('该案例不存在或已下架');
      lines = platformCaseLines(c);
      infoId = c.id;
    } else if (source === 'UNOFFICIAL_USER') {
      const c = ownCase(ctx, ctx.params.id);
      if (!c) return no('该案例不存在或已删除');
      lines = c.lines;
      infoId = c.id;
    } else {
      return no('案例来源不正确');
    }
    const accountId = ctx.session.accountId;
    // Lines that can no longer be found are dropped and the rest still go in: of three lines with
    // one product gone, two are added. The request is refused only when none is left.
    const made = lines.map((l) => caseLineToCart(accountId, l, infoId, source)).filter((l): l is Omit<Line, 'id'> => l !== undefined);
    if (made.length === 0) return no('该案例没有可加入清单的产品');
    made.forEach(addLine);
    return ok(true);
  });
}
