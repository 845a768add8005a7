/*
 * Checks the shop profile from the bare position text up to the mounted view, in both its forms,
 * the panel and the page. A token and an account are put in the fake store first, because a form
 * copies the stored account when it is created. Tests then load the branch, edit the state and
 * save, and compare the bodies sent, the toasts and the stored record. The two forms differ in the
 * avatar: the panel uploads it when it is picked, the page holds it back until the save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform, reply, failure, tabletInfo, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import { locationText, parseLocation } from './storeProfile';
import { createMyInfo, deviceTypeOf } from './myInfo';
import MyInfoView from './myInfo.vue';
import createInfoPage from '@/pages/my/info';

let fake: FakePlatform;
/**
 * The position is padded to six decimals on purpose. It is read as the numbers 114.3 and 30.6, so
 * a save that sends "114.3,30.6" shows that the text was rebuilt from numbers and not passed
 * through.
 */
const branch = { branchName: '驰域汽车内饰', branchPhone: '02787654321', address: '珞喻路 88 号', location: '114.300000,30.600000' };
/**
 * `phone` and `mobile` are not edited by the form. They are here to show that a save merges into
 * the stored record and does not drop the fields it does not know.
 */
const STORED = { userId: 9101, nickname: '驰域·陈师傅', avatar: '/old.png', phone: '13812345678', mobile: '138****5678' };
/**
 * Maps a piece of a request path to the reply it should get. An entry here wins over the default
 * replies below.
 */
let answers: Record<string, unknown>;

const sent = (path: string): HttpRequest[] => fake.requests.filter((r) => r.url.includes(path));

beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('token', 'tk-1');
  // Must be stored before a form is created: `createStoreProfile` copies the account once, and a
  // later change in the store does not reach `state.user`.
  fake.store.set('user', STORED);
  answers = {};
  // The table is searched when a request arrives, so a test may add an answer at any point before
  // the call it is meant for.
  fake.handler = (req) => {
    for (const [path, answer] of Object.entries(answers)) if (req.url.includes(path)) return answer as ReturnType<typeof reply>;
    if (req.url.includes('branch/getBranchByAccountId')) return reply({ code: 1, data: branch });
    // Code 1 with no data is enough for the update calls, which are judged by the code alone; a
    // save therefore succeeds unless a test overrides one of its paths.
    return reply({ code: 1, data: null });
  };
});

describe('positions', () => {
  // The refused texts fail for different reasons: "114.3" and the triple have the wrong number of
  // parts, "abc" becomes NaN, and 200 exceeds the longitude limit of 180. ",30.6" needs the check
  // for blank parts, because `Number('')` is 0 and the text would otherwise pass as longitude 0.
  it.each([
    ['114.300000,30.600000', [114.3, 30.6], '114.3,30.6'],
    ['-0.5,51.25', [-0.5, 51.25], '-0.5,51.25'],
    ['', [], undefined],
    ['114.3', [], undefined],
    ['abc,30', [], undefined],
    ['200,30', [], undefined],
    ['114.3,30.6,1', [], undefined],
    [',30.6', [], undefined],
  ])('%j reads as %j and is sent as %j', (text, list, back) => {
    expect(parseLocation(text)).toEqual(list);
    expect(locationText(parseLocation(text))).toBe(back);
  });

  it('a screen 1024 wide is an "ipad", narrower a "phone"', () => {
    expect([1024, 1023, 1336].map(deviceTypeOf)).toEqual(['ipad', 'phone', 'ipad']);
  });
});

