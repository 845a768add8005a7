/*
 * Checks the share logic from its pure parts up to the whole flow: card paths and code scenes,
 * text wrapping, poster layouts, then sending, drawing and saving through `createShare`. The flow
 * tests build a host and a recording poster view, replace handlers of the fake platform where a
 * case needs it, and read the outcome from toasts, requests, calls and the share's state. The view
 * has to be attached before a drawing can succeed, and the handler is set up again before each
 * test. Tests of the case page's one-second pause run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import type { UserInfo } from '@/api/types';
import {
  cardWebAddress, caseCardPath, casePoster, createShare, posterCode, productCardPath, productPoster, shareTimestamp, wrapLines,
  type PosterData, type PosterStep, type ShareHost, type StyledMeasure,
} from './share';

let fake: FakePlatform;
/**
 * The app's own pictures go to the poster under these addresses without being downloaded.
 * Downloaded ones carry a `blob:` prefix in the fake, so the picture tests can tell the two kinds
 * apart.
 */
const statics = { address: '/a.svg', phone: '/p.svg', list: '/l.svg', scan: '/s.svg' };
/** Every character measures 10 units at any size. */
const tens: StyledMeasure = () => (t) => [...t].length * 10;

/**
 * The base for the path rows, each of which overrides only what it is about. The fixed timestamp
 * keeps the expected paths independent of the clock.
 */
const flags = { id: '5', accountId: '101', shareShow: true, timestamp: 999, shareOne: true, advertisingCase: '' };

