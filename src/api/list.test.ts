/*
 * Checks the requests for saved lists, first through the shared operation table and then for
 * details it does not show: the fixed page, absent bodies, an error status and the order path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { API } from './reply';
import { HOST } from './request';
import { describeOperations, Q, D, H, G, type OperationRow } from '@/test/apiTable';
import * as list from './list';

let fake: FakePlatform;
beforeEach(() => { fake = installFakePlatform(); });

type Row = OperationRow<typeof list>;

/**
 * The `getOrder` path begins with a slash because it is given from the host on, while the others
 * follow the usual prefix.
 */
const table: Row[] = [
  ['getList', [Q, D, H], 'GET', 'modelorlist/1/100', G],
  ['getSubList', [Q, D, H], 'GET', 'modelorlist/store/1/100', G],
  ['sendEmail', [Q, D, H], 'GET', 'modelorlist/sendEmail2', G],
  ['update', [21, D, H, Q], 'POST', 'modelorlist/modify/21', 'q=Q', D],
  ['del', [21, D, H, Q], 'DELETE', 'modelorlist/21', 'q=Q', D],
  ['getUrl', [21, 'PRICE', Q, D, H], 'GET', 'print/21/PRICE', G],
  ['getOrder', [8, Q, D, H], 'GET', '/api/v2/member/order/8', G],
];

describeOperations('list', list, table);

describe('api/list edge cases', () => {
  it('getList always asks for page 1 of 100, whatever the query', async () => {
    await list.getList({ type: 'LIST', name: '' });
    // Page and size in the query are merely appended; the path still says 1/100.
    await list.getList({ page: 3, size: 10 });
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${HOST}${API}modelorlist/1/100?type=LIST&name=`,
      `${HOST}${API}modelorlist/1/100?page=3&size=10`,
    ]);
  });

  it('update and del called with the id alone send no body', async () => {
    await list.update(21);
    await list.del(21);
    expect(fake.requests.map((r) => [r.method, r.body])).toEqual([['POST', undefined], ['DELETE', undefined]]);
  });

  it('sendEmail sends id, email and typa as query', async () => {
    await list.sendEmail({ id: 21, email: 'a+b@shop.cn', typa: 'NO_ATTR' });
    // Reading the parameters back also checks the encoding, since a plus sign sent raw would be
    // decoded as a space.
    const url = new URL(fake.requests[0].url, 'http://x');
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '21', email: 'a+b@shop.cn', typa: 'NO_ATTR' });
  });

  // Despite the declared string, an error status can yield a record, so callers must check the
  // type before using the address.
  it('getUrl answered with status 400 and an empty body gives the response record', async () => {
    fake.handler = () => reply('', 400);
    await expect(list.getUrl(21, 'IMG')).resolves.toEqual({ statusCode: 400, header: {}, data: '' });
  });

  it('getOrder goes to the REST base without the usual prefix and with the session header', async () => {
    // The token must be stored before the call, as the request takes its authorization header from
    // it.
    fake.store.set('token', 'tok');
    await list.getOrder('A 1');
    expect(fake.requests[0].url).toBe(`${HOST}/api/v2/member/order/A%201`);
    expect(fake.requests[0].headers.authorization).toBe('tok');
  });
});
