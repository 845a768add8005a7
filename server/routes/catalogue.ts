// The platform's catalogue: banners, labels, brands and series, model years, product categories,
// products with their specifications, old-to-new offers and the platform's cases.
import { ok, page, refuse, type Ctx, type Router } from '../router';
import { pic } from '../pictures';
import { setCatalogueLookup, type CatalogueItem } from '../cart';
import { storeCaseList } from './cases';
import {
  banners, brands, caseById, cases, categoriesOfYear, colors, dateText, GENERAL_SERIES_ID, generalCategories, labels, leatherProviders, modelYears,
  oldToNew, pickerProductsOf, priceRanges, productByCarId, products, productsOf, seriesList,
  type CaseSeed, type ProductSeed, type SeriesSeed, type YearSeed,
} from '../data/catalogue';

/**
 * Answers read-only queries over the catalogue's records. Ids from paths and queries pass through
 * `idOf`, the matching records are picked and ordered, and the `...Out` functions turn them into
 * what a client may see, with ages in hours turned into dates. `filterCases` serves both the case
 * list and the colour list, so the two agree on what a filter means. Queries marked STORE are
 * about the shop's own cases and leave the platform's data untouched. Registration also hands the
 * cart module its product lookup.
 */
const R = '/velto/api2/v1/';

