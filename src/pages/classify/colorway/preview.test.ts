/*
 * Drives the colorway page against a fake platform to check its order list: how chosen styles
 * become ids with remarks, how a reply becomes priced lines, and how those lines are submitted.
 * The pure functions are tested directly first; the later tests fill a page through designed and
 * open its preview with orderBtn. The shared handler reads lines and submitAnswer when a request
 * arrives, so a test may set them after the page has loaded. beforeEach resets both, along with
 * the platform and the timers. The last two tests send random replies down the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createColorwayPage from '../colorway';
import OrderPanel from './OrderPanel.vue';
import { designItems, previewLinesOf, productsOf, totalOf } from './preview';

let fake: FakePlatform;

const consoles = [
  { consoleId: 31, consoleName: '前排', modelPic: '/m/front.svg' },
  { consoleId: 32, consoleName: '后排', modelPic: '/m/rear.svg' },
];
const parts = [{ id: 1, classifyName: '座椅', zindex: 10 }, { id: 2, classifyName: '门板', zindex: 20 }, { id: 3, classifyName: '顶棚', zindex: 5 }];
/**
 * An undefined carId makes a line that matched no product; its specificationId then becomes 0. The
 * extra fields are spread last, so a test can replace the quantity of 1.
 */
const line = (carId: number | undefined, price: number | string, extra: Record<string, unknown> = {}) => ({
  id: carId, carId, productName: `产品${carId}`, specificationId: (carId ?? 0) * 10, specificationName: '标准', sellingPrice: price, quantity: 1, ...extra,
});

let lines: unknown = [];
let submitAnswer: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome> = () => reply({ code: 1, data: true });
const requestsTo = (part: string) => fake.requests.filter((r) => r.url.includes(part));

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  lines = [];
  submitAnswer = () => reply({ code: 1, data: true });
  // Requests are told apart by a part of their url. One that matches nothing here still succeeds,
  // with null data, so other calls of the page do not fail a test about the list.
  fake.handler = (req) => {
    if (req.url.includes('getCarConsole')) return reply({ code: 1, data: consoles });
    if (req.url.includes('getModelConsoleClassify')) return reply({ code: 1, data: parts });
    if (req.url.includes('generateList2')) return reply({ code: 1, data: lines });
    if (req.url.includes('confirmationList')) return submitAnswer(req);
    return reply({ code: 1, data: null });
  };
});
afterEach(() => {
  vi.useRealTimers();
});

/** A designer whose shown console (the last) has two designed parts and whose first console one. */
async function designed() {
  const page = createColorwayPage();
  page.onLoad({ yearId: '101', name: '星澜', year: '2024款' });
  // Replies arrive through promises. Advancing by 0 ms lets them settle, so the parts exist before
  // the lines below write ids and remarks into them by index.
  await vi.advanceTimersByTimeAsync(0);
  const s = page.state;
  s.selectId[0].id = 702;
  s.remarks[0].remark = '主色A01曜石黑';
  s.selectId[2].id = 703;
  s.remarks[2].remark = '主色A02象牙白';
  // Another part's remark that holds no style must not reach any line.
  s.remarks[1].remark = '辅色B01香槟金';
  // The empty id is a part with nothing chosen. It must be skipped, so this console adds 601 alone
  // to the request.
  s.stateList[0].selectId = [{ id: 601 }, { id: '' }];
  s.stateList[0].remarks = [{ remark: '主色A03焦糖棕' }, { remark: '' }];
  return page;
}

