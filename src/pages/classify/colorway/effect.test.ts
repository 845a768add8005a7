/*
 * Exercises the effect image from the pure helpers up to the whole colorway page, with a fake
 * platform standing in for network, downloads and album. The helper cases check size, address and
 * layer order on plain values. The page cases go through `opened`, which loads a page and attaches
 * a stub canvas, then call `getBargainQT` to download and draw, and `saveImg` to export and save.
 * Results are read from page state and from what the fake recorded in `calls`, `toasts` and
 * `modals`, so the fake must be installed before a page is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createColorwayPage from '../colorway';
import { effectPictures, effectSize, httpsOf, type EffectCanvas } from './effect';

let fake: FakePlatform;

/**
 * The picture address is plain http on purpose: the download test below expects it to come out as
 * https.
 */
const consoles = [{ consoleId: 31, consoleName: '前排', modelPic: 'http://oss.test/front.jpg' }];
const parts = [{ id: 1, classifyName: '座椅', zindex: 30 }, { id: 2, classifyName: '门板', zindex: 10 }];

beforeEach(() => {
  fake = installFakePlatform();
  // Time stands still unless a test advances it, so an awaited page call that depended on a timer
  // would hang instead of passing late.
  vi.useFakeTimers();
  fake.handler = (req) => {
    if (req.url.includes('getCarConsole')) return reply({ code: 1, data: consoles });
    if (req.url.includes('getModelConsoleClassify')) return reply({ code: 1, data: parts });
    return reply({ code: 1, data: null });
  };
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the drawing', () => {
  // The ratio applies before rounding: doubling the rounded height 258 would give 516, but 515 is
  // expected. A ratio of 0 or NaN counts as 1, so the canvas never gets an empty or invalid size.
  it.each([
    [1, { width: 400, height: 258, ratio: 1 }],
    [2, { width: 800, height: 515, ratio: 2 }],
    [2.75, { width: 1100, height: 709, ratio: 2.75 }],
    [0, { width: 400, height: 258, ratio: 1 }],
    [Number.NaN, { width: 400, height: 258, ratio: 1 }],
  ])('at a pixel ratio of %s is exported at the drawing\'s size times that ratio', (ratio, size) => {
    expect(effectSize(ratio)).toEqual(size);
  });

  it.each([
    ['http://oss.test/a.png', 'https://oss.test/a.png'],
    ['https://oss.test/a.png', 'https://oss.test/a.png'],
    ['/designer/layer/a.png', '/designer/layer/a.png'],
  ])('%s is fetched as %s', (address, fetched) => {
    expect(httpsOf(address)).toBe(fetched);
  });

  it('draws the console picture, then the filled layers from the lowest stacking number, equal ones in slot order', () => {
    const slots = [
      { img: '/seat-0.png', numberIndex: 31 }, { img: '', numberIndex: 30 }, { img: '/seat-2.png', numberIndex: 12 },
      { img: '/door-0.png', numberIndex: 12 }, { img: '/door-1.png', numberIndex: 11 },
    ];
    // The empty slot numbered 30 drops out and the rest sort as 11, 12, 12, 31. Both 12s keep
    // their slot order, so `/seat-2.png` is painted before `/door-0.png`. An empty console picture
    // is left out as well.
    expect(effectPictures('/front.jpg', slots)).toEqual(['/front.jpg', '/door-1.png', '/seat-2.png', '/door-0.png', '/seat-0.png']);
    expect(effectPictures('', [])).toEqual([]);
  });
});

async function opened(drawn: string[][] = [], exported: string | { error: string } = 'blob:effect') {
  const page = createColorwayPage();
  page.onLoad({ yearId: '101', name: '', year: '' });
  // Advancing by zero lets the promises of `onLoad` settle without running timers set for later.
  await vi.advanceTimersByTimeAsync(0);
  // The quick selection's own load at opening says what it says: these tests look at what follows.
  fake.toasts.length = 0;
  const canvas: EffectCanvas = {
    // The stub reports all pictures it was handed as drawn, and `drawn` gets one entry per call,
    // so a test can also see how often drawing happened.
    draw: async (pictures) => { drawn.push(pictures); return pictures.length; },
    export: async () => exported,
  };
  page.attachEffectCanvas(canvas);
  return page;
}

