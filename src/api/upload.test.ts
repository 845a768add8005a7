/*
 * Checks uploadImg against a fake platform that is installed anew, with a stored session token,
 * before each test. One test reads what the upload was given; the table feeds a scripted
 * completion through fake.uploadHandler and compares the resolved value, so refusals and transport
 * failures are expected as results, not as rejections.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { uploadImg } from './upload';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('token', 'tk-1');
});

describe('uploadImg', () => {
  it('sends the same file for a record and a bare path, as field "file", without the session header', async () => {
    await uploadImg({ path: 'blob:a' });
    await uploadImg('blob:a');
    expect(fake.uploads.map((u) => [u.filePath, u.name, u.header, u.formData, u.url.endsWith('/oss/api/v1/ali/upload/register')])).toEqual([
      ['blob:a', 'file', {}, undefined, true],
      ['blob:a', 'file', {}, undefined, true],
    ]);
  });

  // An HTTP 200 is not yet a success: code 1 gives {url}, code 0 gives moreInfo and unparsable
  // data gives undefined, while another status gives errMsg.
  it.each([
    ['200 with code 1', { statusCode: 200, data: '{"code":1,"data":"https://oss/x.png"}', errMsg: 'ok' }, { url: 'https://oss/x.png' }],
    ['200 with a refusal', { statusCode: 200, data: '{"code":0,"moreInfo":"文件过大"}', errMsg: 'ok' }, '文件过大'],
    ['200 that is not JSON', { statusCode: 200, data: '<html>', errMsg: 'ok' }, undefined],
    ['a 404', { statusCode: 404, data: 'nf', errMsg: 'uploadFile:fail status 404' }, 'uploadFile:fail status 404'],
    ['no answer', { statusCode: 0, data: '', errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
  ])('%s', async (_n, completion, expected) => {
    fake.uploadHandler = () => completion;
    expect(await uploadImg('blob:a')).toEqual(expected);
  });
});