describe('the design as items', () => {
  // Id and remark are paired by index inside one console. In the first case the empty id at index
  // 1 is dropped together with its remark b, so 13 keeps c, and 21 gets an empty remark because
  // its console has none. Repeated ids stay, since removing one would shift the pairing with the
  // server's lines.
  it.each([
    ['every console in tab order, parts in part order, each id with its own part\'s remark', [
      { selectId: [{ id: 11 }, { id: '' }, { id: 13 }], remarks: [{ remark: 'a' }, { remark: 'b' }, { remark: 'c' }] },
      { selectId: [{ id: 21 }], remarks: [] },
    ], [{ id: 11, remark: 'a' }, { id: 13, remark: 'c' }, { id: 21, remark: '' }]],
    ['a style held by two parts is asked twice', [
      { selectId: [{ id: 5 }, { id: 5 }], remarks: [{ remark: '黑' }, { remark: '白' }] },
    ], [{ id: 5, remark: '黑' }, { id: 5, remark: '白' }]],
    ['a console never shown has no parts yet', [{ selectId: [], remarks: [] }], []],
  ])('%s', (_name, design, items) => {
    expect(designItems(design as never)).toEqual(items);
  });

  it('gives each line the remark of the id it answers; a reply of another length gets no remarks', () => {
    const items = [{ id: 1, remark: '黑' }, { id: 2, remark: '白' }];
    // Pairing goes by position, so the line without a product still takes 白. With one line for two
    // items, as in the next check, the position proves nothing and the remark is left empty.
    expect(previewLinesOf([line(7, 10), line(undefined, 0)] as never, items).map((l) => l.remark)).toEqual(['黑', '白']);
    expect(previewLinesOf([line(7, 10)] as never, items).map((l) => l.remark)).toEqual(['']);
  });

  it('keeps quantities whole and at least 1, and totals exactly', () => {
    // Quantities 0 and 'x' fall back to 1. The total is 0.3 + 0.2 + 1989.88 = 1990.38; the line
    // without a product, priced 99, is left out of it and of the submitted products. Plain number
    // arithmetic would make 0.1 times 3 come out as 0.30000000000000004, which is why the sum runs
    // on Big.
    const preview = previewLinesOf([line(1, '0.1', { quantity: 3 }), line(2, 0.2, { quantity: 0 }), line(3, 1989.88, { quantity: 'x' }), line(undefined, 99)] as never, []);
    expect(preview.map((l) => l.quantity)).toEqual([3, 1, 1, 1]);
    expect(totalOf(preview)).toBe(1990.38);
    expect(productsOf(preview)).toEqual([
      { carId: 1, specificationId: 10, quantity: 3, remark: '' },
      { carId: 2, specificationId: 20, quantity: 1, remark: '' },
      { carId: 3, specificationId: 30, quantity: 1, remark: '' },
    ]);
  });

  // 1e308 is still a finite JavaScript number and 400 nines convert to Infinity; both must count
  // as no price, just like null and text. One such line makes the whole total null, because a sum
  // of the remaining lines would look like a valid but too low amount.
  it.each([[null], ['abc'], [1e308], ['9'.repeat(400)]])('a line priced %j has no price, and the total none either', (price) => {
    const preview = previewLinesOf([line(1, 100), line(2, price as never)] as never, []);
    expect(preview.map((l) => l.sellingPrice)).toEqual([100, null]);
    expect(totalOf(preview)).toBeNull();
    // Lines without a product do not count.
    expect(totalOf(previewLinesOf([line(1, 100), line(undefined, price as never)] as never, []))).toBe(100);
  });

  it('shows retail prices by the shop\'s coefficient', () => {
    fake.store.set('user', { id: 1, currentConfigType: 'CHANGED', currentCoefficient: 1.3 });
    // The unit price is rounded before it is multiplied: 1989.88 × 1.3 = 2586.844 becomes 2586.84,
    // and three of them make 7760.52. Rounding after multiplying would give 7760.53, which would
    // not match the unit price shown.
    const preview = previewLinesOf([line(1, 1989.88, { quantity: 3 })] as never, []);
    expect(preview[0].sellingPrice).toBe(2586.84);
    expect(totalOf(preview)).toBe(7760.52);
  });
});