describe('card paths and code scenes', () => {
  // The input is 1000 full minutes and 59.999 seconds. Rounding down gives 1000, and adding 180
  // gives 1180; rounding to the nearest minute would give 1181.
  it('the time stamp is whole minutes since the epoch plus 180', () => {
    expect(shareTimestamp(60000 * 1000 + 59999)).toBe(1180);
  });

  // The booleans must arrive as 1 or 0, and the order of the keys is part of the expectation. The
  // high-end path ends after `shareOne`, because `caseCard` returns its common head there, before
  // `case` and `advertisingCase` are added.
  it.each([
    ['a product', productCardPath(flags), '/pages/store/goodsDetails?shareType=activity&id=5&accountId=101&shareShow=1&timestamp=999&shareOne=1&advertisingCase=false'],
    ['a visitor from the advertisement', productCardPath({ ...flags, accountId: '', shareOne: false, advertisingCase: 'true' }),
      '/pages/store/goodsDetails?shareType=activity&id=5&accountId=&shareShow=1&timestamp=999&shareOne=0&advertisingCase=true'],
    ['a shop case with the switch off', caseCardPath({ ...flags, shareShow: false, isCustom: true }),
      '/pages/home/case?shareType=activity&id=5&accountId=101&shareShow=0&timestamp=999&shareOne=1&case=1&advertisingCase=false'],
    ['a high-end case', caseCardPath({ ...flags, highEnd: true }), '/pages/home/case1?shareType=activity&id=5&accountId=101&shareShow=1&timestamp=999&shareOne=1'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // The scene is positional, its values joined by semicolons: id, user, timestamp, a constant 1
  // and, for an ordinary case, whether the shop owns it. The dark row keeps the trailing
  // semicolon, so its fifth position exists but holds nothing.
  it.each([
    ['product', false, false, 'pages/store/goodsDetails', '5;101;999;1'],
    ['case', false, false, 'pages/home/case', '5;101;999;1;0'],
    ['case', false, true, 'pages/home/case', '5;101;999;1;1'],
    ['case', true, false, 'pages/home/case1', '5;101;999;1;'],
  ] as const)('%s (dark %s, own %s) asks %s with scene %s', (kind, dark, own, nextPage, scene) => {
    expect(posterCode(kind, '5', '101', 999, dark, own)).toEqual({ nextPage, scene });
  });
});

describe('wrapping by measured width', () => {
  // With 10 units per character, three characters measure exactly 30 and already count as too
  // wide, so a line at 30 holds two. The results also stop after two lines: "abcde" gives "ab" and
  // "cd", and the "e" is dropped.
  it.each([
    ['abcde', 30, ['ab', 'cd']],
    ['ab', 30, ['ab']],
    ['', 30, []],
    // A line always takes one character, even one wider than the width.
    ['abc', 5, ['a', 'b']],
  ])('%s at %s', (text, width, lines) => {
    expect(wrapLines(text, width, (t) => t.length * 10)).toEqual(lines);
  });
});

/**
 * The spread is shallow, so a test that overrides `pictures` has to pass the whole object, statics
 * included. The long strings are there to be cut: 60 characters of 10 units fill more than two
 * lines of either poster.
 */
const data = (over: Partial<PosterData> = {}): PosterData => ({
  description: 'x'.repeat(60), productName: '产品名称一二三四五六七八九十', title: 't'.repeat(60), products: true,
  store: { branchName: '驰域汽车内饰旗舰店分店测试', address: '杭州市', branchPhone: '0571' },
  pictures: { avatar: 'blob:a', item: 'blob:i', code: 'blob:c', logo: '', ...statics },
  ...over,
});
/**
 * The type predicate narrows the steps to text steps, so the tests can read `text`, `x`, `y` and
 * `style` without casts.
 */
const texts = (steps: PosterStep[]) => steps.filter((s): s is Extract<PosterStep, { op: 'text' }> => s.op === 'text');

describe('poster layout', () => {
  it('the product poster: card first, two description lines of 256 units, the name cut at 13 characters', () => {
    const steps = productPoster(data(), tens);
    expect(steps[0]).toEqual({ op: 'card', w: 398, h: 664, r: 40 });
    const lines = texts(steps).filter((t) => t.style.bold);
    // Each line holds 25 characters: 250 units fit into 256, while a 26th would make 260. The
    // remaining 10 of the 60 characters are not drawn.
    expect(lines.map((l) => [l.text.length, l.x, l.y])).toEqual([[25, 120, 64], [25, 120, 88]]);
    expect(texts(steps).find((t) => t.y === 530)?.text).toBe('产品名称一二三四五六七八九');
    expect(steps.find((s) => s.op === 'image' && s.x === 294)).toMatchObject({ y: 514, w: 98, h: 98 });
  });

  it('the case poster: the title\'s second line ends at 228 units beside the list picture, at 266 without products', () => {
    const withList = texts(casePoster(data(), tens)).filter((t) => t.x === 8);
    // The first line takes 26 characters, 260 of 266 units. The second has only 228 units beside
    // the list picture, so it stops at 22 characters, since a 23rd would make 230.
    expect(withList.map((t) => t.text.length)).toEqual([26, 22]);
    const without = casePoster(data({ products: false }), tens);
    expect(texts(without).filter((t) => t.x === 8).map((t) => t.text.length)).toEqual([26, 26]);
    expect(without.some((s) => s.op === 'image' && s.picture === '/l.svg')).toBe(false);
    expect(texts(without).find((t) => t.y === 64)?.text).toBe('驰域汽车内饰旗舰店分店');
  });

  it('a case without pictures or logo draws neither; the ring and divider are there', () => {
    const steps = casePoster(data({ pictures: { avatar: 'blob:a', item: '', code: 'blob:c', logo: '', ...statics } }), tens);
    expect(steps.some((s) => s.op === 'image' && s.y === 198)).toBe(false);
    expect(steps.some((s) => s.op === 'image' && s.x === 292)).toBe(false);
    expect(steps.find((s) => s.op === 'ring')).toMatchObject({ line: [108, 40, 108, 93], color: '#BDBCBD' });
  });
});

const user = { id: 101, avatar: '/media/x/avatar.svg', userStatus: 'USING_S_VIP' } as UserInfo;

/**
 * A signed-in product page by default. The optional callbacks left out here, such as `isDark` or
 * `specOpen`, count as false in `createShare`. `picture` and `masterPic` differ on purpose of the
 * checks: cards and case posters use the first, the product poster the second.
 */
function host(over: Partial<ShareHost> = {}): ShareHost {
  return {
    kind: 'product', id: () => '5', user: () => user, showAll: () => true, advertisingCase: () => '',
    title: () => '光纤星空顶', picture: () => '/media/p/1.svg', masterPic: () => '/media/p/m.svg', description: () => '星空',
    ...over,
  };
}

/**
 * Stands in for the poster canvas and returns the list of drawings, one array of steps for each
 * `draw` call. Its length therefore tells whether a drawing took place. Without an attached view
 * `drawPoster` ends as failed and `savePoster` has nothing to export.
 */
function attach(share: ReturnType<typeof createShare>) {
  const drawn: PosterStep[][] = [];
  share.attachPoster({ measure: tens, draw: async (steps) => { drawn.push(steps); }, export: async () => 'blob:poster' });
  return drawn;
}

beforeEach(() => {
  fake = installFakePlatform();
  // Three replies feed the poster: the branch, the logo and the code. Despite its path,
  // `business/getQRCode` supplies the logo's address, while `invite/friends` returns the address
  // of the code picture.
  fake.handler = (req) => {
    if (req.url.includes('getBranchByAccountId')) return reply({ code: 1, data: { address: '杭州', branchPhone: '0571' } });
    if (req.url.includes('business/getQRCode')) return reply({ code: 1, data: { logoUrl: '/logo.svg' } });
    if (req.url.includes('invite/friends')) return reply({ code: 1, data: '/media/code/k.svg' });
    return reply({ code: 1, data: null });
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sending the card', () => {
  it('without the chat app: "未检测到微信", no card and no download', async () => {
    const share = createShare(host(), statics);
    const sent = vi.spyOn(fake.chatApp, 'shareCard');
    await share.sendCard();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '未检测到微信', icon: 'none' });
    expect(sent).not.toHaveBeenCalled();
  });

  // The id contains `&` and `=` to separate the two address forms. The mini program's path keeps
  // it as it stands, whereas the web address must encode it to `5%26x%3D1`, or a browser would
  // read an extra parameter `x`. Toggling the switch first turns `shareShow` from 1 to 0.
  it('the card leaves with the web fallback address followed by its path and query, the values encoded', async () => {
    fake.chatApp.isInstalled = async () => true;
    const cards: Array<{ webUrl?: string; path: string }> = [];
    fake.chatApp.shareCard = async (card) => { cards.push(card); return true; };
    const share = createShare(host({ id: () => '5&x=1', kind: 'case', isCustom: () => true }), statics);
    share.toggleShareShow();
    await share.sendCard();
    expect(cards).toHaveLength(1);
    expect(cards[0].path).toMatch(/^\/pages\/home\/case\?shareType=activity&id=5&x=1&accountId=101&shareShow=0&/);
    expect(cards[0].webUrl).toMatch(/^https:\/\/trimora\.example\/pages\/home\/case\?shareType=activity&id=5%26x%3D1&accountId=101&shareShow=0&timestamp=\d+&shareOne=1&case=1&advertisingCase=false$/);
  });

  // Trailing slashes of the base and leading slashes of the path are stripped before joining, so
  // exactly one slash stands between them, even after a base ending in two.
  it.each([
    ['https://share.example/', 'https://share.example/pages/store/goodsDetails?shareType=activity&id=5'],
    ['https://share.example/web//', 'https://share.example/web/pages/store/goodsDetails?shareType=activity&id=5'],
  ])('the web address of %s', (base, expected) => {
    expect(cardWebAddress(base, { start: '/pages/store/goodsDetails?shareType=activity', pairs: [['id', 5]] })).toBe(expected);
  });

  it('a share the shop closed is not sent again', async () => {
    fake.chatApp.isInstalled = async () => true;
    // `shareCard` answers true or a message. A message containing "cancel" ends `sendCard` before
    // the download and second attempt.
    const sent = vi.fn(async () => 'share:fail cancel');
    fake.chatApp.shareCard = sent;
    await createShare(host(), statics).sendCard();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(fake.calls.some((c) => c.startsWith('removeSavedFile'))).toBe(false);
  });

  it('a failed first sending is retried with the downloaded picture, which is removed afterwards', async () => {
    fake.chatApp.isInstalled = async () => true;
    const cards: string[] = [];
    // Only the first attempt fails, and its message does not mention a cancel, so `sendCard`
    // downloads the picture and sends the same card with the local file. The file may be removed
    // only after that second attempt has ended, since the card refers to it.
    fake.chatApp.shareCard = async (card) => { cards.push(card.imageUrl); return cards.length === 1 ? 'share:fail' : true; };
    const removed = vi.spyOn(fake.transfer, 'removeSavedFile');
    const share = createShare(host(), statics);
    await share.sendCard();
    expect(cards).toEqual(['/media/p/1.svg', 'blob:/media/p/1.svg']);
    expect(removed).toHaveBeenCalledWith('blob:/media/p/1.svg');
    expect(share.state.path).toMatch(/^\/pages\/store\/goodsDetails\?shareType=activity&id=5&accountId=101&shareShow=1/);
  });
});

describe('the poster', () => {
  it('draws after the branch and the code; saving toasts for five seconds and closes the poster over the open box', async () => {
    const share = createShare(host(), statics);
    const drawn = attach(share);
    share.openShare();
    await share.openPoster();
    expect(fake.loading.shown).toBe(false);
    expect(drawn).toHaveLength(1);
    const code = fake.requests.find((r) => r.url.includes('invite/friends'));
    // The timestamp comes from the real clock here, so the scene is matched by pattern. A product
    // scene has four parts and ends with the constant 1.
    expect(code?.body).toMatchObject({ nextPage: 'pages/store/goodsDetails', scene: expect.stringMatching(/^5;101;\d+;1$/) });
    await share.savePoster();
    expect(fake.calls).toContain('saveImageToAlbum blob:poster');
    expect(fake.toasts.at(-1)).toMatchObject({ title: '保存成功!', icon: 'success', duration: 5000 });
    expect(share.state.showPoster).toBe(false);
    expect(share.state.toShareShow).toBe(true);
  });

  // The first and last rows carry no reason and fall back to the fixed message of their step,
  // while the second shows the reply's own `error` text. All three leave `drawPoster` before the
  // view is called, and its `finally` still takes the mask down.
  it.each([
    ['the branch', 'getBranchByAccountId', reply({ code: 0 }), '获取网点失败!'],
    ['the code', 'invite/friends', reply({ code: 0, error: '生成失败' }), '生成失败'],
    ['the code (no answer)', 'invite/friends', reply(''), '获取二维码失败!'],
  ])('a refused %s stops with its toast and no mask', async (_n, path, answer, toast) => {
    // The current handler is kept before it is replaced, because the new one passes the other
    // requests on to it. Calling `fake.handler` there instead would call itself without end.
    const served = fake.handler;
    fake.handler = (req) => (req.url.includes(path) ? answer : served(req));
    const share = createShare(host(), statics);
    const drawn = attach(share);
    await share.openPoster();
    expect(fake.toasts.at(-1)?.title).toBe(toast);
    expect(fake.loading.shown).toBe(false);
    expect(drawn).toHaveLength(0);
  });

  it('the case poster waits a second, then draws every picture from its downloaded file, the logo too; a shop without an avatar gets the default one', async () => {
    vi.useFakeTimers();
    const share = createShare(host({ kind: 'case', user: () => ({ id: 101 }) as UserInfo, hasProducts: () => true }), statics);
    const drawn = attach(share);
    // The opening is not awaited yet, since its pause ends only when the test moves the fake
    // clock. At 999 ms no request may have left; one more millisecond starts the drawing.
    const opening = share.openPoster();
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.requests).toHaveLength(0);
    expect(share.state.posterState).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    const pictures = drawn[0].flatMap((s) => (s.op === 'image' || s.op === 'avatar' ? [s.picture] : []));
    expect(pictures.filter((p) => !Object.values(statics).includes(p)).sort())
      .toEqual(['blob:/logo.svg', 'blob:/media/code/k.svg', 'blob:/media/p/1.svg', 'blob:/samples/avatar-default.svg']);
    expect(drawn[0].find((s) => s.op === 'image' && s.x === 292)).toMatchObject({ picture: 'blob:/logo.svg', w: 96, h: 28 });
    // Once drawn, the downloaded files are given back.
    await vi.waitFor(() => expect(fake.calls).toContain('removeSavedFile blob:/logo.svg'));
  });

  it('asks at once what needs no other reply; the logo and the code pictures follow their replies', async () => {
    const asked: string[] = [];
    const answers: Array<() => void> = [];
    const served = fake.handler;
    // Each request is recorded and then held until the test releases it. Three requests waiting
    // together prove that none depends on another's reply; if one did, the wait for three below
    // would fail.
    fake.handler = (req) => new Promise((done) => {
      asked.push(req.url.split('/v1/')[1]);
      answers.push(() => done(served(req)));
    });
    const downloads: string[] = [];
    fake.downloadHandler = (url) => {
      downloads.push(url);
      return { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'downloadFile:ok' };
    };
    const share = createShare(host({ kind: 'case' }), statics);
    const drawn = attach(share);
    const drawing = share.drawPoster();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(asked.map((a) => a.split('?')[0]).sort()).toEqual(['branch/getBranchByAccountId', 'business/getQRCode', 'distributionCenter/invite/friends']);
    // The item and avatar addresses come from the host, so these downloads start while all replies
    // are still held. The logo and code addresses are known only from replies.
    expect(downloads.sort()).toEqual(['/media/p/1.svg', '/media/x/avatar.svg']);
    for (const answer of answers) answer();
    await drawing;
    expect(downloads).toEqual(expect.arrayContaining(['/logo.svg', '/media/code/k.svg']));
    expect(drawn).toHaveLength(1);
    expect(share.state.posterState).toBe('drawn');
  });

  it('a picture that cannot be had is left out, and the poster can still be saved', async () => {
    // A failed download does not fail the poster. The logo's step is left out, the avatar's step
    // stays without a picture, and the state still reaches `drawn`, which is what allows saving.
    fake.downloadHandler = (url) => (url === '/logo.svg' || url === '/media/x/avatar.svg'
      ? { statusCode: 404, tempFilePath: '', errMsg: 'downloadFile:fail status 404' }
      : { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'downloadFile:ok' });
    const share = createShare(host({ kind: 'case' }), statics);
    const drawn = attach(share);
    await share.drawPoster();
    expect(drawn[0].some((s) => s.op === 'image' && s.x === 292)).toBe(false);
    expect(drawn[0].find((s) => s.op === 'avatar')).toMatchObject({ picture: '' });
    await share.savePoster();
    expect(fake.toasts.at(-1)?.title).toBe('保存成功!');
  });

  it('closed during the case pause, nothing is drawn and no mask stays up', async () => {
    vi.useFakeTimers();
    const share = createShare(host({ kind: 'case' }), statics);
    const drawn = attach(share);
    const opening = share.openPoster();
    // Closing raises the run counter and clears `showPoster`. When the pause ends, `openPoster`
    // sees the change and returns before `drawPoster`, so the mask is never put up.
    share.closePoster();
    await vi.advanceTimersByTimeAsync(1000);
    await opening;
    expect(drawn).toHaveLength(0);
    expect(fake.loading.shown).toBe(false);
  });

  it('the product poster does not open over the specification picker; a failed export shows its message', async () => {
    const share = createShare(host({ specOpen: () => true }), statics);
    await share.openPoster();
    expect(share.state.showPoster).toBe(false);
    const other = createShare(host(), statics);
    // The export resolves with an error object instead of a file. `savePoster` shows its message
    // and returns before `closePoster`, so the poster stays open for another try.
    other.attachPoster({ measure: tens, draw: async () => undefined, export: async () => ({ error: '图片生成失败，请重试' }) });
    await other.openPoster();
    await other.savePoster();
    expect(fake.toasts.at(-1)?.title).toBe('图片生成失败，请重试');
    expect(other.state.showPoster).toBe(true);
  });

  it('"保存" saves nothing during the case pause or while the drawing runs', async () => {
    vi.useFakeTimers();
    let answerBranch: () => void = () => undefined;
    const served = fake.handler;
    // Holding back the branch reply keeps the state at `drawing` after the pause has ended.
    // `answerBranch` becomes a real release only once that request arrives, so it must not be
    // called earlier.
    fake.handler = (req) => (req.url.includes('getBranchByAccountId')
      ? new Promise((done) => { answerBranch = () => done(served(req)); })
      : served(req));
    const exported = vi.fn(async () => 'blob:poster');
    const share = createShare(host({ kind: 'case' }), statics);
    share.attachPoster({ measure: tens, draw: async () => undefined, export: exported });
    const opening = share.openPoster();
    // Pressed in `waiting` and again in `drawing`, saving returns silently: no export, no album
    // call and no toast. Only the press after `drawn` exports, which is why the count ends at one.
    await share.savePoster();
    await vi.advanceTimersByTimeAsync(1000);
    expect(share.state.posterState).toBe('drawing');
    await share.savePoster();
    expect(exported).not.toHaveBeenCalled();
    expect(fake.calls.some((c) => c.startsWith('saveImageToAlbum'))).toBe(false);
    expect(fake.toasts).toEqual([]);
    answerBranch();
    await opening;
    await share.savePoster();
    expect(exported).toHaveBeenCalledTimes(1);
    expect(fake.toasts.at(-1)?.title).toBe('保存成功!');
  });

  // Two rows refuse a reply and the last makes the view's `draw` reject. Both ways end in `fail`,
  // which stores the message in `posterError` for a later press of "保存".
  it.each([
    ['a refused branch', 'getBranchByAccountId', '门店已停用', undefined],
    ['a refused logo', 'business/getQRCode', '', '获取个人信息失败!'],
    ['a canvas that cannot draw', '', '', '图片生成失败，请重试'],
  ])('after %s, "保存" shows why and saves nothing', async (_n, path, moreInfo, shown) => {
    const served = fake.handler;
    fake.handler = (req) => (path && req.url.includes(path) ? reply({ code: 0, moreInfo }) : served(req));
    const exported = vi.fn(async () => 'blob:poster');
    const share = createShare(host({ kind: 'case' }), statics);
    share.attachPoster({ measure: tens, draw: async () => { if (!path) throw new Error('no context'); }, export: exported });
    await share.drawPoster();
    expect(share.state.posterState).toBe('failed');
    expect(fake.loading.shown).toBe(false);
    await share.savePoster();
    // The same message is expected twice, once from the failed drawing and once from the press on
    // "保存". Where a row gives no `shown` text, the reply's `moreInfo` is what must appear.
    expect(fake.toasts.map((t) => t.title)).toEqual([shown ?? moreInfo, shown ?? moreInfo]);
    expect(exported).not.toHaveBeenCalled();
    expect(fake.calls.some((c) => c.startsWith('saveImageToAlbum'))).toBe(false);
    expect(share.state.showPoster).toBe(false);
  });

  it('"保存图片" is hidden when opened from the popup advertisement', () => {
    expect(createShare(host({ advertisingCase: () => 'true' }), statics).canSavePicture()).toBe(false);
    expect(createShare(host(), statics).canSavePicture()).toBe(true);
  });
});

it('holds under random replies', async () => {
  await checkRandomReplies({
    setup: () => {
      const share = createShare(host({ kind: 'case' }), statics);
      attach(share);
      return share;
    },
    // Opening, sending and saving overlap because none is awaited. On a fresh share the case pause
    // is still running when `savePoster` is called, so that press meets the `waiting` state.
    action: async (share) => {
      void share.openPoster();
      void share.sendCard();
      await Promise.resolve();
      void share.savePoster();
    },
  });
});
