// The colour-change designer's server: interior zones, their parts, the
// brands, styles, leathers and colours offered for a part, quick selections,
// and the products matched to a design.
import { call, seg, type ApiReply } from './reply';
import type { Headers } from './request';
import type {
  CarConsole, ColorProject, ConsoleClassify, DesignSubmission, Id, ItemIdsQuery, LeatherBrand, LeatherColors, ListLine,
  ModdingItem, Paged, ProductBrand, Query, QuickSelection,
} from './types';

/** The interior zones of a model year; an empty list when it has none. */
export const getCarConsole = (modelId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<CarConsole[]>> =>
  call('get', `colorchange/car/getCarConsole/${seg(modelId)}`, query, data, headers);

export const getList = (modelId: Id, consoleId: Id, query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ConsoleClassify[]>> =>
  call('get', `colorchange/car/getModelConsoleClassify/${seg(modelId)}/${seg(consoleId)}`, query, data, headers);

export const getLists = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ProductBrand[]>> =>
  call('get', 'ccpb/getList', query, data, headers);

/** The same request as `getLists`. */
export const getList2 = getLists;

export const getReclassify = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ModdingItem[]>> =>
  call('get', 'colorchange/project/getModdingItems', query, data, headers);

export const getLeatherBrandList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<LeatherBrand[]>> =>
  call('get', 'colorchange/project/getLeatherBrand', query, data, headers);

export const getColorProjectList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<ColorProject[]>> =>
  call('get', 'colorchange/project/getColorProject', query, data, headers);

/** The products matched to the chosen items; the item ids go in the query, not the body. */
export const create = (query: ItemIdsQuery, body?: unknown, headers?: Headers): Promise<ApiReply<ListLine[]>> =>
  call('post', 'colorchange/project/generateList2', query, body, headers);

/** The same request as `create`, asked with one variant for its product's detail. */
export const getGoodsInfo = create;

export const submit = (body: DesignSubmission, query?: Query, headers?: Headers): Promise<ApiReply> =>
  call('post', 'colorchange/project/confirmationList', query, body, headers);

export const getFastSelectList = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<QuickSelection>>> =>
  call('get', 'colorchange/car/quickSelection', query, data, headers);

export const getLeatherListByConsoleId = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<Paged<LeatherBrand>>> =>
  call('get', 'colorchange/car/leatherBrandList', query, data, headers);

export const getDataLeatherColor = (query?: Query, data?: Query, headers?: Headers): Promise<ApiReply<LeatherColors>> =>
  call('get', 'colorchange/car/getLeatherColor', query, data, headers);