describe('the list preview', () => {
  it('asks for every console\'s styles and opens with the lines, their remarks and the total', async () => {
    const page = await designed();
    lines = [line(1, 100), line(2, 50.5), line(undefined, 0)];
    await page.orderBtn();
    expect(requestsTo('generateList2')[0].url).toMatch(/itemIds=601%2C702%2C703$/);
    const s = page.state;
    // The line without a product stays in orderList and keeps the third remark, so list indexes
    // still match the asked ids. It is filtered out where lines are shown, summed or submitted.
    expect(s.orderList.map((l) => [l.carId, l.remark])).toEqual([[1, '主色A03焦糖棕'], [2, '主色A01曜石黑'], [undefined, '主色A02象牙白']]);
    expect(s.totalPrices).toBe(150.5);
    expect(s).toMatchObject({ order_show: true, isShowOrderMask: true });

    page.addBtn(1);
    expect(s.totalPrices).toBe(201);
    page.minusBtn(0);
    page.minusBtn(1);
    page.minusBtn(1);
    expect(s.orderList.map((l) => l.quantity)).toEqual([1, 1, 1]);
    expect(s.totalPrices).toBe(150.5);
    page.closeOrderBox();
    expect(s).toMatchObject({ order_show: false, isShowOrderMask: false });
  });

  // For code -1 the toast is a fixed text and the server's moreInfo is not shown, while other
  // refusals show their message. A reply whose lines all lack a product counts as empty, although
  // orderList has been filled by then.
  it.each([
    ['an empty list', () => reply({ code: 1, data: [] }), '暂无相关配置信息'],
    ['lines without products', () => reply({ code: 1, data: [line(undefined, 0)] }), '暂无相关配置信息'],
    ['code -1', () => reply({ code: -1, moreInfo: 'internal' }), '暂时无法生成'],
    ['a refusal', () => reply({ code: 0, moreInfo: '车型已下架' }), '车型已下架'],
    ['a transport failure', () => failure('request:fail timeout'), 'request:fail timeout'],
  ])('%s shows its toast and no preview', async (_name, answer, title) => {
    const page = await designed();
    const base = fake.handler;
    // Just the list request is replaced. The earlier handler stays in place for whatever else the
    // page asks.
    fake.handler = (req) => (req.url.includes('generateList2') ? answer() : base(req));
    await page.orderBtn();
    expect(fake.toasts.at(-1)).toMatchObject({ title, icon: 'none' });
    expect(page.state.order_show).toBe(false);
  });

  it('an empty design still asks, with no ids', async () => {
    const page = createColorwayPage();
    page.onLoad({ yearId: '101', name: '', year: '' });
    await vi.advanceTimersByTimeAsync(0);
    await page.orderBtn();
    // With nothing chosen the ids join to an empty string. The end anchor in the pattern makes
    // sure that nothing follows the equals sign.
    expect(requestsTo('generateList2')[0].url).toMatch(/itemIds=$/);
  });
});