/** An id from a path or query: ids are compared by value, so "5" and 5 are one id. */
function idOf(text: string | null | undefined): number | undefined {
  const t = (text ?? '').trim();
  // Digits only, so '007' gives 7 while '', '-1' and '1.5' give undefined. Callers can therefore
  // use -1 as a fallback that no request is able to send.
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

const isTrue = (text: string | null): boolean => text === 'true' || text === '1';

// ---------- records as the server sends them ----------

export const seriesOut = (s: SeriesSeed) => ({
  id: s.id, name: s.name, title: `${s.brandName}${s.name}`, picturePath: s.picturePath, isPopular: s.hot > 0,
});

export const yearOut = (y: YearSeed) => ({ id: y.id, name: y.name, seriesId: y.seriesId, picturePath: y.picturePath });

/**
 * The short form for lists. It leaves the specifications out, so cost prices and installation fees
 * do not reach list answers.
 */
export function productOut(p: ProductSeed, now: number) {
  return {
    id: p.id, carId: p.carId, productName: p.productName, masterPic: p.masterPic, sellingPrice: p.sellingPrice,
    privateSpecification: p.privateSpecification, isMember: p.isMember, updatedDate: dateText(p.updatedHoursAgo, now),
    isOlderChange: p.isOlderChange, firstName: p.firstName, secondName: p.secondName, thirdName: p.thirdName,
    secondId: p.secondId, thirdId: p.thirdId, fourId: p.fourId, fiveId: p.fiveId, stopProduction: p.stopProduction,
  };
}

/** One product with every detail; cost prices and installation fees only for a signed-in shop. */
export function productDetailOut(p: ProductSeed, signedIn: boolean, now = Date.now()) {
  // For each specification, `costPrice` and `installFee` are split off and put back only for a
  // signed-in caller. The remaining fields are sent to everybody, so a new confidential field has
  // to be split off in the same place.
  return {
    ...productOut(p, now),
    albumPics: p.albumPics, labelNames: p.labelNames, videoUrl: p.videoUrl, videoUrl2: p.videoUrl2, videoUrls: p.videoUrls,
    productDetail: p.productDetail, tagDetails: p.tagDetails, description: p.description,
    supplierPhone1: p.supplierPhone1, supplierPhone2: p.supplierPhone2, brandFactory: p.brandFactory,
    pmsProductSpecifications: p.specs.map(({ costPrice, installFee, ...open }) => (signedIn ? { ...open, costPrice, installFee } : open)),
  };
}

/**
 * Leaves out the price, colour and leather fields, although `filterCases` selects by them.
 */
export function caseOut(c: CaseSeed, now: number) {
  return {
    id: c.id, title: c.title, masterPic: c.masterPic, createdDate: dateText(c.createdHoursAgo, now), products: c.products,
    vrUrl: c.vrUrl, classId: c.classId, isMember: c.isMember,
    firstClassId: c.firstClassId, secondClassId: c.secondClassId, thirdClassId: c.thirdClassId,
  };
}

function caseDetailOut(c: CaseSeed, now: number) {
  // A case whose `leatherId` matches no provider gets an empty `leatherImageVO` list.
  const provider = leatherProviders.find((l) => l.id === c.leatherId);
  // `videoInfos` is JSON text, not an array, so a case without video sends '[]'. `introduction` is
  // likewise one text, with two picture addresses joined by a comma.
  return {
    ...caseOut(c, now),
    content: c.content,
    videoInfos: JSON.stringify(c.video
      ? [{ videoPath: '/samples/idle-1.mp4', status: true }, { videoPath: '/samples/idle-2.mp4', status: false }]
      : []),
    leatherImageVO: provider
      ? [{
        providerId: provider.id, providerName: provider.providerName, textUrl: 'N-1021 曜石黑　N-2051 焦糖棕　N-3007 象牙白',
        logoUrl: pic('logo', `leather-${provider.id}`, provider.providerName),
        introduction: [1, 2].map((k) => pic('detail', `leather-${provider.id}-${k}`)).join(','),
      }]
      : [],
  };
}

// ---------- lookups ----------

const newestFirst = <T extends { createdHoursAgo: number }>(rows: T[]): T[] => [...rows].sort((a, b) => a.createdHoursAgo - b.createdHoursAgo);

/** The brands and series of the car chooser, narrowed by a typed text and a label. */
export function chooserBrands(nameText: string, labelText: string) {
  const name = nameText.trim().toLowerCase();
  // A blank or unreadable label becomes undefined, which switches the label filter off.
  const label = idOf(labelText);
  const out = [];
  for (const b of brands) {
    // The test for an empty name is needed because every text includes '', which would make each
    // brand a hit. When the brand itself matches, its series no longer have to match the name,
    // only the label.
    const brandHit = name !== '' && b.name.toLowerCase().includes(name);
    const series = b.series.filter((s) => (label === undefined || s.labels.includes(label))
      && (name === '' || brandHit || s.name.toLowerCase().includes(name) || `${b.name}${s.name}`.toLowerCase().includes(name)));
    // A brand found by name is listed even with no series left, but not when a label is set,
    // because then the missing series mean that nothing carries the label.
    if (series.length || (brandHit && label === undefined)) out.push({ id: b.id, name: b.name, logo: b.logo, series: series.map(seriesOut) });
  }
  return out;
}

/** The platform cases that a case query asks for, newest first. */
export function filterCases(q: URLSearchParams): CaseSeed[] {
  const year = idOf(q.get('thirdClassId'));
  const brand = idOf(q.get('firstClassId'));
  const classId = idOf(q.get('classId'));
  const colour = idOf(q.get('colorId'));
  // An unknown range id finds nothing and so sets no price limit.
  const range = priceRanges.find((r) => r.id === idOf(q.get('priceRangeId')));
  const low = q.get('startPrice');
  const high = q.get('endPrice');
  // Either typed bound may come alone.
  const typedLow = low !== null && low.trim() !== '' ? Number(low) : undefined;
  // Blank text has to be caught first, since Number('') is 0 and would shut out every case priced
  // above zero.
  const typedHigh = high !== null && high.trim() !== '' ? Number(high) : undefined;
  const leatherId = idOf(q.get('leatherId'));
  const leather = q.get('leather');
  // The year is tested on the raw parameter: an unreadable year matches no numbered year, while an
  // unreadable brand or class is ignored. A listed range excludes its upper end but a typed bound
  // includes it, so a case at 200 is outside a range of 100 to 200 yet inside typed bounds of 100
  // and 200. An absent or empty `leather` does not filter; other texts select matched or unmatched
  // cases.
  return newestFirst(cases.filter((c) => (q.get('thirdClassId') === null || c.thirdClassId === year)
    && (brand === undefined || c.firstClassId === brand)
    && (classId === undefined || c.classId === classId)
    && (!isTrue(q.get('products')) || c.products)
    && (!isTrue(q.get('video')) || c.video)
    && (colour === undefined || c.colorId === colour)
    && (!range || ((range.startPrice === undefined || c.price >= range.startPrice) && (range.endPrice === undefined || c.price < range.endPrice)))
    && (typedLow === undefined || c.price >= typedLow)
    && (typedHigh === undefined || c.price <= typedHigh)
    // Leather brand 0 stands for every brand.
    && (leatherId === undefined || leatherId === 0 || c.leatherId === leatherId)
    && (leather === null || leather === '' || c.leatherMatched === isTrue(leather))));
}

function recentProducts(): ProductSeed[] {
  // The limit is 24 * 90 = 2160 hours, inclusive. `filter` returns a new array, so sorting it
  // leaves `products` in order.
  return products.filter((p) => p.updatedHoursAgo <= 24 * 90).sort((a, b) => a.updatedHoursAgo - b.updatedHoursAgo);
}

/**
 * An empty year text takes the offers of the series for all years, while '12' keeps only those of
 * year 12.
 */
function offersOf(seriesId: number | undefined, yearText: string) {
  const year = idOf(yearText);
  return oldToNew.filter((o) => o.seriesId === seriesId && (yearText === '' || o.yearId === year));
}

const isStore = (ctx: Ctx): boolean => ctx.query.get('mark') === 'STORE';

/** A catalogue product as the retrofit list keeps it: its specifications and its car. */
export function catalogueItem(carId: string | number): CatalogueItem | undefined {
  // Takes a number or text, and an unreadable id becomes -1 and finds nothing.
  const p = productByCarId.get(idOf(String(carId)) ?? -1);
  if (!p) return undefined;
  // The specifications are copied one by one, so changing a field on a copy does not alter the
  // catalogue. Unlike the product detail for signed-out callers, they keep cost price and
  // installation fee.
  return {
    carId: p.carId, productName: p.productName, masterPic: p.masterPic, stopProduction: p.stopProduction,
    specs: p.specs.map((s) => ({ ...s })),
    model: { id: p.thirdId, name: p.thirdName, seriesId: p.secondId, seriesName: p.secondName, brandName: p.firstName },
  };
}

export function registerCatalogue(router: Router): void {
  // Passing the function in lets the cart find products without importing this module, which
  // itself imports the cart.
  setCatalogueLookup(catalogueItem);

  // ---------- home ----------
  router.on('GET', `${R}carousel/listBanner/:kind`, () => ok(banners));

  router.on('GET', `${R}label/app`, () => ok(labels));

  // `hot` is both flag and rank: 0 means not popular, and among the others 1 comes before 2.
  router.on('GET', `${R}series/getPopularCars/:kind`, () => ok(
    seriesList.filter((s) => s.hot > 0).sort((a, b) => a.hot - b.hot)
      .map((s) => ({ ...seriesOut(s), brandId: s.brandId, brandName: s.brandName })),
  ));

  router.on('GET', `${R}home/recentlyUpdated`, () => {
    const now = Date.now();
    // Takes the eight newest whatever their age, unlike the paged list below, which stops at 90
    // days.
    return ok({ cases: newestFirst(cases).slice(0, 8).map((c) => ({ id: c.id, title: c.title, createdDate: dateText(c.createdHoursAgo, now) })) });
  });

  router.on('GET', `${R}home/recentlyUpdatedCase`, (ctx) => {
    const now = Date.now();
    const rows = page(newestFirst(cases).filter((c) => c.createdHoursAgo <= 24 * 90), ctx.query, 12);
    // The data is the bare list and the paging figures go in the second argument, whereas the case
    // list route wraps `list` and `total` together.
    return ok(rows.list.map((c) => caseOut(c, now)), { pagination: { total: rows.total, page: rows.page, size: rows.size } });
  });

  router.on('GET', `${R}home/recentlyUpdatedProduct`, (ctx) => {
    const now = Date.now();
    const rows = page(recentProducts(), ctx.query, 12);
    return ok(rows.list.map((p) => productOut(p, now)), { pagination: { total: rows.total, page: rows.page, size: rows.size } });
  });

  // ---------- brands, series, model years ----------
  router.on('GET', `${R}brand/listSeriesV2`, (ctx) => ok(chooserBrands(ctx.query.get('name') ?? '', ctx.query.get('label') ?? '')));

  router.on('GET', `${R}brand/listMenu`, () => ok(brands.map((b) => ({ id: b.id, name: b.name, series: b.series.map((s) => ({ id: s.id, name: s.name })) }))));

  router.on('GET', `${R}model/seriesId/:seriesId`, (ctx) => {
    const seriesId = idOf(ctx.params.seriesId);
    const years = modelYears.filter((y) => y.seriesId === seriesId);
    // A series with a single model year answers with that model year itself.
    if (seriesId === GENERAL_SERIES_ID && years.length === 1) return ok(yearOut(years[0]));
    // A missing, zero or unreadable `pagesize` gives 10, and a negative one is raised to 1.
    const size = Math.max(1, Number(ctx.query.get('pagesize')) || 10);
    // This route's clients send `pagesize`, so the query is rebuilt with the name `size` before
    // paging.
    const rows = page(years, new URLSearchParams({ page: ctx.query.get('page') ?? '1', size: String(size) }));
    // The page count is rounded up: 23 model years at 10 a page make 3 pages.
    return ok({ records: rows.list.map(yearOut), total: rows.total, size: rows.size, current: rows.page, pages: Math.ceil(rows.total / rows.size) });
  });

  router.on('GET', `${R}model/getModelBySeriesId/:seriesId`, (ctx) => {
    const seriesId = idOf(ctx.params.seriesId);
    return ok(modelYears.filter((y) => y.seriesId === seriesId).map((y) => ({ id: y.id, name: y.name })));
  });

  // ---------- categories and products ----------
  router.on('GET', `${R}publish/getFourthVehicleType2/:yearId`, (ctx) => ok(
    categoriesOfYear(idOf(ctx.params.yearId) ?? -1).map((c) => ({ id: c.id, name: c.name, fiveList: c.subs })),
  ));

  router.on('GET', `${R}publish/getFourthVehicleType/:yearId`, (ctx) => ok(generalCategories(idOf(ctx.params.yearId) ?? -1)));

  router.on('GET', `${R}publish/getTheCurrentModel/:yearId/:fourId`, (ctx) => {
    const now = Date.now();
    return ok(pickerProductsOf(idOf(ctx.params.yearId) ?? -1, idOf(ctx.params.fourId) ?? -1).map((p) => productOut(p, now)));
  });

  router.on('GET', `${R}publish/getTheCurrentModelDetailCommon/:yearId/:fourId`, (ctx) => {
    const now = Date.now();
    const fiveText = ctx.query.get('fiveId');
    // Keeps a missing `fiveId` apart from an unreadable one: the first is passed on as undefined,
    // the second as -1.
    const fiveId = fiveText === null ? undefined : idOf(fiveText) ?? -1;
    return ok(productsOf(idOf(ctx.params.yearId) ?? -1, idOf(ctx.params.fourId) ?? -1, fiveId).map((p) => productOut(p, now)));
  });

  router.on('GET', `${R}publish/pmsSingleProduct/:carId`, (ctx) => {
    const p = productByCarId.get(idOf(ctx.params.carId) ?? -1);
    if (!p) return refuse('该产品不存在或已下架');
    // The session decides here whether cost prices and installation fees are included.
    return ok(productDetailOut(p, Boolean(ctx.session)));
  });

  // ---------- old-to-new ----------
  router.on('GET', `${R}series/getOldChange`, () => {
    const ids = new Set(oldToNew.map((o) => o.seriesId));
    // Filtering the series list, and not mapping the offers, keeps the catalogue's order and lists
    // a series once however many offers it has.
    return ok(seriesList.filter((s) => ids.has(s.id)).map((s) => ({ id: s.id, name: s.name })));
  });

  router.on('GET', `${R}publish/getFourthVehicleType2OldChange/:seriesId/:yearId`, (ctx) => {
    const offers = offersOf(idOf(ctx.params.seriesId), ctx.params.yearId);
    // Offers hold only a category id, so the names are gathered from the categories of all model
    // years. The map is keyed by id, so a category found in several years appears once.
    const groups = new Map<number, string>();
    for (const year of modelYears) {
      for (const c of categoriesOfYear(year.id)) if (offers.some((o) => o.fourId === c.id)) groups.set(c.id, c.name);
    }
    return ok([...groups].sort((a, b) => a[0] - b[0]).map(([id, name]) => ({ id, name })));
  });

  router.on('GET', `${R}publish/getTheCurrentModelOlderChange/:seriesId/:yearId/:groupId`, (ctx) => {
    const group = idOf(ctx.params.groupId);
    // An offer's series and year only serve to select it and are removed from the answer.
    return ok(offersOf(idOf(ctx.params.seriesId), ctx.params.yearId).filter((o) => o.fourId === group)
      .map(({ seriesId: _s, yearId: _y, ...item }) => item));
  });

  // ---------- platform cases ----------
  router.on('GET', `${R}information2/app/list`, (ctx) => {
    // The shop's own cases ("STORE") are not part of the platform's catalogue.
    if (isStore(ctx)) return storeCaseList(ctx);
    const now = Date.now();
    const rows = page(filterCases(ctx.query), ctx.query, 16);
    return ok({ list: rows.list.map((c) => caseOut(c, now)), total: rows.total });
  });

  router.on('GET', `${R}information2`, (ctx) => {
    // A missing or unreadable id becomes -1 and ends in the same refusal as an unknown case.
    const c = caseById.get(idOf(ctx.query.get('id')) ?? -1);
    return c ? ok(caseDetailOut(c, Date.now())) : refuse('该案例不存在或已下架');
  });

  router.on('GET', `${R}informationClassification/list`, () => ok({ list: [{ id: 1, name: '定制设计' }, { id: 2, name: '老改新专区' }], total: 2 }));

  router.on('GET', `${R}information2/getPriceRangeCurrentModel`, (ctx) => ok(isStore(ctx) ? [] : priceRanges));

  router.on('GET', `${R}information2/getColorCurrentModel`, (ctx) => {
    if (isStore(ctx)) return ok([]);
    // A fresh query is needed because this route names its parameters differently: `modelId`
    // becomes `thirdClassId` and `priceId` becomes `priceRangeId`.
    const q = new URLSearchParams();
    for (const key of ['startPrice', 'endPrice']) if (ctx.query.get(key)) q.set(key, ctx.query.get(key) ?? '');
    // A typed bound alone narrows the colours too.
    if (q.has('startPrice') && !q.has('endPrice')) q.set('endPrice', '9999');
    if (q.has('endPrice') && !q.has('startPrice')) q.set('startPrice', '0');
    // Set only when given, because `filterCases` treats even an empty `thirdClassId` as a filter
    // and would then find no case and no colour.
    if (ctx.query.get('modelId')) q.set('thirdClassId', ctx.query.get('modelId') ?? '');
    if (ctx.query.get('priceId')) q.set('priceRangeId', ctx.query.get('priceId') ?? '');
    const used = new Set(filterCases(q).map((c) => c.colorId));
    // Filters the full colour list, so the answer keeps that list's order and offers only colours
    // that some matching case has.
    return ok(colors.filter((c) => used.has(c.id)));
  });

  router.on('GET', `${R}provider/getLeatherProvider`, () => ok(leatherProviders));
}
