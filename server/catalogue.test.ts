// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { startServer } from './app';
import { resetState, state } from './state';
import { picture } from './pictures';
import { findCatalogueItem } from './cart';
import {
  BAD_TAGS_PRODUCT_ID, EMPTY_YEAR_ID, GENERAL_PRODUCT_ID, GENERAL_YEAR_ID, MEMBER_PRODUCT_ID, PRIVATE_SPEC_PRODUCT_ID,
  SCRIPT_PRODUCT_ID, SHOWCASE_PRODUCT_ID, STOPPED_PRODUCT_ID, caseById, categoriesOfYear, modelYears, productByCarId, products, productsOf,
} from './data/catalogue';

/**
 * The envelope the tests read from the server: `code` is 1 on success, and a refused lookup has
 * another code with its reason in `moreInfo`. Some lists put their total in `pagination`, others
 * inside `data`.
 */
interface Reply<T> {
  code: number;
  moreInfo: string;
  data: T;
  pagination?: { total: number };
}

interface Row {
  [key: string]: unknown;
}

/**
 * Both are filled in `beforeAll`, so no request can be built before that hook has run. `base` ends
 * with a slash, so paths given to `get` start without one.
 */
let server: Server;
let base = '';
const TOKEN = 'tk-shop-session';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number can be read from `address()` only
  // once the server is listening.
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/velto/api2/v1/`;
});
// `close` reports through a callback; the promise makes the runner wait until the server has
// really shut down.
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// The server runs in this process and shares `state` with the tests. Some of them add a session or
// turn on a switch, so each test starts from a reset.
beforeEach(() => resetState());

/**
 * The default token has no session registered here, so a call without a second argument is a
 * visitor's. The HTTP status is not looked at: failures are judged by `code` in the body.
 */
async function get<T = Row[]>(path: string, authorization = 'tk-visitor'): Promise<Reply<T>> {
  const res = await fetch(base + path, { headers: { authorization } });
  return (await res.json()) as Reply<T>;
}

/**
 * Writes the session straight into the shared state instead of going through a login request. It
 * lasts until the next reset, so a test that needs a shop must call it itself, before the request.
 */
function signIn(): void {
  state.sessions.set(TOKEN, { token: TOKEN, accountId: 'shop-1' });
}

/**
 * Rounds to cents and compares: 12.34 becomes 1234 and returns to 12.34, while 12.346 becomes 1235
 * and returns 12.35, so it fails. The type check also makes a missing price fail.
 */
const twoDecimals = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && Math.round(v * 100) / 100 === v;

describe('cases of a model year', () => {
  // The last two columns are the rows on the page and the total over all pages. With 21 cases and
  // a size of 16, page 2 holds 21 - 16 = 5. Past the end the list is empty but the total stays 16.
  it.each([
    ['page 1 of 21', 'page=1&size=16&mark=COMMON&thirdClassId=101', 16, 21],
    ['the further page of 21', 'page=2&size=16&mark=COMMON&thirdClassId=101', 5, 21],
    ['exactly one page', 'page=1&size=16&mark=COMMON&thirdClassId=103', 16, 16],
    ['past the end', 'page=2&size=16&mark=COMMON&thirdClassId=103', 0, 16],
    ['a year without cases', `page=1&size=16&mark=COMMON&thirdClassId=${EMPTY_YEAR_ID}`, 0, 0],
    ['the shop\'s own cases are not the platform\'s', 'page=1&size=16&mark=STORE&thirdClassId=101', 0, 0],
  ])('%s', async (_name, query, rows, total) => {
    const reply = await get<{ list: Row[]; total: number }>(`information2/app/list?${query}`);
    expect(reply.code).toBe(1);
    expect(reply.data.list).toHaveLength(rows);
    expect(reply.data.total).toBe(total);
  });

  // Each predicate looks up the seed record by the row's id and tests that, so the check doesn't
  // depend on which fields the reply carries. An id missing from the seed throws and fails the
  // test. The range by id excludes its upper end (3), while typed bounds include both ends.
  it.each<[string, string, (c: Row) => boolean]>([
    ['with a product list', 'products=true', (c) => caseById.get(c.id as number)!.products],
    ['with a video', 'video=true', (c) => caseById.get(c.id as number)!.video],
    ['of one colour', 'colorId=2', (c) => caseById.get(c.id as number)!.colorId === 2],
    ['in a price range (1 to under 3)', 'priceRangeId=2', (c) => { const p = caseById.get(c.id as number)!.price; return p >= 1 && p < 3; }],
    ['between typed bounds', 'startPrice=2&endPrice=6', (c) => { const p = caseById.get(c.id as number)!.price; return p >= 2 && p <= 6; }],
    ['from a typed lower bound alone', 'startPrice=6', (c) => caseById.get(c.id as number)!.price >= 6],
    ['up to a typed upper bound alone', 'endPrice=6', (c) => caseById.get(c.id as number)!.price <= 6],
    ['leather of any brand, matched', 'leatherId=0&leather=true', (c) => caseById.get(c.id as number)!.leatherMatched],
    ['leather not matched', 'leather=false', (c) => !caseById.get(c.id as number)!.leatherMatched],
  ])('filters cases %s', async (_name, filter, holds) => {
    // A size of 999 is meant to bring the whole year in one page, so that the `every` checks below
    // cover more than a first page of 16.
    const all = await get<{ list: Row[]; total: number }>('information2/app/list?page=1&size=999&mark=COMMON&thirdClassId=110');
    const some = await get<{ list: Row[]; total: number }>(`information2/app/list?page=1&size=999&mark=COMMON&thirdClassId=110&${filter}`);
    // `every` is true for an empty list, so at least one match is required. The upper limit
    // catches a filter the server ignores, which would return the full total.
    expect(some.data.total).toBeGreaterThan(0);
    expect(some.data.total).toBeLessThan(all.data.total);
    expect(some.data.list.every(holds)).toBe(true);
    expect(some.data.list.every((c) => c.thirdClassId === 110)).toBe(true);
  });

  it('keeps the newest first, with a few new ones, high-end ones and members-only ones', async () => {
    const { data } = await get<{ list: Row[] }>('information2/app/list?page=1&size=16&mark=COMMON&thirdClassId=101');
    // Putting a T in place of the space gives an ISO date-time, which without a zone is read as
    // local time.
    const times = data.list.map((c) => new Date(String(c.createdDate).replace(' ', 'T')).getTime());
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Date.now() - times[0]).toBeLessThan(30 * 86400000);
    expect(data.list.some((c) => c.classId === 1)).toBe(true);
    expect(data.list.some((c) => c.isMember === true)).toBe(true);
  });
});

describe('car chooser, home lists and model years', () => {
  // Flattens each brand to one string, such as `星澜:云境`, so that a single comparison covers the
  // brands, their series and the order of both.
  const names = (brands: Array<{ name: string; series: Row[] }>) => brands.map((b) => `${b.name}:${b.series.map((s) => s.name).join('/')}`);

  // A name that matches a series leaves only that series, while one that matches a brand keeps all
  // its series. The label still narrows a matched brand. Where the last column is undefined, only
  // the count is checked.
  it.each([
    ['no filter: five brands', 'name=&label=', 5, undefined],
    ['a series name', 'name=%E6%8F%BD&label=', 1, ['星澜:揽月']],
    ['a brand name keeps all its series', 'name=%E6%BE%B3%E6%9C%97&label=', 1, ['澳朗:御风/天穹/星曜/旅者']],
    ['a label', 'name=&label=504', 4, ['星澜:云境', '雷恩:逸程', '澳朗:旅者', '凯铂斯:悦途']],
    ['a brand name and a label together', 'name=%E6%98%9F%E6%BE%9C&label=504', 1, ['星澜:云境']],
    ['a text that matches nothing', 'name=zzz&label=', 0, []],
  ])('%s', async (_name, query, count, expected) => {
    const { data } = await get<Array<{ name: string; series: Row[] }>>(`brand/listSeriesV2?${query}`);
    expect(data).toHaveLength(count);
    if (expected) expect(names(data)).toEqual(expected);
    // The chooser's series carry no brand name (the model page then shows the series alone).
    expect(data.flatMap((b) => b.series).every((s) => !('brandName' in s) && typeof s.picturePath === 'string')).toBe(true);
  });

  it('offers at least eight popular series, all flagged, and labels, banners of every target', async () => {
    const popular = await get('series/getPopularCars/Android_APP');
    expect(popular.data.length).toBeGreaterThanOrEqual(8);
    expect(popular.data.every((s) => s.isPopular === true)).toBe(true);

    const labels = await get('label/app');
    expect(labels.data.map((l) => l.labelName)).toEqual(['SUV', '新能源', '豪华轿车', 'MPV']);

    const banners = await get('carousel/listBanner/Android_APP');
    // Sets ignore order and repeats: each of the four targets must occur at least once, and no
    // other may.
    expect(new Set(banners.data.map((b) => b.targetType))).toEqual(new Set(['NOTHING', 'PICTURE', 'DETAIL', 'CASE']));
    // Each target keeps its reference in a different field: `objId` holds a product's `carId`,
    // `caseId` a case's id, and `path` a server picture.
    for (const b of banners.data) {
      if (b.targetType === 'DETAIL') expect(productByCarId.has(b.objId as number)).toBe(true);
      if (b.targetType === 'CASE') expect(caseById.has(b.caseId as number)).toBe(true);
      if (b.targetType === 'PICTURE') expect(b.path).toMatch(/^\/media\//);
    }
  });

  it('the popup advertisement opens a real product', async () => {
    state.switches.popup = true;
    const { data } = await get<Row>('windowConfig?terminalType=APP');
    // `url` carries a product id here, not an address; `Number` accepts it as text or as a number.
    expect(productByCarId.has(Number(data.url))).toBe(true);
  });

  it('recent lists page by 12 and report their totals', async () => {
    const first = await get('home/recentlyUpdatedProduct?page=1&size=12');
    expect(first.data).toHaveLength(12);
    // A total above 12 proves that it counts beyond the page and is not just the length of the
    // rows returned.
    expect(first.pagination!.total).toBeGreaterThan(12);
    const recent = await get<{ cases: Row[] }>('home/recentlyUpdated');
    expect(recent.data.cases.length).toBeGreaterThan(0);
    expect(recent.data.cases.every((c) => typeof c.title === 'string')).toBe(true);
  });

  // The shape of `data` depends on the count: two years come as `records`, one year comes bare
  // without that wrapper, and none gives an empty `records`. Callers have to handle both shapes.
  it('gives a series\' model years as records, and a single model year as the record itself', async () => {
    const many = await get<{ records: Row[] }>('model/seriesId/11?page=1&pagesize=99999&type=true');
    expect(many.data.records.map((y) => y.id)).toEqual([101, 102]);
    const one = await get<Row>('model/seriesId/9?page=1&pagesize=99999&type=true');
    expect(one.data.id).toBe(GENERAL_YEAR_ID);
    const none = await get<{ records: Row[] }>('model/seriesId/999?page=1&pagesize=99999&type=true');
    expect(none.data.records).toEqual([]);
  });
});

describe('products', () => {
  it('gives cost prices and installation fees only to a signed-in shop', async () => {
    const visitor = await get<Row>(`publish/pmsSingleProduct/${SHOWCASE_PRODUCT_ID}`);
    const unknownToken = await get<Row>(`publish/pmsSingleProduct/${SHOWCASE_PRODUCT_ID}`, 'tk-expired');
    signIn();
    const shop = await get<Row>(`publish/pmsSingleProduct/${SHOWCASE_PRODUCT_ID}`, TOKEN);
    // An unknown token must be treated like a visitor. The price keys must be absent altogether; a
    // null value would still fail the `in` check.
    for (const reply of [visitor, unknownToken]) {
      const specs = reply.data.pmsProductSpecifications as Row[];
      expect(specs.length).toBeGreaterThan(0);
      expect(specs.every((s) => !('costPrice' in s) && !('installFee' in s) && twoDecimals(s.sellingPrice))).toBe(true);
    }
    const specs = shop.data.pmsProductSpecifications as Row[];
    expect(specs.every((s) => twoDecimals(s.costPrice) && twoDecimals(s.installFee))).toBe(true);
  });

  it('finds a product by its product id, not by the list record\'s own id', async () => {
    // The path takes the model year and then the category, and `fiveId` is the sub-category. The
    // row has two ids, and only `carId` opens the detail.
    const { data: [row] } = await get(`publish/getTheCurrentModelDetailCommon/101/601?fiveId=701`);
    expect(row.id).not.toBe(row.carId);
    const byCarId = await get<Row>(`publish/pmsSingleProduct/${String(row.carId)}`);
    expect(byCarId.code).toBe(1);
    expect((byCarId.data.pmsProductSpecifications as Row[]).every((s) => s.productId === row.carId)).toBe(true);
    const byRecordId = await get<Row>(`publish/pmsSingleProduct/${String(row.id)}`);
    expect(byRecordId.code).not.toBe(1);
    expect(byRecordId.moreInfo).toBeTruthy();
  });

  it('lists a sub-category only under its own category, with the general products', async () => {
    const own = await get('publish/getTheCurrentModelDetailCommon/101/601?fiveId=701');
    expect(own.data.every((p) => p.fiveId === 701 && p.fourId === 601)).toBe(true);
    // A general product keeps its own `thirdId` in the list of year 101, so rows can't be assumed
    // to carry the requested year.
    expect(own.data.some((p) => p.carId === GENERAL_PRODUCT_ID && p.thirdId === GENERAL_YEAR_ID)).toBe(true);
    const wrongCategory = await get('publish/getTheCurrentModelDetailCommon/101/602?fiveId=701');
    expect(wrongCategory.data).toEqual([]);
  });

  it('flags members-only products in lists and in detail', async () => {
    const list = await get('publish/getTheCurrentModelDetailCommon/101/601?fiveId=701');
    expect(list.data.find((p) => p.carId === MEMBER_PRODUCT_ID)!.isMember).toBe(true);
    // `toBe(false)` also fails on undefined, so ordinary products must carry the flag too.
    expect(list.data.find((p) => p.carId === SHOWCASE_PRODUCT_ID)!.isMember).toBe(false);
    const detail = await get<Row>(`publish/pmsSingleProduct/${MEMBER_PRODUCT_ID}`);
    expect(detail.data.isMember).toBe(true);
  });

  // Reads the seed directly, without a request. Each line pins a property that makes its product
  // useful, such as a specification with no stock or tags that don't parse; editing the seed must
  // keep them.
  it('has the fixtures the product pages need', () => {
    const p = (id: number) => productByCarId.get(id)!;
    expect(p(STOPPED_PRODUCT_ID).stopProduction).toBe(true);
    expect(p(PRIVATE_SPEC_PRODUCT_ID).specs.some((s) => s.privateSpecification)).toBe(true);
    expect(p(SHOWCASE_PRODUCT_ID).specs.some((s) => s.stock === 0)).toBe(true);
    expect(p(SHOWCASE_PRODUCT_ID).albumPics.split(',')).toHaveLength(5);
    expect(p(SCRIPT_PRODUCT_ID).productDetail).toMatch(/<script>/);
    expect(p(SCRIPT_PRODUCT_ID).productDetail).toMatch(/onerror=/);
    expect(() => JSON.parse(p(BAD_TAGS_PRODUCT_ID).tagDetails)).toThrow();
    expect(JSON.parse(p(SHOWCASE_PRODUCT_ID).tagDetails)).toHaveLength(2);
    const amounts = products.flatMap((x) => [x.sellingPrice, ...x.specs.flatMap((s) => [s.sellingPrice, s.costPrice, s.installFee])]);
    expect(amounts.every(twoDecimals)).toBe(true);
  });

  it('fills every popular model year with more than 40 products and some new ones', () => {
    const full = modelYears.filter((y) => y.full);
    expect(full.length).toBeGreaterThanOrEqual(8);
    for (const y of full) {
      // Gathers the year's products category by category, so the count of more than 40 is for the
      // whole year, not for one category.
      const rows = categoriesOfYear(y.id).flatMap((c) => productsOf(y.id, c.id));
      expect(rows.length).toBeGreaterThan(40);
      expect(rows.some((r) => r.updatedHoursAgo < 72)).toBe(true);
    }
  });

  it('dates products relative to now, so a product updated hours ago is new', async () => {
    const { data } = await get<Row>(`publish/pmsSingleProduct/${SHOWCASE_PRODUCT_ID}`);
    const updated = new Date(String(data.updatedDate).replace(' ', 'T')).getTime();
    expect(Date.now() - updated).toBeLessThan(3 * 86400000);
    // The lower bound rejects a date in the future, which the three-day limit alone would let
    // through.
    expect(Date.now() - updated).toBeGreaterThan(0);
  });
});

describe('the retrofit list\'s view of the catalogue', () => {
  it('finds a product by its id in either form, with its car and its specifications', () => {
    const item = findCatalogueItem(String(SHOWCASE_PRODUCT_ID));
    expect(item?.model).toMatchObject({ id: 101, seriesId: 11, seriesName: '揽月', brandName: '星澜' });
    expect(item?.specs.map((s) => s.id)).toEqual(productByCarId.get(SHOWCASE_PRODUCT_ID)!.specs.map((s) => s.id));
    // The id works as text and as a number, and an id without a product gives undefined instead of
    // throwing.
    expect(findCatalogueItem(SHOWCASE_PRODUCT_ID)?.carId).toBe(SHOWCASE_PRODUCT_ID);
    expect(findCatalogueItem('61001')).toBeUndefined();
  });
});

describe('old-to-new', () => {
  it('gives the groups of one model year or, with an empty year, of every year of the series', async () => {
    const year = await get('publish/getFourthVehicleType2OldChange/11/101');
    // The trailing slash leaves the year empty, which asks for the whole series. Year 102 has no
    // groups, so the series' answer equals that of 101.
    const all = await get('publish/getFourthVehicleType2OldChange/11/');
    expect(year.data.map((g) => g.name)).toEqual(['座椅升级', '影音娱乐', '内饰翻新']);
    expect(all.data).toEqual(year.data);
    const none = await get('publish/getFourthVehicleType2OldChange/11/102');
    expect(none.data).toEqual([]);
  });

  it('gives the items of a group, each opening a real old-to-new product', async () => {
    // The double slash is the empty year between series 11 and group 605; collapsing it would
    // change the route.
    const items = await get('publish/getTheCurrentModelOlderChange/11//605');
    expect(items.data.length).toBeGreaterThan(0);
    for (const item of items.data) {
      expect(item.fourId).toBe(605);
      expect(productByCarId.get(item.carId as number)?.isOlderChange).toBe(true);
      expect(item.oldChangeProductName && item.newChangeProductName).toBeTruthy();
    }
  });
});

describe('pictures', () => {
  // The label is passed with a query attached, as it arrives from a picture address; only the text
  // before the question mark may be drawn.
  it('draws the label without the processing query that picture helpers append', () => {
    const svg = picture('tile', 'b', '年终焕新季?x-oss-process=image/quality,Q_90');
    expect(svg).toContain('年终焕新季');
    expect(svg).not.toContain('x-oss-process');
  });

  // The drawing must depend on its arguments alone: anything random or time-based would make the
  // two calls differ.
  it('draws the same picture for the same name', () => {
    expect(picture('product', 'seat-1001')).toBe(picture('product', 'seat-1001'));
    expect(picture('car', 'suv-11')).not.toBe(picture('car', 'mpv-11'));
  });
});
