// The platform's catalogue, search and cases, and the shop's retrofit work:
// the cart and its totals, negotiated-list creation, the shop's own cases and
// custom products.
import { call, isRecord, seg, type ApiReply } from './reply';
import type { Headers } from './request';
import type {
  Brand, CaseDetail, CaseFilter, CaseListPage, CaseProductLine, CaseProducts, CaseProductGroup, CaseSource, CaseSummary,
  CatalogueProduct, CheckoutRequest, CheckoutTotals, CustomProduct, CustomProductBody, DeleteCartQuery,
  DesignSeries, DesignYear, HighEndBanner, HighEndCategory, Id, InteriorColor, LeatherProvider, ModelYear,
  ModelYearPage, NegotiatedListRequest, NewCartItem, OldChangeSeries, OldToNewGroup, OldToNewItem, Paged, PopularTerm,
  PriceRange, PrivateBrand, PrivateCase, PrivateCaseBody, ProductCategory, ProfitBreakdown, ProfitRequest, QuantityChange,
  Query, SearchSuggestion, SelfPriceChange,
} from './types';

// ---------- Catalogue ----------

export { getClassList, getPopularCarList, getHomeCase } from './early';

/**
 * Resolves to the reply, or to the failure text when the request failed, so check the result
 * before reading `data`. On a GET the `data` argument ends up in the address next to `query`; it
 * does not become a body.
 */
export const getModelList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Brand[]>> =>
  call('get', 'brand/listSeriesV2', query, data, headers);