describe('the panel', () => {
  // May refer to `onUpdate` and `onSaved` although they are declared below it: it runs inside the
  // tests, when the body of `describe` has already finished.
  async function placed() {
    const panel = createMyInfo(onUpdate, onSaved);
    await panel.mounted();
    return panel;
  }
  const onUpdate = vi.fn();
  const onSaved = vi.fn();
  // Both mocks are shared by the whole group. Without the reset, a call from an earlier test would
  // break the exact counts and the "not called" checks.
  beforeEach(() => {
    onUpdate.mockReset();
    onSaved.mockReset();
  });

  it('loads the branch into the fields and puts the marker at the position', async () => {
    const panel = await placed();
    expect(panel.state).toMatchObject({ name: '驰域汽车内饰', phone: '02787654321', address: '珞喻路 88 号', list: [114.3, 30.6] });
    expect(panel.markers.value).toEqual([expect.objectContaining({ id: 0, width: 13, height: 18, longitude: 114.3, latitude: 30.6 })]);
    expect(panel.markers.value[0].iconPath).toMatch(/\/default\/icon\/app\/location_icon%402x\.png$/);
    // The `$` matters: `loadBranch` passes an empty object of parameters, and this must leave no
    // query string behind.
    expect(sent('branch/getBranchByAccountId')[0].url).toMatch(/getBranchByAccountId$/);
  });

  // The first reply carries both texts. `loadBranch` asks `strict` for the field `error`, so that
  // one is shown and `moreInfo` is not; the bare refusal has neither and falls back to
  // `LOAD_FAILED`.
  it.each([
    ['a refusal with an error', reply({ code: 0, error: '门店不存在', moreInfo: 'x' }), '门店不存在'],
    ['a failure text', failure('request:fail timeout'), 'request:fail timeout'],
    ['a bare refusal', reply({ code: 0 }), '获取信息失败!'],
  ])('a failed load (%s) says why and keeps the fields', async (_name, answer, text) => {
    answers['branch/getBranchByAccountId'] = answer;
    const panel = await placed();
    expect(fake.toasts.map((t) => t.title)).toEqual([text]);
    // The name is still the initial empty text, because `loadBranch` returns before it assigns a
    // field when the reply is refused.
    expect(panel.state.name).toBe('');
  });

  // `check` tests name, telephone and address in that order and stops at the first empty one, so
  // two empty fields still give one toast.
  it.each([
    ['name', { name: '' }, '填写正确公司名称!'],
    ['phone', { phone: '' }, '填写正确公司电话!'],
    ['address', { address: '' }, '填写正确地址!'],
    ['the first empty field only', { name: '', address: '' }, '填写正确公司名称!'],
  ])('checks %s first and sends nothing', async (_name, change, text) => {
    const panel = await placed();
    Object.assign(panel.state, change);
    // The load has already sent a request, so the test compares with this count and not with zero.
    const before = fake.requests.length;
    expect(await panel.submit()).toBe(false);
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 1000 }]);
    expect(fake.requests).toHaveLength(before);
  });

  it('saves the branch with the position in its shortest form, sends the nickname and stores the record', async () => {
    const panel = await placed();
    panel.setNickname('驰域·陈志远');
    expect(await panel.submit()).toBe(true);
    // The branch and the nickname start side by side in one `Promise.all`. The requests are
    // therefore looked up by path, without relying on their order.
    expect(sent('branch/updateBranch')[0].body).toEqual({ branchName: '驰域汽车内饰', branchPhone: '02787654321', address: '珞喻路 88 号', location: '114.3,30.6' });
    expect(sent('sys/user/updateUserName')[0].body).toEqual({ id: 9101, nickname: '驰域·陈志远' });
    expect(fake.toasts.at(-1)).toMatchObject({ title: '设置成功!', icon: 'success', mask: true });
    // `submit` spreads the stored record and replaces nickname and avatar. The avatar comes from
    // the panel's own copy, which is still the old one here.
    expect(fake.store.get('user')).toEqual({ ...STORED, nickname: '驰域·陈志远' });
    expect(fake.loading.shown).toBe(false);
    // The host reads the stored account again: its header shows the new name.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // "Trimora" equals `APP_NAME`, so `nicknameToSend` gives undefined for both values. The save
  // counts the nickname as taken, sends nothing for it, and keeps the stored one through `nickname
  // ?? stored.nickname`.
  it.each([['', ''], ['Trimora', 'Trimora']])('a nickname of %j is neither sent nor stored', async (nickname) => {
    const panel = await placed();
    panel.setNickname(nickname);
    expect(await panel.submit()).toBe(true);
    expect(sent('sys/user/updateUserName')).toEqual([]);
    expect(fake.store.get('user')).toMatchObject({ nickname: '驰域·陈师傅' });
  });

  it('an invalid position is never sent', async () => {
    // "somewhere" has no comma, so it is read as an empty list and `locationText` gives undefined.
    // The key is then left out of the body, and the rest of the branch is still saved.
    answers['branch/getBranchByAccountId'] = reply({ code: 1, data: { ...branch, location: 'somewhere' } });
    const panel = await placed();
    await panel.submit();
    expect(sent('branch/updateBranch')[0].body).not.toHaveProperty('location');
  });

  // The updates run in parallel, so a refused nickname does not undo a branch the server has
  // already taken. The local record is written after all outcomes are known, which is why it stays
  // as it was in these cases.
  it.each([
    ['the branch is refused', 'branch/updateBranch', reply({ code: 0, moreInfo: '门店信息过长' }), '门店信息过长'],
    ['the branch fails without words', 'branch/updateBranch', reply({ code: -1 }), '设置失败!'],
    ['the nickname is refused', 'sys/user/updateUserName', reply({ code: 0, moreInfo: '昵称不能超过20个字' }), '昵称不能超过20个字'],
  ])('"设置成功!" only when all is taken: when %s the message shows and nothing is stored', async (_name, path, answer, text) => {
    answers[path] = answer;
    const panel = await placed();
    panel.setNickname('新名字');
    expect(await panel.submit()).toBe(false);
    expect(fake.toasts.map((t) => t.title)).toEqual([text]);
    expect(fake.store.get('user')).toEqual(STORED);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('uploads a picked avatar at once with the token as a form field; the avatar changes once the account took it', async () => {
    // The upload's body is JSON text and not an object, so the new address is found only after
    // parsing.
    fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: '/uploads/new.png' }), errMsg: 'ok' });
    const panel = await placed();
    await panel.chooseImage();
    expect(fake.uploads[0]).toMatchObject({ name: 'file', filePath: 'blob:picked-1', formData: { 'Content-Type': 'multipart/form-data', Authorization: 'tk-1' } });
    expect(sent('sys/user/updatePicture')[0].body).toEqual({ id: 9101, avatar: '/uploads/new.png' });
    // The picked file's own path must not appear here: the state takes the address the server
    // returned, after `updatePicture` accepted it.
    expect(panel.state.user.avatar).toBe('/uploads/new.png');
    expect(onUpdate).toHaveBeenCalledWith('/uploads/new.png');
  });

  // The cases break the chain at successive points: picking, sending the file, the server's
  // verdict on the file, and the update of the account. The third arrives with status 200, so the
  // status alone does not decide.
  it.each([
    ['a cancelled picker', () => { fake.media.chooseImage = async () => 'chooseImage:fail cancel'; }],
    ['a failed upload', () => { fake.uploadHandler = () => ({ statusCode: 0, data: '', errMsg: 'uploadFile:fail' }); }],
    ['a refused upload', () => { fake.uploadHandler = () => ({ statusCode: 200, data: '{"code":0,"moreInfo":"文件过大"}', errMsg: 'ok' }); }],
    ['a refused avatar', () => { answers['sys/user/updatePicture'] = reply({ code: 0, moreInfo: '头像地址不正确' }); }],
  ])('%s changes nothing and shows nothing', async (_name, arrange) => {
    arrange();
    const panel = await placed();
    await panel.chooseImage();
    expect(panel.state.user.avatar).toBe('/old.png');
    expect(onUpdate).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
  });

  it('"导航到店" opens the system map at the position; "修改定位" starts the picker there and takes its choice', async () => {
    const panel = await placed();
    await panel.navigate();
    // The recorded call reads longitude first, although `navigate` passes latitude first to
    // `openLocation`.
    expect(fake.calls).toContain('openLocation 114.3,30.6');
    // The call answers with a text in place of `true`, and `navigate` shows that text as its hint.
    expect(fake.toasts.at(-1)?.title).toBe('Maps are not available on this device');
    // Adding 1 to the start proves that the current position was handed over: 114.3 becomes 115.3,
    // while a missing start would give 1.
    fake.location.chooseLocation = async (start) => ({ name: '', address: '', longitude: (start?.longitude ?? 0) + 1, latitude: 31 });
    await panel.change(true);
    expect(panel.state.list).toEqual([115.3, 31]);
    expect(panel.markers.value[0]).toMatchObject({ longitude: 115.3, latitude: 31 });
    // A cancelled picker answers with a text. `change` ignores whatever is not an object, so the
    // position chosen before stays.
    fake.location.chooseLocation = async () => 'chooseLocation:fail cancel';
    await panel.change(true);
    expect(panel.state.list).toEqual([115.3, 31]);
  });

  it('hides its map while the host\'s dialog must stand above it', async () => {
    // Set before mounting so that the view is built for a wide screen; 1336 is above the limit of
    // 1024 and gives the class `ipad`.
    fake.system = tabletInfo({ screenWidth: 1336 });
    const w = mount(MyInfoView, { props: { iscustomProducts: true } });
    // Lets the branch load finish; the marker needs the position from that reply.
    await flushPromises();
    expect(w.find('[data-test="map-view"]').exists()).toBe(true);
    expect(w.find('[data-test="map-marker"]').exists()).toBe(true);
    await w.setProps({ iscustomProducts: false });
    // The map leaves the page altogether, while the navigation button stays usable beside the
    // dialog.
    expect(w.find('[data-test="map-view"]').exists()).toBe(false);
    expect(w.find('[data-test="info-navigate"]').exists()).toBe(true);
    expect(w.find('.my-info').classes()).toContain('ipad');
    w.unmount();
  });
});