describe('the effect image', () => {
  it('fetches every picture as a local file one after the other and skips the ones that fail, telling why', async () => {
    const drawn: string[][] = [];
    const page = await opened(drawn);
    page.state.codeImg[0].img = '/seat.png';
    page.state.codeImg[4].img = '/door.png';
    // Only the door fails. The single expected draw call holds the two remaining pictures in
    // order, with no gap for the missing one.
    fake.downloadHandler = (url) => (url === '/door.png'
      ? { statusCode: 404, tempFilePath: '', errMsg: 'downloadFile:fail status 404' }
      : { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'downloadFile:ok' });
    await page.getBargainQT();
    expect(drawn).toEqual([[
      'blob:https://oss.test/front.jpg?x-oss-process=image/quality,Q_90/resize,p_80/interlace,1',
      'blob:/seat.png',
    ]]);
    expect(fake.modals).toEqual([{ title: '提示', content: 'downloadFile:fail status 404', showCancel: false }]);
    // The loading toast lasts 200 seconds, so it would outlive the drawing unless `hideToast` ends
    // it.
    expect(fake.toasts[0]).toMatchObject({ title: '', icon: 'loading', duration: 200000 });
    expect(fake.calls).toContain('hideToast');
    expect(page.state).toMatchObject({ isShowQT: true, effectDrawing: false, effectDrawn: true });
  });

  it('draws nothing in a window higher than it is wide', async () => {
    const page = await opened();
    // The size changes after opening, so this passes only if the window is measured when drawing
    // is asked for.
    fake.system = { ...fake.system, windowWidth: 600, windowHeight: 900 };
    await page.getBargainQT();
    expect(page.state.isShowQT).toBe(false);
  });

  it('saves the exported drawing and closes the box', async () => {
    const page = await opened();
    await page.getBargainQT();
    await page.saveImg();
    expect(fake.calls).toContain('saveImageToAlbum blob:effect');
    expect(fake.toasts.at(-1)).toMatchObject({ title: '保存成功!', icon: 'success', duration: 2000 });
    expect(page.state.isShowQT).toBe(false);
    expect(fake.loading.shown).toBe(false);
  });

  // In the first row the album would accept the save, so the message can only come from the
  // export. In the second the export works and the platform's own error text is replaced by a
  // readable one.
  it.each([
    ['a failed export', { error: '图片生成失败，请重试' }, true, '图片生成失败，请重试'],
    ['a refused save', 'blob:effect', 'saveImageToAlbum:fail unsupported address', '图片保存失败，请重试'],
  ] as const)('%s shows a clear message and keeps the box', async (_name, exported, saved, message) => {
    const page = await opened([], exported);
    fake.media.saveImageToAlbum = async () => saved;
    await page.getBargainQT();
    await page.saveImg();
    expect(fake.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' });
    expect(page.state.isShowQT).toBe(true);
    expect(fake.loading.shown).toBe(false);
  });

  // The denial arrives in two spellings, with a space or a colon after `fail`, and both must be
  // recognised.
  it.each(['saveImageToAlbum:fail auth denied', 'saveImageToAlbum:fail:auth denied'])('a denied album ("%s") opens the permission settings', async (message) => {
    const page = await opened();
    fake.media.saveImageToAlbum = async () => message;
    await page.getBargainQT();
    await page.saveImg();
    expect(fake.calls).toContain('openPermissionSettings');
    expect(fake.toasts.map((t) => t.title)).not.toContain('保存成功!');
  });

  it('saves no empty picture: nothing is exported before anything was drawn', async () => {
    const page = await opened();
    // The console picture fails too, leaving nothing to draw. The stub would still export
    // `blob:effect`, so a missing guard would show up as a recorded save.
    fake.downloadHandler = () => ({ statusCode: 0, tempFilePath: '', errMsg: 'downloadFile:fail network error' });
    await page.getBargainQT();
    await page.saveImg();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '效果图生成失败，请重试' });
    expect(fake.calls.some((c) => c.startsWith('saveImageToAlbum'))).toBe(false);
  });

  it('"生成图片" closes the boxes and the preview and draws; "我要截屏" leaves the bare picture', async () => {
    const page = await opened();
    const s = page.state;
    page.inventory();
    expect(s).toMatchObject({ isShowInventoryBox: true, isShowGoodsMask: true });
    // Set by hand so that its closing by `inventoryImg` can be observed.
    s.order_show = true;
    await page.inventoryImg();
    expect(s).toMatchObject({ isShowInventoryBox: false, isShowGoodsMask: false, order_show: false, isShowQT: true });
    page.closeModel();
    expect(s.isShowQT).toBe(false);

    page.inventory();
    page.startScreen();
    expect(s).toMatchObject({ screenshot: true, twoShow: false, bgMaskState: false, isShowInventoryBox: false, isShowGoodsMask: false });
    expect(s.array1.every((p) => !p.hotShow)).toBe(true);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请手动截屏!', icon: 'none', duration: 800 });
    page.hiddenView();
    expect(s).toMatchObject({ screenshot: false, twoShow: true, bgMaskState: true });
  });

  it('survives random replies and downloads', async () => {
    await checkRandomReplies({
      setup: () => createColorwayPage(),
      action: async (page) => {
        page.onLoad({ yearId: '101', name: 'x', year: 'y' });
        // A few microtask turns let the load get under way without waiting for its end, so drawing
        // may start on a half-loaded page. No canvas is attached here either, and both calls have
        // to cope with that.
        for (let i = 0; i < 3; i += 1) await Promise.resolve();
        await page.getBargainQT();
        await page.saveImg();
      },
    });
  });
});
