/*
 * Pins what the goods operations send and what their reply readers return. One table states the
 * arguments, method, path, query and body expected of the operations, and describeOperations is
 * handed that table together with the module. Finer points follow as separate tests: empty and
 * encoded path segments, a list inside a query, absent bodies and failure texts, checked against
 * the requests the fake platform recorded. The readers come last and work on literal replies, so
 * they need no request. The hook must install the fake before an operation runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { API } from './reply';
import { HOST } from './request';
import { describeOperations, Q, D, H, G, type OperationRow } from '@/test/apiTable';
import * as goods from './goods';

/**
 * Replaced before each test, so `requests[0]` is the running test's own first request and a
 * handler set in one test does not reach the next.
 */
let fake: FakePlatform;
beforeEach(() => { fake = installFakePlatform(); });

type Row = OperationRow<typeof goods>;

/**
 * A row holds the export's name, its arguments in call order, the method, the path, the expected
 * query and, for writes, the expected body. Argument order is part of what is pinned: `addList`
 * takes its body first and its query last, `deleteCart` starts with the query, and `editCase` is a
 * GET that still takes its query last.
 */
const table: Row[] = [
  // Catalogue
  ['getClassList', [Q, D, H], 'GET', 'label/app', G],
  ['getModelList', [Q, D, H], 'GET', 'brand/listSeriesV2', G],
  ['getPopularCarList', [Q, D, H], 'GET', 'series/getPopularCars/Android_APP', G],
  ['getSpecialYear', [3, Q, D, H], 'GET', 'model/seriesId/3', G],
  ['getYear', [Q, D, H], 'GET', 'series/getNoModel', G],
  ['getPrivateModel', [Q, D, H], 'GET', 'brand/listMenu', G],
  ['getPrivateYear', [3, Q, D, H], 'GET', 'model/getModelBySeriesId/3', G],
  ['getDesignModelList', [Q, D, H], 'GET', 'series/indexColorChangeShow', G],
  ['getDesignModelYearList', [4, Q, D, H], 'GET', 'colorchange/car/getModelList/4', G],
  ['getTypeSet', [Q, D, H], 'GET', 'informationClassification/list', G],
  ['getCategorySet', [12, Q, D, H], 'GET', 'publish/getFourthVehicleType2/12', G],
  ['getCommonCategorySet', [12, Q, D, H], 'GET', 'publish/getFourthVehicleType/12', G],
  ['getCategoryGoods', [12, 40, Q, D, H], 'GET', 'publish/getTheCurrentModel/12/40', G],
  // Its sub-category already puts a "?" into the address; callers add no query.
  ['getCategoryGoodsII', [12, 40, 41, undefined, D, H], 'GET', 'publish/getTheCurrentModelDetailCommon/12/40?fiveId=41', 'd=D'],
  ['getGoodsSpec', [88, Q, D, H], 'GET', 'publish/pmsSingleProduct/88', G],
  ['getGoods', [88, Q, D, H], 'GET', 'publish/pmsSingleProduct/88', G],
  ['getRecentGoods', [Q, D, H], 'GET', 'home/recentlyUpdatedProduct', G],
  ['getOldChange', [Q, D, H], 'GET', 'series/getOldChange', G],
  ['getOldToNewAreaList', [7, 12, Q, D, H], 'GET', 'publish/getFourthVehicleType2OldChange/7/12', G],
  ['getOldToNewAreaLists', [7, 12, 3, Q, D, H], 'GET', 'publish/getTheCurrentModelOlderChange/7/12/3', G],
  // Search
  ['gethotList', [Q, D, H], 'GET', 'search/getPopularSearchTerms', G],
  ['getsearchLists', [Q, D, H], 'GET', 'search/getSearchSolr', G],
  ['getSearchBrand', [Q, D, H], 'GET', 'brand/getSearchBrandOrSeries', G],
  ['getGoodsList', [Q, D, H], 'GET', 'search/getSearchResults/PRODUCT', G],
  ['getCaseDataList', [Q, D, H], 'GET', 'search/getSearchResults/CASE', G],
  // Platform cases
  ['getCaseList', [Q, D, H], 'GET', 'information2/app/list', G],
  ['getHighList', [Q, D, H], 'GET', 'information2/app/list', G],
  ['getHighBanner', [Q, D, H], 'GET', 'informationFirstClassification/list', G],
  ['getHighCategory', [5, Q, D, H], 'GET', 'information2/getHighEndCustomDedicatedModel/5', G],
  ['getHomeCase', [Q, D, H], 'GET', 'home/recentlyUpdated', G],
  ['getRecentCase', [Q, D, H], 'GET', 'home/recentlyUpdatedCase', G],
  ['getCase', [Q, D, H], 'GET', 'information2', G],
  ['backCase', ['information2/back/6', Q, D, H], 'GET', 'information2/back/6', G],
  ['getPriceSet', [Q, D, H], 'GET', 'information2/getPriceRangeCurrentModel', G],
  ['getColorSet', [Q, D, H], 'GET', 'information2/getColorCurrentModel', G],
  ['getCladding', [Q, D, H], 'GET', 'provider/getLeatherProvider', G],
  // Retrofit list
  ['getCartList', [Q, D, H], 'GET', 'omsCartItem/getRetrofitPlan', G],
  ['addList', [D, H, Q], 'POST', 'omsCartItem', 'q=Q', D],
  ['addCaseList', [9, 'OFFICIAL', D, H, Q], 'POST', 'omsCartItem/addProductOmsCartItem/9/OFFICIAL', 'q=Q', D],
  ['changeCart', [D, H, Q], 'PUT', 'omsCartItem', 'q=Q', D],
  ['deleteCart', [Q, D, H], 'DELETE', 'omsCartItem', 'q=Q', D],
  ['updatePriceCartItem', [D, Q, H], 'POST', 'omsCartItem/updatePriceCartItem', 'q=Q', D],
  ['updateOrderSpecById', [31, 32, Q, D, H], 'GET', 'publish/updateOrderSpecById/31/32', G],
  ['getListDetails', [88, Q, D, H], 'GET', 'publish/pmsSingleProduct/88', G],
  ['checkout', [D, H, Q], 'POST', 'order/confirm', 'q=Q', D],
  ['sum', [D, H, Q], 'POST', 'business/cart', 'q=Q', D],
  ['createList', [D, H, Q], 'POST', 'print/exportDocumentApp', 'q=Q', D],
  ['saveList', [D, H, Q], 'POST', 'modelorlist', 'q=Q', D],
  // The shop's own cases
  ['getPrivateBrand', [Q, D, H], 'GET', 'myCase/getPrivateCaseBrand', G],
  ['getPrivateCase', [Q, D, H], 'GET', 'myCase/getPrivateCase', G],
  ['getPrivateCaseDetail', [Q, D, H], 'GET', 'myCase', G],
  ['saveCase', [D, H, Q], 'POST', 'myCase/uploadBusinessCase', 'q=Q', D],
  ['editCase', [6, D, H, Q], 'GET', 'myCase/getPrivateCaseProductList/6', G],
  ['delCase', [Q, D, H], 'DELETE', 'myCase', 'q=Q', D],
  // Custom products
  ['getCustomList', [Q, D, H], 'GET', 'customProduct/getCustomProducts', G],
  ['addCustom', [D, H, Q], 'PUT', 'customProduct/update', 'q=Q', D],
  ['delCustom', [5, D, H, Q], 'DELETE', 'customProduct/deleteProduct/5', 'q=Q', D],
];

