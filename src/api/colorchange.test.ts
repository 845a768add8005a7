/*
 * Checks that each colour-change operation sends the right HTTP method, path, query and body,
 * using a fake platform that records requests instead of a real server. The table covers the plain
 * mapping from arguments to request, and the separate tests cover list values, key order and empty
 * results. Each test installs the fake first, then calls an operation and inspects fake.requests
 * or the resolved reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { API } from './reply';
import { HOST } from './request';
import { describeOperations, Q, D, H, G, type OperationRow } from '@/test/apiTable';
import * as colorchange from './colorchange';

let fake: FakePlatform;
beforeEach(() => { fake = installFakePlatform(); });

type Row = OperationRow<typeof colorchange>;

/**
 * The arguments follow each function's own parameter order, which is why submit starts with D: it
 * takes its body first and its query second. Aliases such as getList2 and getGoodsInfo have rows
 * of their own, so giving one a different request would show here.
 */
const table: Row[] = [
  ['getCarConsole', [12, Q, D, H], 'GET', 'colorchange/car/getCarConsole/12', G],
  ['getList', [12, 2, Q, D, H], 'GET', 'colorchange/car/getModelConsoleClassify/12/2', G],
  ['getLists', [Q, D, H], 'GET', 'ccpb/getList', G],
  ['getList2', [Q, D, H], 'GET', 'ccpb/getList', G],
  ['getReclassify', [Q, D, H], 'GET', 'colorchange/project/getModdingItems', G],
  ['getLeatherBrandList', [Q, D, H], 'GET', 'colorchange/project/getLeatherBrand', G],
  ['getColorProjectList', [Q, D, H], 'GET', 'colorchange/project/getColorProject', G],
  ['create', [Q, D, H], 'POST', 'colorchange/project/generateList2', 'q=Q', D],
  ['getGoodsInfo', [Q, D, H], 'POST', 'colorchange/project/generateList2', 'q=Q', D],
  ['submit', [D, Q, H], 'POST', 'colorchange/project/confirmationList', 'q=Q', D],
  ['getFastSelectList', [Q, D, H], 'GET', 'colorchange/car/quickSelection', G],
  ['getLeatherListByConsoleId', [Q, D, H], 'GET', 'colorchange/car/leatherBrandList', G],
  ['getDataLeatherColor', [Q, D, H], 'GET', 'colorchange/car/getLeatherColor', G],
];

describeOperations('colorchange', colorchange, table, { data: (name) => [name] });

describe('api/colorchange edge cases', () => {
  it('create with the items 4, 9 and 12 sends itemIds=4,9,12 as query and no body', async () => {
    await colorchange.create({ itemIds: [4, 9, 12] });
    const [req] = fake.requests;
    // The base address only matters if the recorded URL is relative. Reading the query through
    // searchParams accepts the commas encoded or plain.
    const url = new URL(req.url, 'http://x');
    expect(url.pathname).toBe(`${API}colorchange/project/generateList2`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ itemIds: '4,9,12' });
    expect(req.body).toBeUndefined();
  });

  it('submit sends its products as one JSON body', async () => {
    const products = [
      { carId: 1, specificationId: 11, quantity: 1, remark: '主色:黑' },
      { carId: 2, specificationId: 22, quantity: 2, remark: '' },
    ];
    await colorchange.submit({ products });
    const [req] = fake.requests;
    expect(req.url).toBe(`${HOST}${API}colorchange/project/confirmationList`);
    expect(req.body).toEqual({ products });
  });

  it('getDataLeatherColor keeps the caller\'s key order, empty texts included', async () => {
    await colorchange.getDataLeatherColor({ keyword: '', providerManageId: 3, searchType: '', modelId: 12, consoleId: 2 });
    // The whole URL is compared as text because parsed parameters would hide a changed order; an
    // empty value stays as keyword= and is not dropped.
    expect(fake.requests[0].url)
      .toBe(`${HOST}${API}colorchange/car/getLeatherColor?keyword=&providerManageId=3&searchType=&modelId=12&consoleId=2`);
  });

  it('getCarConsole of a model year without zones hands back the empty list', async () => {
    // The reply comes back whole, code included, so callers read the list from its data.
    fake.handler = () => reply({ code: 1, data: [] });
    await expect(colorchange.getCarConsole(12)).resolves.toEqual({ code: 1, data: [] });
  });
});
