/*
 * Drives the product box of a designed part through a whole page on a fake platform, and tests the
 * cutting of detail markup by itself. The page tests load a page, give a part a style id, then
 * open the box or remove the product, and read the state, requests and toasts. The product reply
 * comes from a function that a test can replace, while the console and part replies stay fixed.
 * Timers are faked, so the load must be flushed before a test sets the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import createColorwayPage from '../colorway';
import { cutDetail } from './detail';

let fake: FakePlatform;
let goods: () => HttpOutcome;

const consoles = [{ consoleId: 31, consoleName: '前排', modelPic: '/m/front.svg' }];
const parts = [{ id: 1, classifyName: '座椅', zindex: 10 }, { id: 2, classifyName: '门板', zindex: 20 }];
/**
 * Raw reply shapes: comma lists in one string, markup with a newline between its paragraphs, and a
 * null among the specifications that has to be filtered out.
 */
const detailLine = {
  id: 9, carId: 1035, productName: 'Nappa 真皮座椅包覆', sellingPrice: 8690, albumPics: '/media/a.svg,/media/b.svg', labelNames: '专车专用,现货速发',
  productDetail: '<p>头层牛皮</p>\n<p><img src="/media/d1.svg"><img src="/media/d2.svg"></p>',
  pmsProductSpecifications: [{ id: 1, specificationName: '曜石黑' }, null],
};

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  goods = () => reply({ code: 1, data: [detailLine] });
  // goods is called when the request arrives, so a test can still swap it after this setup has
  // run.
  fake.handler = (req) => {
    if (req.url.includes('getCarConsole')) return reply({ code: 1, data: consoles });
    if (req.url.includes('getModelConsoleClassify')) return reply({ code: 1, data: parts });
    if (req.url.includes('generateList2')) return goods();
    return reply({ code: 1, data: null });
  };
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cutting the detail markup', () => {
  // Expected pairs hold texts first, pictures second. In the first case the line with "img" is
  // split before each tag and gives /a.png and /b.png; the other line loses its paragraph tags and
  // its &nbsp; becomes a space.
  it.each([
    ['a paragraph of two pictures and one of text: the text first, both pictures',
      '<p style="x"><img src="/a.png"><img src="/b.png"></p>\n<p class="c">好&nbsp;皮</p>', [['好 皮'], ['/a.png', '/b.png']]],
    ['an address with "=" in its query keeps all of it', '<p><img src="https://oss.test/a.jpg?x=1&y=2"/></p>', [[], ['https://oss.test/a.jpg?x=1&y=2']]],
    ['single quotes inside an address are dropped', '<img src="/a\'b.png">', [[], ['/ab.png']]],
    ['an address that is no web or own address is no picture', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA">', [[], []]],
    ['text keeps its other markup for the rich-text view; blank lines give nothing', '<p><b>牢固</b></p>\n\n<h3>安装</h3>', [['<b>牢固</b>', '<h3>安装</h3>'], []]],
  ])('%s', (_name, html, expected) => {
    expect(cutDetail(html)).toEqual(expected);
  });
});

async function withDesignedPart() {
  const page = createColorwayPage();
  page.onLoad({ yearId: '101', name: '', year: '' });
  // The replies to onLoad must be in before selectId[1] can be given an id below.
  await vi.advanceTimersByTimeAsync(0);
  // The quick selection's own load at opening says what it says: these tests look at what follows.
  fake.toasts.length = 0;
  page.state.getListsIndex = 1;
  page.state.selectId[1].id = 5511;
  return page;
}