/**
 * These take a finished reply and send nothing, so they have no method or path to put in the table
 * and are named apart from the operations.
 */
const readers = ['modelYearsOf', 'caseRowsOf', 'caseProductsOf'];

// The count equals the number of rows in the table, so a new operation needs both its row and a
// higher count.
describeOperations('goods', goods, table, { helpers: readers, count: 57 });

describe('api/goods edge cases', () => {
  // A function rather than a constant, because `fake` is unset while the suite is being described
  // and has no request until the test has made its call.
  const url = () => fake.requests[0].url;

  // With 7, '' and 3 the path ends in 7//3. If the empty segment were dropped, the 3 would move
  // into the place of the model year.
  it('an empty model year keeps its segment empty', async () => {
    await goods.getOldToNewAreaLists(7, '', 3);
    await goods.getOldToNewAreaList(7, '');
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${HOST}${API}publish/getTheCurrentModelOlderChange/7//3`,
      `${HOST}${API}publish/getFourthVehicleType2OldChange/7/`,
    ]);
  });

  it('getCategoryGoodsII carries fiveId in the address and no further query', async () => {
    await goods.getCategoryGoodsII(12, 40, 41);
    expect(url()).toBe(`${HOST}${API}publish/getTheCurrentModelDetailCommon/12/40?fiveId=41`);
  });

  // A slash in an id would otherwise open a new path segment, and an ampersand would end `fiveId`
  // and start another parameter. Hence a/b becomes a%2Fb and 4&1 becomes 4%261.
  it('path ids are written in their text form and encoded', async () => {
    await goods.getCategoryGoods('12', 'a/b');
    await goods.getCategoryGoodsII(12, 40, '4&1');
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${HOST}${API}publish/getTheCurrentModel/12/a%2Fb`,
      `${HOST}${API}publish/getTheCurrentModelDetailCommon/12/40?fiveId=4%261`,
    ]);
  });

  it('deleteCart for the lines 3 and 5 sends ids=3,5 and no body', async () => {
    await goods.deleteCart({ ids: [3, 5] });
    // Parsing the address lets the test compare the decoded value, so it holds whether the comma
    // is sent plain or percent-encoded. The base matters just when the recorded address is
    // relative.
    const sent = new URL(url(), 'http://x');
    expect(sent.searchParams.get('ids')).toBe('3,5');
    // Comparing the whole key list shows that the array went out as one `ids` parameter, not as a
    // repeated one, and that nothing else was added.
    expect([...sent.searchParams.keys()]).toEqual(['ids']);
    expect(fake.requests[0].body).toBeUndefined();
  });

  // The case id and its source travel in the path, so a POST with no body is the expected form
  // here, not a forgotten argument.
  it('addCaseList posts to the case and its source without a body', async () => {
    await goods.addCaseList(9, 'UNOFFICIAL_USER');
    expect(fake.requests[0].method).toBe('POST');
    expect(url()).toBe(`${HOST}${API}omsCartItem/addProductOmsCartItem/9/UNOFFICIAL_USER`);
    expect(fake.requests[0].body).toBeUndefined();
  });

  // The key has to arrive with null as its value. If it were dropped, this comparison would fail,
  // since `toEqual` treats a missing key like undefined but not like null.
  it('checkout without a typed total sends updatePrice as JSON null', async () => {
    await goods.checkout({ list: [{ id: 1 }], updatePrice: null });
    expect(fake.requests[0].body).toEqual({ list: [{ id: 1 }], updatePrice: null });
  });

  // Numbers and the boolean are written as plain text, in the order the record lists them.
  it('getSpecialYear sends its model-year query on the series path', async () => {
    await goods.getSpecialYear(3, { page: 1, pagesize: 99999, type: true });
    expect(url()).toBe(`${HOST}${API}model/seriesId/3?page=1&pagesize=99999&type=true`);
  });

  it('editCase takes its query last', async () => {
    await goods.editCase(6, undefined, undefined, { a: 1 });
    expect(url()).toBe(`${HOST}${API}myCase/getPrivateCaseProductList/6?a=1`);
  });

  // A failed request resolves instead of rejecting, so callers must look at the reply and cannot
  // rely on a catch. One GET and one POST are tried to show that both directions behave alike.
  it('a failure text passes through unchanged', async () => {
    fake.handler = () => failure('request:fail timeout');
    await expect(goods.getCase({ id: 1 })).resolves.toBe('request:fail timeout');
    await expect(goods.addList({ productId: 1, specificationId: 2, price: 3, quantity: 1 })).resolves.toBe('request:fail timeout');
  });
});

// Covers the shapes a reply may take: a page with records, a single model year, a bare list, and
// nothing usable. The case with `records` null matters most, since such a page must give no rows
// instead of being taken for a model year itself.
describe('modelYearsOf', () => {
  it.each([
    ['the records of a page', { code: 1, data: { records: [{ id: 1 }, { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    ['a single model year as data', { code: 1, data: { id: 5, name: '2020款' } }, [{ id: 5, name: '2020款' }]],
    ['a page with records null', { code: 1, data: { records: null } }, []],
    ['a bare list', { code: 1, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['no data', { code: 1 }, []],
    ['a failure text', 'request:fail', []],
  ])('%s', (_label, replyBody, expected) => {
    expect(goods.modelYearsOf(replyBody)).toEqual(expected);
  });
});

describe('caseRowsOf', () => {
  it('puts collectionCase after list', () => {
    // Two rows come back although `total` says 1: the reader ignores `total`, so it cannot serve
    // as the length of the result.
    expect(goods.caseRowsOf({ code: 1, data: { list: [{ id: 1 }], collectionCase: [{ id: 2 }], total: 1 } }))
      .toEqual([{ id: 1 }, { id: 2 }]);
  });
  it('a reply without collectionCase gives only the rows of list', () => {
    expect(goods.caseRowsOf({ code: 1, data: { list: [{ id: 1 }], total: 1 } })).toEqual([{ id: 1 }]);
  });
  it('anything else gives no rows', () => {
    // A bare list as `data` gives nothing here, whereas `modelYearsOf` accepts one.
    expect(goods.caseRowsOf({ code: 1, data: [{ id: 1 }] })).toEqual([]);
    expect(goods.caseRowsOf('request:fail')).toEqual([]);
  });
});

describe('caseProductsOf', () => {
  it('a reply lacking customProduct or generalProduct gives no lines of that group', () => {
    // The `systemProduct` groups must come through as they are, with their nested `productVOS`
    // lines, while the two absent keys are filled with empty lists.
    const groups = [{ type: 'systemProduct', productVOS: [{ productId: 1 }] }];
    expect(goods.caseProductsOf({ code: 1, data: { systemProduct: groups } }))
      .toEqual({ systemProduct: groups, customProduct: [], generalProduct: [] });
  });
  it('a reply without data gives three empty groups', () => {
    expect(goods.caseProductsOf({ code: 1 })).toEqual({ systemProduct: [], customProduct: [], generalProduct: [] });
  });
});
