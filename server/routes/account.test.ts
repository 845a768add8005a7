/*
 * Checks the branch, profile, handbook and release routes by calling them through callRoute, and
 * the upload parser by handing storeUpload a multipart body directly. Sessions are passed in as
 * ready objects, so no login comes first. Changes are mostly confirmed by reading the data back
 * through a separate GET route. The state is reset before each test, since the saves would
 * otherwise leak into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../testing';
import { resetState } from '../state';
import { storeUpload } from '../upload';

const R = '/velto/api2/v1/';
const main = { token: 'tk-main', accountId: '101' };

beforeEach(() => resetState());

describe('the account area of the sample server', () => {
  it('keeps the branch, and a save without a position keeps the one it had', async () => {
    // Pins the sample position first, so the comparison after the save shows that it was kept, not
    // newly set.
    expect((await callRoute('GET', `${R}branch/getBranchByAccountId`, { session: main })).data).toMatchObject({ location: '114.300000,30.600000' });
    const saved = await callRoute('POST', `${R}branch/updateBranch`, { session: main, body: { branchName: '新名', branchPhone: '1', address: '新址' } });
    expect(saved.code).toBe(1);
    expect((await callRoute('GET', `${R}branch/getBranchByAccountId`, { session: main })).data).toEqual({ branchName: '新名', branchPhone: '1', address: '新址', location: '114.300000,30.600000' });
  });

  // The last row is the counterpart of the test above: a missing location keeps the old one, but
  // an empty one is refused. In the second row the text has the right form and fails on its
  // numbers.
  it.each([
    [{ branchName: '', branchPhone: '1', address: 'a' }, '门店信息不完整'],
    [{ branchName: 'a', branchPhone: '1', address: 'a', location: '999,1' }, '定位格式不正确'],
    [{ branchName: 'a', branchPhone: '1', address: 'a', location: '' }, '定位格式不正确'],
  ])('refuses %j', async (body, moreInfo) => {
    expect(await callRoute('POST', `${R}branch/updateBranch`, { session: main, body })).toMatchObject({ code: 0, moreInfo });
  });

  it('changes the nickname and avatar of the signed-in account only', async () => {
    // The session belongs to account 101, whose user id is 9101; naming 9102 must be refused even
    // though the caller is signed in. The last call of this test uses the right id without a
    // session and is refused as well.
    expect((await callRoute('POST', `${R}sys/user/updateUserName`, { session: main, body: { id: 9102, nickname: 'x' } })).code).toBe(0);
    expect((await callRoute('POST', `${R}sys/user/updateUserName`, { session: main, body: { id: 9101, nickname: '新昵称' } })).code).toBe(1);
    expect((await callRoute('POST', `${R}sys/user/updatePicture`, { session: main, body: { id: 9101, avatar: 'javascript:1' } })).code).toBe(0);
    expect((await callRoute('POST', `${R}sys/user/updatePicture`, { session: main, body: { id: 9101, avatar: '/uploads/a.png' } })).code).toBe(1);
    expect((await callRoute('GET', `${R}business/getUserInfo`, { session: main })).data).toMatchObject({ nickname: '新昵称', avatar: '/uploads/a.png' });
    expect((await callRoute('POST', `${R}sys/user/updateUserName`, { body: { id: 9101, nickname: 'x' } })).code).toBe(0);
  });

  it('serves the handbooks and the latest Android release with its package', async () => {
    const books = (await callRoute('GET', `${R}electron_manual/getListIndex`)).data as Array<Record<string, unknown>>;
    expect(books.length).toBeGreaterThan(0);
    // Sorting the keys makes the comparison independent of their order, while toEqual still fails
    // on an extra or missing field.
    expect(Object.keys(books[0]).sort()).toEqual(['bookCover', 'id', 'name', 'resourcePath']);
    expect((await callRoute('GET', `${R}version/getLatestStableVersion/Android_APP`)).data).toMatchObject({ versionCode: '1.1.0', appPath: '/samples/trimora-1.1.0.apk' });
    // A platform without a release gives null data.
    expect((await callRoute('GET', `${R}version/getLatestStableVersion/iOS`)).data).toBeNull();
  });

  it('the avatar upload takes its form fields beside the file', () => {
    const b = 'XyZ';
    // Two plain fields named like HTTP headers stand before the file, so a parser that took the
    // first part, or mistook these fields for headers of the file, would fail here.
    const body = Buffer.from([
      `--${b}\r\nContent-Disposition: form-data; name="Authorization"\r\n\r\ntk-main\r\n`,
      `--${b}\r\nContent-Disposition: form-data; name="Content-Type"\r\n\r\nmultipart/form-data\r\n`,
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n`,
      `--${b}--\r\n`,
    ].join(''));
    expect(storeUpload(body, `multipart/form-data; boundary=${b}`)).toMatchObject({ code: 1, data: expect.stringMatching(/^\/uploads\/.+\.png$/) });
  });
});