/** The model years of a series; read them with `modelYearsOf`. */
export const getSpecialYear = (seriesId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ModelYearPage | ModelYear>> =>
  call('get', `model/seriesId/${seg(seriesId)}`, query, data, headers);

/**
 * No payload type is declared, so the compiler does not help with the shape of `data`; callers
 * have to check it themselves.
 */
export const getYear = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', 'series/getNoModel', query, data, headers);

export const getPrivateModel = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Brand[]>> =>
  call('get', 'brand/listMenu', query, data, headers);

/**
 * Declared as a plain list, unlike `getSpecialYear`, whose reply may be a page or a single model
 * year. `modelYearsOf` can read either, as it accepts a bare list too.
 */
export const getPrivateYear = (seriesId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ModelYear[]>> =>
  call('get', `model/getModelBySeriesId/${seg(seriesId)}`, query, data, headers);

export const getDesignModelList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<DesignSeries[]>> =>
  call('get', 'series/indexColorChangeShow', query, data, headers);

/**
 * The id goes through `seg`, which encodes it for use as one path segment: 4 gives
 * colorchange/car/getModelList/4.
 */
export const getDesignModelYearList = (designSeriesId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<DesignYear[]>> =>
  call('get', `colorchange/car/getModelList/${seg(designSeriesId)}`, query, data, headers);

export const getTypeSet = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', 'informationClassification/list', query, data, headers);

/**
 * The path differs from that of `getCommonCategorySet` by its final 2 alone. Both return the same
 * type, so the compiler will not notice if one is used for the other.
 */
export const getCategorySet = (yearId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ProductCategory[]>> =>
  call('get', `publish/getFourthVehicleType2/${seg(yearId)}`, query, data, headers);

export const getCommonCategorySet = (yearId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ProductCategory[]>> =>
  call('get', `publish/getFourthVehicleType/${seg(yearId)}`, query, data, headers);

/**
 * Year first, then category: 12 and 40 give 12/40. Both are of type `Id`, so swapped arguments
 * compile and ask for something else.
 */
export const getCategoryGoods = (yearId: Id, categoryId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CatalogueProduct[]>> =>
  call('get', `publish/getTheCurrentModel/${seg(yearId)}/${seg(categoryId)}`, query, data, headers);

/**
 * Leave `query` undefined when calling this, because the address already contains its question
 * mark. `seg` matters for the last id as well: 4&1 is sent as 4%261, where a raw ampersand would
 * cut the value off and begin another parameter.
 */
export const getCategoryGoodsII = (
  yearId: Id, categoryId: Id, subCategoryId: Id, query?: Query, data?: Query, headers?: Headers,
): Promise<ApiReply<CatalogueProduct[]>> =>
  // The sub-category rides in the address itself, not in the query record.
  call('get', `publish/getTheCurrentModelDetailCommon/${seg(yearId)}/${seg(categoryId)}?fiveId=${seg(subCategoryId)}`, query, data, headers);

/** One product with its specifications, for the specification pickers. */
export const getGoodsSpec = (carId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CatalogueProduct>> =>
  call('get', `publish/pmsSingleProduct/${seg(carId)}`, query, data, headers);

/** The same request as `getGoodsSpec`, for the product page. */
export const getGoods = getGoodsSpec;

export const getRecentGoods = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CatalogueProduct[]>> =>
  call('get', 'home/recentlyUpdatedProduct', query, data, headers);

export const getOldChange = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<OldChangeSeries[]>> =>
  call('get', 'series/getOldChange', query, data, headers);

/** An empty model year leaves its segment empty: all model years of the series. */
export const getOldToNewAreaList = (seriesId: Id, yearId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<OldToNewGroup[]>> =>
  call('get', `publish/getFourthVehicleType2OldChange/${seg(seriesId)}/${seg(yearId)}`, query, data, headers);

/**
 * The order is series, model year, group. An empty model year must keep its place, so 7, '' and 3
 * give 7//3; without the empty segment the group would be read as the year.
 */
export const getOldToNewAreaLists = (
  seriesId: Id, yearId: Id, groupId: Id, query?: Query, data?: Query, headers?: Headers,
): Promise<ApiReply<OldToNewItem[]>> =>
  call('get', `publish/getTheCurrentModelOlderChange/${seg(seriesId)}/${seg(yearId)}/${seg(groupId)}`, query, data, headers);

// ---------- Search ----------

export const gethotList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<PopularTerm[]>> =>
  call('get', 'search/getPopularSearchTerms', query, data, headers);

export const getsearchLists = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<SearchSuggestion[]>> =>
  call('get', 'search/getSearchSolr', query, data, headers);

export const getSearchBrand = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Brand[]>> =>
  call('get', 'brand/getSearchBrandOrSeries', query, data, headers);

/**
 * The kind of result is fixed by the last path word, PRODUCT here and CASE in `getCaseDataList`.
 * That word also decides the row type, so the two must be changed together.
 */
export const getGoodsList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CatalogueProduct[]>> =>
  call('get', 'search/getSearchResults/PRODUCT', query, data, headers);

export const getCaseDataList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CaseSummary[]>> =>
  call('get', 'search/getSearchResults/CASE', query, data, headers);

// ---------- Platform cases ----------

/** Cases of a model page; read the rows with `caseRowsOf`. */
export const getCaseList = (query?: CaseFilter | Query, data?: Query, headers?: Headers): Promise<ApiReply<CaseListPage>> =>
  call('get', 'information2/app/list', query, data, headers);

/** The same resource as `getCaseList`, asked with the high-end filter keys. */
export const getHighList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CaseListPage>> =>
  call('get', 'information2/app/list', query, data, headers);

/**
 * Typed as a page, so the rows sit inside `data` and not directly in it. `getHighCategory` by
 * contrast is typed as a bare list.
 */
export const getHighBanner = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<HighEndBanner>>> =>
  call('get', 'informationFirstClassification/list', query, data, headers);

export const getHighCategory = (bannerId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<HighEndCategory[]>> =>
  call('get', `information2/getHighEndCustomDedicatedModel/${seg(bannerId)}`, query, data, headers);

export const getRecentCase = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CaseSummary[]>> =>
  call('get', 'home/recentlyUpdatedCase', query, data, headers);

/**
 * The path carries no id. The case is named in the query, so { id: 1 } gives information2?id=1,
 * and leaving the query out asks for no particular case.
 */
export const getCase = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CaseDetail>> =>
  call('get', 'information2', query, data, headers);

/** A GET of any path after the API prefix, given by the caller. */
export const backCase = (path: string, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', path, query, data, headers);

export const getPriceSet = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<PriceRange[]>> =>
  call('get', 'information2/getPriceRangeCurrentModel', query, data, headers);

export const getColorSet = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<InteriorColor[]>> =>
  call('get', 'information2/getColorCurrentModel', query, data, headers);

export const getCladding = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<LeatherProvider[]>> =>
  call('get', 'provider/getLeatherProvider', query, data, headers);

// ---------- Retrofit list (cart) ----------

export { getCartList } from './early';

/**
 * Writes such as this one take the body first and the query last, while `call` expects the query
 * before the body, so the arguments are reordered here.
 */
export const addList = (body: NewCartItem, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'omsCartItem', query, body, headers);

/** The server adds the case's products itself; nothing goes in the body. */
export const addCaseList = (caseId: Id, source: CaseSource, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', `omsCartItem/addProductOmsCartItem/${seg(caseId)}/${seg(source)}`, query, body, headers);

/**
 * Adding, changing and deleting cart lines share the address omsCartItem. The method alone tells
 * the server which is meant.
 */
export const changeCart = (body: QuantityChange, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('put', 'omsCartItem', query, body, headers);

/**
 * The query is required because it names the lines to delete: { ids: [3, 5] } is sent as ids=3,5.
 * The optional body is normally left out.
 */
export const deleteCart = (query: DeleteCartQuery, body?: unknown, headers?: Headers): Promise<ApiReply> =>
  call('del', 'omsCartItem', query, body, headers);

/**
 * The query comes second here and the headers third, unlike in `addList`. Headers passed in second
 * place would be sent as query parameters.
 */
export const updatePriceCartItem = (body: SelfPriceChange, query?: Query, headers?: Headers): Promise<ApiReply> =>
  call('post', 'omsCartItem/updatePriceCartItem', query, body, headers);

/**
 * Goes out as a GET, so both ids travel in the path, specification before line: 31 and 32 give
 * 31/32. Swapped ids would still compile.
 */
export const updateOrderSpecById = (specId: Id, lineId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply> =>
  call('get', `publish/updateOrderSpecById/${seg(specId)}/${seg(lineId)}`, query, data, headers);

/** The same request as `getGoodsSpec`, for a line's `productId`. */
export const getListDetails = getGoodsSpec;

/**
 * When no total was typed, `updatePrice` is passed as null and stays in the JSON body as null.
 */
export const checkout = (body: CheckoutRequest, headers?: Headers, query?: Query): Promise<ApiReply<CheckoutTotals>> =>
  call('post', 'order/confirm', query, body, headers);

/**
 * Nothing is added up on this side; the figures are those of the server's reply.
 */
export const sum = (body: ProfitRequest, headers?: Headers, query?: Query): Promise<ApiReply<ProfitBreakdown>> =>
  call('post', 'business/cart', query, body, headers);

export const createList = (body: NegotiatedListRequest, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'print/exportDocumentApp', query, body, headers);

/**
 * The body is of unknown type, so any value compiles and the caller alone is responsible for its
 * shape.
 */
export const saveList = (body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'modelorlist', query, body, headers);

// ---------- The shop's own cases ----------

export const getPrivateBrand = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<PrivateBrand[]>> =>
  call('get', 'myCase/getPrivateCaseBrand', query, data, headers);

export const getPrivateCase = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<PrivateCase>>> =>
  call('get', 'myCase/getPrivateCase', query, data, headers);

/**
 * Shares the bare path myCase with `delCase`, and just the method separates reading from deleting.
 * The case is named in the query.
 */
export const getPrivateCaseDetail = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CaseDetail>> =>
  call('get', 'myCase', query, data, headers);

export const saveCase = (body: PrivateCaseBody, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('post', 'myCase/uploadBusinessCase', query, body, headers);

/** A case's product groups; read them with `caseProductsOf`. The query comes last here. */
export const editCase = (caseId: Id, data?: Query, headers?: Headers, query?: Query): Promise<ApiReply<CaseProducts>> =>
  call('get', `myCase/getPrivateCaseProductList/${seg(caseId)}`, query, data, headers);

/**
 * The query is required here, since the path does not say which case to delete.
 */
export const delCase = (query: Query, body?: unknown, headers?: Headers): Promise<ApiReply> =>
  call('del', 'myCase', query, body, headers);

// ---------- Custom products ----------

export const getCustomList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CustomProduct[]>> =>
  call('get', 'customProduct/getCustomProducts', query, data, headers);

/**
 * Sent as a PUT to the update path, not as a POST like `addList`.
 */
export const addCustom = (body: CustomProductBody, headers?: Headers, query?: Query): Promise<ApiReply<CustomProduct>> =>
  call('put', 'customProduct/update', query, body, headers);

/**
 * The id sits in the path, so 5 gives deleteProduct/5. `deleteCart` and `delCase` instead name
 * their targets in the query, which is why the query is optional and last here.
 */
export const delCustom = (productId: Id, body?: unknown, headers?: Headers, query?: Query): Promise<ApiReply> =>
  call('del', `customProduct/deleteProduct/${seg(productId)}`, query, body, headers);

// ---------- Reading replies ----------

function dataOf(reply: unknown): unknown {
  // A failure text is not a record and becomes undefined, the same result as a reply without
  // `data`. The readers below can therefore treat both as nothing received.
  return isRecord(reply) ? reply.data : undefined;
}

/**
 * Checks that the value is an array but not what its entries are, so `T` is the caller's promise.
 * An array is handed back as it is, not copied; null, undefined or any other value gives a new
 * empty list.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The model years of a `getSpecialYear` reply: `data.records`, or `data` itself when it is one model year. */
export function modelYearsOf(reply: unknown): ModelYear[] {
  const data = dataOf(reply);
  // Has to come before the record check, because an array does not count as a record and a bare
  // list would be lost there.
  if (Array.isArray(data)) return data as ModelYear[];
  if (!isRecord(data)) return [];
  // Tests for the key, not for its value. A page of { records: null } thus gives an empty list; a
  // test on the value would let it fall through and be returned as a model year.
  if ('records' in data) return listOf<ModelYear>(data.records);
  // Any other record is taken for one model year without a look at its fields, so { id: 5 }
  // becomes a list of one, and even an empty record would.
  return [data as ModelYear];
}

/** The rows of a `getCaseList` reply: `data.list`, then `data.collectionCase` when it came. */
export function caseRowsOf(reply: unknown): CaseSummary[] {
  const data = dataOf(reply);
  if (!isRecord(data)) return [];
  // Builds a new array, so adding to it leaves the reply untouched. An absent part contributes
  // nothing, and a case present in both parts appears twice because nothing removes duplicates.
  return [...listOf<CaseSummary>(data.list), ...listOf<CaseSummary>(data.collectionCase)];
}

/** The three product groups of an `editCase` reply, each a list even when the server left it out. */
export function caseProductsOf(reply: unknown): Required<CaseProducts> {
  const data = dataOf(reply);
  // The empty record stands in for missing `data`, so the three lookups below find undefined and
  // `listOf` turns each into an empty list.
  const parts = isRecord(data) ? data : {};
  // The first part holds groups with product lines nested inside, while the other two hold lines
  // directly, so code that walks the result must treat them differently.
  return {
    systemProduct: listOf<CaseProductGroup>(parts.systemProduct),
    customProduct: listOf<CaseProductLine>(parts.customProduct),
    generalProduct: listOf<CaseProductLine>(parts.generalProduct),
  };
}
