/*
 * Checks the request that reaches the platform and the value the caller gets back. The verbs build
 * address, headers and body, the fake records them in `fake.requests`, and `fake.handler` decides
 * the outcome where a test sets it. The later groups go through `call`, so they also cover how
 * `replyOf` chooses between body, response record and failure text. Whatever happens, the promise
 * must resolve, as callers judge a value and do not catch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { settings } from '@/config/settings';
import { del, get, post, put, queryString } from './request';
import { call, replyOf } from './reply';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('request client', () => {
  it('sends the default authorization until a token is stored, then the token', async () => {
    await get('/a');
    // A stored empty text counts as no token. Storage is read again for each request, so a new
    // token takes effect on the next call.
    fake.store.set('token', '');
    await get('/a');
    fake.store.set('token', 'tk-1');
    await get('/a');
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([
      settings.defaultAuthorization, settings.defaultAuthorization, 'tk-1',
    ]);
    expect(settings.defaultAuthorization).toMatch(/^[A-Za-z]{50}$/);
  });

  it('never sends the session token to another absolute address', async () => {
    fake.store.set('token', 'tk-secret');
    // An address starting with "http" is used as it stands, without the REST base, and gets the
    // authorization only if its origin is that of the REST server.
    await get('https://elsewhere.example/pic.png');
    expect(fake.requests[0].url).toBe('https://elsewhere.example/pic.png');
    expect(fake.requests[0].headers.authorization).toBeUndefined();
  });

  // Lists are joined before encoding: [3, 5] becomes "3,5", then "3%2C5". An undefined value keeps
  // its key, while an empty record adds no "?". GET data joins with "&" once the address holds a
  // "?", else it starts the query itself.
  it.each([
    ['a paged query', { page: 1, size: 10 }, undefined, '/p?page=1&size=10'],
    ['an empty query', {}, undefined, '/p'],
    ['a value with & = and a blank', { q: 'a&b=c d' }, undefined, '/p?q=a%26b%3Dc%20d'],
    ['a list joined by commas', { ids: [3, 5] }, undefined, '/p?ids=3%2C5'],
    ['an absent value written empty', { deviceUniqueCode: undefined }, undefined, '/p?deviceUniqueCode='],
    ['flags as text', { on: true, off: false }, undefined, '/p?on=true&off=false'],
    ['GET data after the query', { a: 1 }, { b: 2 }, '/p?a=1&b=2'],
    ['GET data alone', undefined, { b: 'x y' }, '/p?b=x%20y'],
  ])('builds the address for %s', async (_name, query, data, expected) => {
    await get('/p', query, data);
    expect(fake.requests[0].url).toBe(settings.restBase + expected);
    expect(fake.requests[0].body).toBeUndefined();
  });

  it('sends POST, PUT and DELETE data as the JSON body, the query in the address', async () => {
    await post('/p', { q: 1 }, { a: 1 });
    // A body need not be a record: the list is handed on as it is, whereas a query or GET data
    // that is no record is ignored.
    await put('/p', undefined, [1, 2]);
    await del('/p');
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${settings.restBase}/p?q=1`, { a: 1 }],
      ['PUT', `${settings.restBase}/p`, [1, 2]],
      ['DELETE', `${settings.restBase}/p`, undefined],
    ]);
    expect(fake.requests.every((r) => r.timeout === 60000)).toBe(true);
  });

  it('lets a caller header replace the computed authorization', async () => {
    // Caller headers are copied in after the computed one, so a key spelled exactly the same
    // overwrites it.
    await get('/p', undefined, undefined, { authorization: 'mine', 'x-extra': 'y' });
    expect(fake.requests[0].headers).toEqual({ authorization: 'mine', 'x-extra': 'y' });
  });

  it('resolves with the response of any status, or the failure text, never rejects', async () => {
    // A 500 is still an answer, so its body stays available to the judgements.
    fake.handler = () => reply({ code: -1, moreInfo: '服务器异常' }, 500);
    expect(await get('/p')).toMatchObject({ statusCode: 500, data: { code: -1, moreInfo: '服务器异常' } });
    fake.handler = () => failure('request:fail timeout');
    expect(await get('/p')).toBe('request:fail timeout');
    // `send` catches the throw and returns the error's message.
    fake.handler = () => { throw new Error('boom'); };
    expect(await get('/p')).toBe('boom');
  });

  // The kind picks the sentence first, then the platform's own text is used, and the refused
  // sentence is the last resort. An answer from the server is never reworded.
  it.each([
    ['no connection', failure('request:fail Failed to fetch', 'offline'), '网络未连接，请检查网络后重试'],
    ['a time-out', failure('request:fail timeout', 'timeout'), '网络请求超时，请稍后重试'],
    ['a refused connection', failure('request:fail Failed to fetch', 'refused'), '无法连接服务器，请稍后重试'],
    ['a failure the platform cannot name', failure('request:fail abort'), 'request:fail abort'],
    ['a failure without any text', failure(''), '无法连接服务器，请稍后重试'],
    ['the server\'s own message', reply({ code: 0, moreInfo: 'Token expired' }), { code: 0, moreInfo: 'Token expired' }],
  ])('gives the shop a sentence it can read for %s', async (_n, outcome, expected) => {
    fake.handler = () => outcome;
    expect(await call('get', 'x')).toEqual(expected);
  });

  it('percent-encodes keys too', () => {
    expect(queryString({ 'a b': '1' })).toBe('a%20b=1');
  });
});

describe('module convention', () => {
  // The number 0 is a body: only undefined, null and the empty text count as empty, so a plain
  // falsy test would wrongly give the response record here.
  it.each([
    ['a JSON record body', reply({ code: 1, data: [1] }), { code: 1, data: [1] }],
    ['a text body', reply('<html>oops</html>', 502), '<html>oops</html>'],
    ['a number body', reply(0), 0],
  ])('gives the body for %s', async (_n, outcome, expected) => {
    fake.handler = () => outcome;
    expect(await call('get', 'x')).toEqual(expected);
  });

  it('gives the response record when the body is empty, and the failure text on no answer', async () => {
    // The whole record comes back so that `isNoAnswer` can recognise it by its status and header.
    fake.handler = () => reply('', 204, { a: 'b' });
    expect(await call('get', 'x')).toEqual({ statusCode: 204, header: { a: 'b' }, data: '' });
    fake.handler = () => failure('request:fail');
    expect(await call('get', 'x')).toBe('request:fail');
    expect(replyOf('t')).toBe('t');
    expect(fake.requests[0].url).toBe(`${settings.restBase}/velto/api2/v1/x`);
  });
});
