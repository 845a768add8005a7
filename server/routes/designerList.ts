// The designer's list: the products matched to a design's styles (also the detail of one), and
// putting them into the shop's retrofit list with the colours of their parts.
import { badRequest, ok, refuse, type Router } from '../router';
import { pic } from '../pictures';
import { addLine, catalogueLine, findCatalogueItem } from '../cart';
import { isId, isRecord, quantityOf } from '../validate';
import { productOfStyle, type MatchedStyle } from '../data/designerProducts';

const R = '/velto/api2/v1/';
const MAX_REMARK = 500;

/** The detail markup: one paragraph a line, the way the platform's editor saves it. */
function detailOf({ product }: MatchedStyle): string {
  const shot = (n: number, label: string) => pic('detail', `design-${product.carId}-${n}`, label);
  return [
    `<p>${product.description}</p>`,
    `<p><img src="${shot(1, '细节展示')}" alt=""><img src="${shot(2, '安装效果')}" alt=""></p>`,
    '<p style="color:#888">原厂接口，无损安装&nbsp;·&nbsp;整车质保 3 年或 6 万公里</p>',
  ].join('\n');
}

function lineOf(sid: string, index: number) {
  const matched = /^\d+$/.test(sid) ? productOfStyle(Number(sid)) : undefined;
  // A style without a product still has its line, so the lines answer the ids one by one.
  if (!matched) return {};
  const { product, spec } = matched;
  return {
    id: index + 1,
    carId: product.carId,
    firstName: product.firstName,
    secondName: product.secondName,
    thirdName: product.thirdName,
    masterPic: product.masterPic,
    productName: product.productName,
    specificationId: spec.id,
    specificationName: spec.specificationName,
    sellingPrice: spec.sellingPrice,
    quantity: 1,
    albumPics: product.albumPics,
    labelNames: product.labelNames,
    productDetail: detailOf(matched),
    pmsProductSpecifications: product.specs.map(({ id, productId, specificationName, image, sellingPrice, stock, sort }) => ({
      id, productId, specificationName, image, sellingPrice, stock, sort,
    })),
    ...(product.videoUrl ? { videoUrl: product.videoUrl } : {}),
    ...(product.videoUrl2 ? { videoUrl2: product.videoUrl2 } : {}),
    ...(product.videoUrls ? { videoUrls: product.videoUrls } : {}),
  };
}

export function registerDesignerList(router: Router): void {
  router.on('POST', `${R}colorchange/project/generateList2`, (ctx) => {
    const ids = (ctx.query.get('itemIds') ?? '').split(',').map((x) => x.trim()).filter(Boolean);
    return ok(ids.map(lineOf));
  });

  router.on('POST', `${R}colorchange/project/confirmationList`, (ctx) => {
    if (!ctx.session) return refuse('请先登录');
    const body = ctx.body;
    if (!isRecord(body) || !Array.isArray(body.products) || body.products.length === 0) return badRequest('请选择要生成清单的产品');
    const lines = [];
    for (const raw of body.products) {
      if (!isRecord(raw) || !isId(raw.carId) || !isId(raw.specificationId)) return badRequest('编号格式不正确');
      const quantity = quantityOf(raw.quantity);
      if (quantity === undefined) return badRequest('数量不正确');
      if (raw.remark !== undefined && (typeof raw.remark !== 'string' || raw.remark.length > MAX_REMARK)) return badRequest('备注不正确');
      const item = findCatalogueItem(raw.carId);
      const spec = item?.specs.find((s) => String(s.id) === String(raw.specificationId));
      if (!item || !spec) return refuse('产品不存在');
      if ((spec.stock ?? 0) <= 0) return refuse(`${item.productName} 库存不足`);
      lines.push({ ...catalogueLine(ctx.session.accountId, item, spec, quantity), remark: typeof raw.remark === 'string' ? raw.remark : '' });
    }
    // All or nothing: a refused product leaves the list as it was.
    lines.forEach(addLine);
    return ok(true);
  });
}