describe('a designed part\'s product', () => {
  it('asks for the part\'s own style and opens the box with prepared lines', async () => {
    fake.store.set('user', { id: 1, currentConfigType: 'CHANGED', currentCoefficient: 1.5 });
    const page = await withDesignedPart();
    await page.openGoodsDetail();
    expect(fake.requests.at(-1)?.url).toMatch(/generateList2\?itemIds=5511$/);
    const g = page.state.goodsAll[0];
    expect(g.albumPics[0]).toBe('/media/a.svg?x-oss-process=image/quality,Q_90/resize,m_lfit,w_800/interlace,1/format,jpg');
    // The price is 8690 times the stored coefficient 1.5, which is 13035.
    expect(g).toMatchObject({ labelNames: ['专车专用', '现货速发'], sellingPrice: 13035, productDetailArr: [['头层牛皮'], ['/media/d1.svg', '/media/d2.svg']] });
    expect(g.pmsProductSpecifications).toHaveLength(1);
    expect(page.state).toMatchObject({ isShowGoodsBox: true, isShowGoodsMask: true });
    expect(fake.loading.shown).toBe(false);
    page.closeGoodsBox();
    expect(page.state).toMatchObject({ isShowGoodsBox: false, isShowGoodsMask: false });
  });

  it('uses the style a swatch deselection put aside', async () => {
    const page = await withDesignedPart();
    // An empty id sends the lookup on to selectIdColor at the same index, so 5512 is asked for.
    page.state.selectId[1].id = '';
    page.state.selectIdColor[1] = 5512;
    await page.openGoodsDetail();
    expect(fake.requests.at(-1)?.url).toMatch(/itemIds=5512$/);
  });

  it.each([
    ['no matched product', () => reply({ code: 1, data: [{ carId: 3 }] }), ['暂未匹配相关产品']],
    ['an empty list', () => reply({ code: 1, data: [] }), ['暂未匹配相关产品']],
    ['a refusal', () => reply({ code: 0, moreInfo: 'x' }), []],
  ])('%s: the box stays closed', async (_name, answer, toasts) => {
    // A first line without an id counts as no match, like an empty list, and both give the toast.
    // A refusal returns before that check, so no toast is expected.
    goods = answer;
    const page = await withDesignedPart();
    await page.openGoodsDetail();
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page.state.isShowGoodsBox).toBe(false);
    expect(fake.loading.shown).toBe(false);
  });

  it('"确定删除" takes the style off the part and keeps its remark; "取消" changes nothing', async () => {
    const page = await withDesignedPart();
    const s = page.state;
    // The removal reads the chosen brand from this record: '0' sits at index 1, so brandIndex and
    // ccpd[1] become 1.
    s.state.styleSpec[1] = ['', '0'];
    // A part owns four layer slots, so part 1 has slots 4 to 7.
    s.codeImg[4].img = '/layer-a.png';
    s.codeImg[5].img = '/layer-b.png';
    s.remarks[1].remark = '主色A01曜石黑';
    s.mutalySpecArr[1] = true;
    s.array1[1].hotInfoShow = true;
    s.fourClassArray = [{ id: 1, effectList: [] }];

    page.closeClassifyInfo();
    expect(s).toMatchObject({ isShowDelProdBox: true, isShowGoodsMask: true });
    page.cancelDelProd();
    expect(s.selectId[1].id).toBe(5511);

    page.closeClassifyInfo();
    page.confirmDelProd();
    expect(s).toMatchObject({ isShowDelProdBox: false, isShowGoodsMask: false, brandIndex: 1, BrandList: [], fourClassArray: [] });
    expect(s.state.ccpd[1]).toBe(1);
    expect(s.state.styleSpec[1]).toEqual([]);
    expect(s.selectId[1].id).toBe('');
    expect(s.codeImg.slice(4, 8).map((x) => x.img)).toEqual(['', '', '', '']);
    expect(s.remarks[1].remark).toBe('主色A01曜石黑');
    expect(s.mutalySpecArr[1]).toBe(false);
    expect(s.array1[1].hotInfoShow).toBe(false);
  });

  it('survives random replies', async () => {
    await checkRandomReplies({
      setup: () => createColorwayPage(),
      action: async (page) => {
        page.onLoad({ yearId: '101', name: 'x', year: 'y' });
        // A few microtask turns move the load along without touching the faked clock. Random
        // replies may leave no parts, hence the check before the id is set.
        for (let i = 0; i < 3; i += 1) await Promise.resolve();
        if (page.state.selectId[0]) page.state.selectId[0].id = 5511;
        await page.openGoodsDetail();
      },
    });
  });
});
