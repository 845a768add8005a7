/*
 * Feeds replies to the strict, lenient and direct judgements and checks the value or null that
 * comes back together with the toasts shown. Most cases pass a literal straight in; the empty-body
 * cases travel through `call` first, with `fake.handler` supplying the outcome. The last group
 * covers the pickers for rows, totals and failure texts. The platform is replaced before each
 * test, because the assertions compare the whole toast list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { call, direct, failureText, lenient, rowsOf, strict, totalOf } from './reply';

/**
 * `isNoAnswer` needs both a numeric `statusCode` and a record as `header`; without either,
 * `lenient` would take the empty body for an answer.
 */
const reply200 = (data: unknown) => ({ statusCode: 200, header: {}, data });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('strict judgement', () => {
  // `code` is compared with `===`, so the text "1" fails like a refusal. The response record has
  // neither `code` nor `moreInfo`, which leaves the fixed text.
  it.each([
    ['success', { code: 1, data: 5 }, true, undefined],
    ['a refusal with moreInfo', { code: 0, moreInfo: '没有权限' }, false, '没有权限'],
    ['a refusal without the field', { code: 0 }, false, '获取失败!'],
    ['a server failure', { code: -1, moreInfo: '服务器异常' }, false, '服务器异常'],
    ['a failure text', 'request:fail timeout', false, 'request:fail timeout'],
    ['an empty body (response record)', { statusCode: 200, header: {}, data: '' }, false, '获取失败!'],
    ['a code given as text', { code: '1' }, false, '获取失败!'],
    ['absent', undefined, false, '获取失败!'],
  ])('%s', (_n, value, okay, toast) => {
    const got = strict(value, '获取失败!');
    expect(got !== null).toBe(okay);
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
    if (toast) expect(fake.toasts[0].icon).toBe('none');
  });

  it('shows `error` where the caller names it', () => {
    // Only the named field is read: were `error` blank, the toast would be "fixed", not "no".
    strict({ code: 0, error: 'bad', moreInfo: 'no' }, 'fixed', { field: 'error' });
    expect(fake.toasts[0].title).toBe('bad');
  });
});

describe('lenient judgement', () => {
  // A refusal passes here because only `error` counts, not `code`. The status plays no part for an
  // empty body: 200 and 502 fail alike.
  it.each([
    ['a refusal without error: answered, nothing shown', { code: 0, moreInfo: 'x' }, true, undefined],
    ['a record with error', { code: 0, error: '出错了' }, false, '出错了'],
    ['a text', 'request:fail', false, 'request:fail'],
    ['absent', undefined, false, 'fixed'],
    ['a list body is no record', [1, 2], false, 'fixed'],
    ['an empty HTTP 200 body', { statusCode: 200, header: {}, data: '' }, false, 'fixed'],
    ['an absent body', { statusCode: 200, header: { 'content-length': '0' }, data: null }, false, 'fixed'],
    ['an empty error body', { statusCode: 502, header: {}, data: undefined }, false, 'fixed'],
  ])('%s', (_n, value, answered, toast) => {
    expect(lenient(value, 'fixed') !== null).toBe(answered);
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
  });
});

describe('an empty body is no answer, whichever judgement', () => {
  it.each([
    ['HTTP 200', reply200('')],
    ['HTTP 204', { statusCode: 204, header: {}, data: '' }],
  ])('%s: strict, lenient and direct all refuse; only the fixed texts show', async (_n, outcome) => {
    fake.handler = () => ({ ok: true, response: outcome });
    const got = await call('del', 'omsCartItem');
    // The array runs left to right, which fixes the toast order a, b; `direct` adds none.
    expect([strict(got, 'a'), lenient(got, 'b'), direct(got)]).toEqual([null, null, null]);
    expect(fake.toasts.map((t) => t.title)).toEqual(['a', 'b']);
  });
});

describe('helpers', () => {
  it('direct shows nothing', () => {
    expect(direct({ code: 1 })).toEqual({ code: 1 });
    expect(direct('x')).toBeNull();
    expect(fake.toasts).toEqual([]);
  });

  it('picks rows and totals from either list shape, never anything but an array', () => {
    expect(rowsOf({ data: [1] })).toEqual([1]);
    expect(rowsOf({ data: { list: [2], total: 9 } })).toEqual([2]);
    expect(rowsOf({ data: { list: 'x' } })).toEqual([]);
    expect(rowsOf(null)).toEqual([]);
    expect(totalOf({ pagination: { total: 4 } })).toBe(4);
    expect(totalOf({ data: { total: 9 } })).toBe(9);
    // An empty list gives undefined rather than 0, since an array carries no total.
    expect(totalOf({ data: [] })).toBeUndefined();
  });

  it('prefers the message, then the text, then the fixed text; blank messages do not count', () => {
    expect(failureText({ moreInfo: '  ' }, 'f')).toBe('f');
    expect(failureText('', 'f')).toBe('f');
  });

  it('shows the fixed text, not the markup, for an HTML error page or a broken JSON body', () => {
    // Text whose first non-blank character is `<`, `{` or `[` is replaced by the fixed text.
    expect(failureText('{"code":1,"data":[{"id"', 'f')).toBe('f');
    expect(failureText('<html><body><h1>500 Internal Server Error</h1></body></html>', '获取列表信息失败!')).toBe('获取列表信息失败!');
    expect(failureText('\n <!DOCTYPE html>', 'f')).toBe('f');
    expect(failureText('request:fail timeout', 'f')).toBe('request:fail timeout');
  });
});