describe('submitting the list', () => {
  async function previewed() {
    const page = await designed();
    lines = [line(1, 100), line(2, 50), line(undefined, 0)];
    await page.orderBtn();
    // The first line goes to 2 pieces, so the submission test can tell an edited quantity from the
    // server's own.
    page.addBtn(0);
    return page;
  }

  it('"生成清单" sends the shown lines with their parts\' colours, then opens the retrofit list over the designer', async () => {
    const page = await previewed();
    // No modalAnswer is set here, and the fake then confirms, which leads comfinBtn on to
    // comfinBtn1.
    await page.comfinBtn();
    expect(fake.modals[0]).toMatchObject({ title: '确认生成清单', content: '生成清单后改装效果图将清除', cancelText: '保存图片', confirmText: '生成清单', confirmColor: '#CBA265' });
    expect(requestsTo('confirmationList')[0].body).toEqual({ products: [
      { carId: 1, specificationId: 10, quantity: 2, remark: '主色A03焦糖棕' },
      { carId: 2, specificationId: 20, quantity: 1, remark: '主色A01曜石黑' },
    ] });
    expect(fake.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none', duration: 1500 });
    expect(fake.store.get('designId')).toBe('101');
    // LIST_ROUTE is written without a leading slash; the recorded url has one.
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/my/list/index' }]);
    expect(page.state).toMatchObject({ order_show: false, isShowOrderMask: false });
    // The design stays as it was.
    expect(page.state.selectId.map((x) => x.id)).toEqual([702, '', 703]);
  });

  it('ignores a second tap while the first submission runs', async () => {
    const page = await previewed();
    let release: (o: HttpOutcome) => void = () => undefined;
    submitAnswer = () => new Promise((r) => { release = r; });
    const first = page.comfinBtn1();
    // This call returns at once because the submitting flag is set. If it went through, it would
    // wait on a promise that nothing has resolved yet, and the test would hang.
    await page.comfinBtn1();
    expect(requestsTo('confirmationList')).toHaveLength(1);
    release(reply({ code: 1, data: true }));
    await first;
    expect(fake.navigations).toHaveLength(1);
  });

  it.each([
    ['a refusal shows the server\'s message', () => reply({ code: 0, moreInfo: '库存不足' }), '库存不足'],
    ['a refusal without a message', () => reply({ code: 0 }), '生成清单失败!'],
    ['a transport failure', () => failure('request:fail offline', 'offline'), '网络未连接，请检查网络后重试'],
  ])('%s and keeps the preview open for another try', async (_name, answer, title) => {
    const page = await previewed();
    submitAnswer = answer;
    await page.comfinBtn1();
    expect(fake.toasts.at(-1)).toMatchObject({ title });
    expect(page.state.order_show).toBe(true);
    expect(fake.navigations).toEqual([]);
    expect(fake.store.has('designId')).toBe(false);
    submitAnswer = () => reply({ code: 1, data: true });
    // The retry gets through because submitting is cleared in a finally block, on failure as well
    // as on success. Without that the button would stay dead after one refusal.
    await page.comfinBtn1();
    expect(requestsTo('confirmationList')).toHaveLength(2);
  });

  it('"保存图片" closes the preview and draws the effect image instead', async () => {
    const page = await previewed();
    // Answering false is the modal's cancel button, which here carries 保存图片. It is therefore a
    // real choice with its own action, not a plain dismissal.
    fake.modalAnswer = () => false;
    await page.comfinBtn();
    expect(requestsTo('confirmationList')).toHaveLength(0);
    expect(page.state).toMatchObject({ order_show: false, isShowOrderMask: false, isShowQT: true });
  });

  it('shows "--" for a line price or a total that is no finite decimal, never NaN, Infinity or a blank', async () => {
    await checkRandomReplies({
      // The sample lines carry prices, so that the broken ones are mostly amounts.
      samples: (req) => (req.url.includes('generateList2') ? { code: 1, data: [line(1, 100), line(2, '50.5', { quantity: 2 }), line(3, 19.99)] } : undefined),
      view: OrderPanel,
      amounts: '[data-test="order-price"], [data-test="order-total"]',
      setup: (f) => {
        f.store.set('user', { id: 101, branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.2 });
        return createColorwayPage();
      },
      action: async (page) => {
        page.onLoad({ yearId: '101', name: 'x', year: 'y' });
        page.onShow();
        for (let i = 0; i < 3; i += 1) await Promise.resolve();
        page.state.selectId.forEach((x, k) => { x.id = 700 + k; });
        // A random reply can leave the page without parts. One id is then added, so that a style
        // is chosen before the list is asked for.
        if (page.state.selectId.length === 0) page.state.selectId.push({ id: 700 });
        await page.orderBtn();
        // The sample's second line starts at 2 pieces, so both taps change a quantity and the
        // total is worked out again from the lines. When a broken reply gave no such line, the
        // taps do nothing.
        page.addBtn(0);
        page.minusBtn(1);
      },
    });
  });

  it('survives random replies', async () => {
    await checkRandomReplies({
      setup: () => createColorwayPage(),
      action: async (page) => {
        page.onLoad({ yearId: '101', name: 'x', year: 'y' });
        for (let i = 0; i < 3; i += 1) await Promise.resolve();
        page.state.selectId.forEach((x, k) => { x.id = 700 + k; });
        await page.orderBtn();
        page.addBtn(0);
        page.minusBtn(0);
        // comfinBtn1 is called directly, which skips the confirmation and takes the submission
        // through random replies too.
        await page.comfinBtn1();
      },
    });
  });
});
