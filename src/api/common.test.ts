/*
 * Checks the requests of the start-up, home screen and login operations against a fake platform,
 * and what callers get back when the answer is a refusal, a failure or not JSON. The table covers
 * how arguments become requests; getHall has its own list of answers because it judges the reply
 * instead of passing it on. A test that needs a special answer sets fake.handler before its call,
 * then reads the result or fake.requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { API } from './reply';
import { HOST } from './request';
import { describeOperations, Q, D, H, type OperationRow } from '@/test/apiTable';
import * as common from './common';

let fake: FakePlatform;
beforeEach(() => { fake = installFakePlatform(); });

type Row = OperationRow<typeof common>;

/**
 * getSms takes body, headers, query in that order, hence D, H, Q. getHall carries its query inside
 * the path, so its expected query is empty.
 */
const table: Row[] = [
  ['getBannerList', ['Android_APP', Q, D, H], 'GET', 'carousel/listBanner/Android_APP', 'q=Q&d=D'],
  ['getCustomImg', [Q, D, H], 'GET', 'informationClassification', 'q=Q&d=D'],
  ['getHall', [], 'GET', 'windowConfig?terminalType=APP', ''],
  ['closePopup', [7], 'POST', 'windowConfig/close_popup/7', ''],
  ['getIdleAds', ['APP', Q, D, H], 'GET', 'idle_ad/getIdleAds/APP', 'q=Q&d=D'],
  ['getSms', [D, H, Q], 'POST', 'business/generate/code', 'q=Q', D],
  ['getLogin', [Q, D, H], 'GET', 'business/check/account', 'q=Q&d=D'],
  ['getQuickUser', [Q, D, H], 'GET', 'business/getAppEmpAccount', 'q=Q&d=D'],
  ['getLatestStableVersion', ['Android_APP', Q, D, H], 'GET', 'version/getLatestStableVersion/Android_APP', 'q=Q&d=D'],
];

// These two do not hand the reply back.
const judged = ['getHall', 'closePopup'];

// The payload has a non-empty image, which is what getHall requires before it returns a record.
describeOperations('common', common, table, { data: () => ({ image: 'x.png' }), judged });

describe('getHall', () => {
  // Each row is a label, a handler and the expected result. The refusal is stopped by its code
  // before its picture is looked at, while a list or a record without a picture passes the code
  // check and fails on image. All the failing answers resolve to false, so the caller needs no
  // catch for them.
  const cases: [string, () => ReturnType<FakePlatform['handler']>, unknown][] = [
    ['a popup with a picture', () => reply({ code: 1, data: { id: 3, status: true, image: 'p.png', type: 'CASE', url: 9 } }),
      { id: 3, status: true, image: 'p.png', type: 'CASE', url: 9 }],
    ['code 1 without image', () => reply({ code: 1, data: { id: 3, status: true } }), false],
    ['an empty image', () => reply({ code: 1, data: { id: 3, image: '' } }), false],
    ['code 1 without data', () => reply({ code: 1 }), false],
    ['a list as data', () => reply({ code: 1, data: [{ image: 'p.png' }] }), false],
    ['a refusal carrying a picture', () => reply({ code: 0, data: { image: 'p.png' } }), false],
    ['a transport failure', () => failure('request:fail timeout'), false],
    ['an empty body', () => reply(''), false],
    ['a text body', () => reply('<html>bad gateway</html>', 502), false],
  ];
  it.each(cases)('%s', async (_label, answer, expected) => {
    fake.handler = answer;
    await expect(common.getHall()).resolves.toEqual(expected);
  });
});

describe('api/common edge cases', () => {
  // A transport failure resolves as a text and does not reject, so closePopup can await the call
  // without a catch.
  it('closePopup waits for the answer and gives nothing back, even after a failure', async () => {
    fake.handler = () => failure('request:fail');
    await expect(common.closePopup(4)).resolves.toBeUndefined();
    expect(fake.requests[0].body).toBeUndefined();
  });

  it('getLogin with no stored device code sends deviceUniqueCode empty', async () => {
    await common.getLogin({ deviceUniqueCode: undefined });
    // An undefined value is sent as an empty parameter, neither left out nor written as the word
    // undefined.
    expect(fake.requests[0].url).toBe(`${HOST}${API}business/check/account?deviceUniqueCode=`);
  });

  it('getSms sends phone and type as the JSON body, not as query', async () => {
    await common.getSms({ phone: '13800000000', type: 'REGISTER' });
    expect(fake.requests[0].url).toBe(`${HOST}${API}business/generate/code`);
    expect(fake.requests[0].body).toEqual({ phone: '13800000000', type: 'REGISTER' });
  });

  it('a kind segment is encoded', async () => {
    await common.getBannerList('a/b c');
    // The slash becomes %2F, so a kind containing one stays a single path segment.
    expect(fake.requests[0].url).toBe(`${HOST}${API}carousel/listBanner/a%2Fb%20c`);
  });

  // Callers can meet three shapes: a plain string after a transport failure, the response record
  // when the body is empty, and the parsed body even under status 500, where the status itself is
  // no longer visible.
  it('hands back a failure text, an empty-body response record and an HTTP error body unchanged', async () => {
    fake.handler = () => failure('request:fail timeout');
    await expect(common.getIdleAds('APP')).resolves.toBe('request:fail timeout');
    fake.handler = () => reply('', 204);
    await expect(common.getIdleAds('APP')).resolves.toEqual({ statusCode: 204, header: {}, data: '' });
    fake.handler = () => reply({ code: -1, moreInfo: '服务器异常' }, 500);
    await expect(common.getIdleAds('APP')).resolves.toEqual({ code: -1, moreInfo: '服务器异常' });
  });
});