describe('the page', () => {
  it('shows a picked picture at once, uploads it only at save, and goes back a second after "设置成功!"', async () => {
    // The clock must be faked before the save starts the one-second wait; a timer already running
    // on the real clock could not be moved forward by hand.
    vi.useFakeTimers();
    try {
      const page = createInfoPage();
      await page.onLoad();
      await page.chooseImage();
      expect(page.page.picked).toBe('blob:picked-1');
      // The picked file is so far only a local preview, and leaving the page now would leave the
      // account untouched.
      expect(fake.uploads).toEqual([]);
      fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: '/uploads/p.png' }), errMsg: 'ok' });
      await page.submit();
      expect(fake.uploads[0].formData).toMatchObject({ Authorization: 'tk-1' });
      expect(sent('sys/user/updatePicture')[0].body).toEqual({ id: 9101, avatar: '/uploads/p.png' });
      expect(fake.store.get('user')).toMatchObject({ avatar: '/uploads/p.png' });
      // The success toast is up but the page has not moved yet; the step back comes with the 1000
      // ms below.
      expect(fake.navigations).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
    } finally {
      // Runs even when an expectation fails, as later tests would otherwise inherit the stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('a save without a new picture uploads nothing and keeps the avatar; a failed upload says so and stores nothing', async () => {
    const page = createInfoPage();
    await page.onLoad();
    await page.submit();
    expect(fake.uploads).toEqual([]);
    expect(sent('sys/user/updatePicture')).toEqual([]);
    expect(fake.store.get('user')).toMatchObject({ avatar: '/old.png' });

    // Starts the second save from the fixture itself, so the comparison at the end speaks for that
    // save alone.
    fake.store.set('user', STORED);
    await page.chooseImage();
    fake.uploadHandler = () => ({ statusCode: 500, data: '', errMsg: 'uploadFile:fail status 500' });
    await page.submit();
    expect(fake.toasts.at(-1)?.title).toBe('头像上传失败');
    expect(fake.store.get('user')).toEqual(STORED);
  });

  it('a pull-down reloads the fields, keeps the edited nickname and ends at once', async () => {
    const page = createInfoPage();
    await page.onLoad();
    page.setNickname('改过的');
    page.setName('临时');
    page.onPullDownRefresh();
    // Checked before the promises are flushed: the pull-down indicator ends without waiting for
    // the reply.
    expect(fake.navigations).toEqual([{ kind: 'stopPullDownRefresh', url: '' }]);
    await flushPromises();
    expect(page.state.name).toBe('驰域汽车内饰');
    // `loadBranch` rewrites name, telephone, address and position but does not touch `state.user`,
    // so the unsaved nickname survives while the unsaved name is lost.
    expect(page.state.user.nickname).toBe('改过的');
  });

  it.each([
    ['panel: load, avatar and save', async () => { const p = createMyInfo(() => undefined); await p.mounted(); await p.chooseImage(); p.setNickname('x'); await p.submit(); }],
    ['page: load, pick and save', async () => { const p = createInfoPage(); await p.onLoad(); await p.chooseImage(); await p.submit(); p.onUnload(); }],
  ])('random replies: %s', async (_name, action) => {
    await checkRandomReplies({
      // Fills the platform it is handed with the token and the account, so that the form created
      // by `action` finds a user to copy.
      setup: (f) => {
        f.store.set('token', 'tk-1');
        f.store.set('user', STORED);
      },
      action,
    });
  });
});
