/*
 * Checks the specification picker at two levels: most cases drive the object from `createSku`
 * directly, and a few mount the component to check what it renders and emits. Each test runs
 * against a fresh fake platform that holds the signed-in user, answers requests and records
 * toasts, calls and modals for the assertions. The picker reads its user and reports its
 * preselection while it is being created, so the stored user, the product and the event mocks must
 * be ready before that. Timers are faked, which lets the long press be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { createSku, skuPriceText, type SkuDetail, type SkuEvents, type SkuProps } from './sku';
import Sku from './sku.vue';

let fake: FakePlatform;

/**
 * The factor 1.5 is behind the retail prices expected below: 100.1 becomes 150.15 and 120 becomes
 * 180.
 */
const shop = { branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.5 };

/**
 * Builds new records on each call, because the picker writes `price` and `costP` into them and a
 * shared product would carry these over to the next test. The three specifications differ on
 * purpose: index 0 is in stock with its own picture, index 1 has an empty picture, no price and
 * stock 0, and index 2 is private with neither a picture nor a stock key.
 */
function product(extra: Record<string, unknown> = {}): SkuDetail & Record<string, unknown> {
  return {
    id: 70001,
    carId: 1001,
    productName: '前排座椅通风加热系统',
    masterPic: 'https://cdn.test/master.jpg',
    brandFactory: '恒瑞内饰科技',
    pmsProductSpecifications: [
      { id: 10011, specificationName: '前排两座', image: 'https://cdn.test/s1.jpg', sellingPrice: 100.1, costPrice: 60, installFee: 600, stock: 5 },
      { id: 10012, specificationName: '全车五座', image: '', sellingPrice: 0, costPrice: 0, installFee: 900, stock: 0 },
      { id: 10013, specificationName: '门店自定价', sellingPrice: 4580, costPrice: 3100, installFee: 700, privateSpecification: true },
    ],
    ...extra,
  };
}

/**
 * `satisfies` checks the mocks against `SkuEvents` but keeps their mock types, so assertions can
 * still read their calls.
 */
function events() {
  return { change: vi.fn(), close: vi.fn(), onSubmit: vi.fn() } satisfies SkuEvents;
}

function open(props: SkuProps = { detail: product() }, ev = events()) {
  return { sku: createSku(props, ev), ev };
}

/**
 * Counts only the cart posts; tests that expect no traffic at all check `fake.requests` itself.
 */
const posted = () => fake.requests.filter((r) => r.method === 'POST' && r.url.includes('omsCartItem'));
const toasts = () => fake.toasts.map((t) => t.title);

beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('user', shop);
  fake.handler = () => reply({ code: 1, data: true });
  // Must run before a press starts, since `pressStart` takes whatever `setTimeout` is in place at
  // that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('prices', () => {
  // The placeholder uses the full-width yen sign and a real price the half-width one, so the two
  // are not interchangeable here. The text "0.00" counts as zero because the value is compared as
  // an amount, not as a string.
  it.each([
    [0, '￥— —'],
    [12, '¥12'],
    ['0.00', '￥— —'],
    [150.15, '¥150.15'],
  ])('shows %s as %s', (value, text) => {
    expect(skuPriceText(value)).toBe(text);
  });

  it('shows "￥— —" while nothing is chosen', () => {
    expect(skuPriceText(12, false)).toBe('￥— —');
  });

  it('derives retail prices and costs with the shop\'s settings, except for a private specification, into the host\'s records', () => {
    const detail = product();
    open({ detail });
    // Reads the host's own objects, not the picker's state, which proves that the prices are
    // written in place. The private specification keeps 4580 and 3100; the plain one is scaled to
    // 150.15 while its cost stays 60.
    const [plain, , own] = detail.pmsProductSpecifications as Array<Record<string, unknown>>;
    expect(plain).toMatchObject({ price: 150.15, costP: 60 });
    expect(own).toMatchObject({ price: 4580, costP: 3100 });
  });

  it('scales a staff account\'s costs by the staff cost factor', () => {
    fake.store.set('user', { branchType: 'STAFF', config: 'CHANGED', coefficient: 2, staffCostFactor: 1.5 });
    const { sku } = open();
    // 100.1 times the coefficient 2 gives 200.2, and the cost of 60 times 1.5 gives 90.
    expect(sku.spec.value).toMatchObject({ price: 200.2, costP: 90 });
  });
});

describe('what the viewer sees', () => {
  it.each([
    ['a visitor', undefined],
    ['a shop that hides prices', { ...shop, currentConfigType: 'NO' }],
  ])('%s sees the price and the cost block only while the picture is held for 1000 ms', (_who, user) => {
    // The user has to be changed before `open`, because the picker reads it once at creation.
    if (user) fake.store.set('user', user);
    else fake.store.delete('user');
    const { sku } = open();
    expect(sku.showPrice.value).toBe(false);

    sku.pressStart();
    // One millisecond short of `LONG_PRESS_MS`, so the next step pins the exact threshold.
    vi.advanceTimersByTime(999);
    expect(sku.state.showCost).toBe(false);
    vi.advanceTimersByTime(1);
    expect(sku.state.showCost).toBe(true);
    expect(sku.showPrice.value).toBe(true);
    expect(sku.installText.value).toBe('工费：￥600');

    sku.pressEnd();
    expect(sku.state.showCost).toBe(false);
    expect(sku.showPrice.value).toBe(false);
  });

  it('a short touch shows nothing and a released long press opens no preview', () => {
    const { sku } = open();
    sku.pressStart();
    vi.advanceTimersByTime(500);
    sku.pressEnd();
    // Runs well past the threshold to show that the early release cancelled the timer and did not
    // merely hide its result.
    vi.advanceTimersByTime(2000);
    expect(sku.state.showCost).toBe(false);

    sku.pressStart();
    vi.advanceTimersByTime(1000);
    sku.pressEnd();
    // The release after a long press also arrives as a tap. The first `preview` only clears the
    // flag the long press set, so it is the second one that opens the picture.
    sku.preview();
    expect(fake.calls.filter((c) => c.startsWith('previewImage'))).toEqual([]);
    sku.preview();
    expect(fake.calls).toContain('previewImage 0 https://cdn.test/s1.jpg');
  });

  it('previews the product picture for a specification without its own', () => {
    const { sku } = open();
    sku.chooseSpec(1);
    expect(sku.picture.value).toBe('https://cdn.test/master.jpg');
    expect(sku.priceText.value).toBe('￥— —');
    sku.preview();
    expect(fake.calls).toContain('previewImage 0 https://cdn.test/master.jpg');
  });

  // With no list, the index is still 0 but no specification stands behind it. `submit` returns
  // before the checks, so not even a stock toast appears.
  it('a product without specifications shows no picture and no price, and its button does nothing', async () => {
    const { sku, ev } = open({ detail: product({ pmsProductSpecifications: undefined }) });
    expect(sku.state.list).toEqual([]);
    expect(sku.picture.value).toBe('');
    expect(sku.priceText.value).toBe('￥— —');
    expect(sku.installText.value).toBe('工费：￥');
    await sku.submit();
    expect(fake.requests).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(ev.onSubmit).not.toHaveBeenCalled();
  });
});

describe('preselection', () => {
  // Ids are compared as text, so "10013" finds the numeric 10013 at index 2. An id that is not
  // found falls back to 0, the same as having no line.
  it.each([
    ['no line', undefined, 0],
    ['a line with the id as text', { specificationId: '10013' }, 2],
    ['a line with a numeric id', { specificationId: 10012 }, 1],
    ['a line whose specification is no longer offered', { specificationId: 999 }, 0],
  ])('%s preselects index %s and reports it once', (_case, item, index) => {
    const { sku, ev } = open({ detail: product({ item }) });
    expect(sku.state.specIndex).toBe(index);
    // The report comes from creation itself, before any method is called.
    expect(ev.change).toHaveBeenCalledTimes(1);
    expect(ev.change).toHaveBeenCalledWith(index);
  });

  it('a tab tap chooses and reports the specification', () => {
    const { sku, ev } = open();
    sku.chooseSpec(2);
    expect(sku.state.specIndex).toBe(2);
    expect(ev.change).toHaveBeenLastCalledWith(2);
  });
});

describe('stepper', () => {
  it('"-" stops at 1, "+" has no limit, an empty field counts as 0', () => {
    const { sku } = open();
    sku.decrease();
    expect(sku.state.goods_num).toBe(1);
    // 120 steps from 1 give 121, far above the stock of 5: the stepper does not look at the stock.
    for (let i = 0; i < 120; i += 1) sku.increase();
    expect(sku.state.goods_num).toBe(121);
    sku.typeQuantity('');
    sku.increase();
    expect(sku.state.goods_num).toBe(1);
  });
});

describe('"加入清单"', () => {
  // The first row fails both checks, so its toast shows which one runs first. Rows with index 0
  // and no override have stock 5, which leaves the quantity as the only reason to refuse.
  it.each([
    ['stock 0 with quantity 0: the stock check comes first', 1, '0', '库存不足!'],
    ['a stock of null counts as 0', 0, '3', '库存不足!', { stock: null }],
    ['quantity 0', 0, '0', '输入数量不正确!'],
    ['an empty quantity', 0, '', '输入数量不正确!'],
    ['quantity 2.5', 0, '2.5', '输入数量不正确!'],
  ])('%s: "%s" and nothing is sent', async (_case, index, quantity, text, override?: Record<string, unknown>) => {
    const detail = product();
    if (override) Object.assign((detail.pmsProductSpecifications as object[])[index], override);
    const { sku } = open({ detail });
    sku.chooseSpec(index);
    sku.typeQuantity(quantity);
    await sku.submit();
    expect(toasts()).toEqual([text]);
    expect(fake.toasts[0].icon).toBe('none');
    expect(fake.requests).toEqual([]);
  });

  it('posts the catalogue line with the quantity as a number, stays open, and posts again on a second tap', async () => {
    const { sku, ev } = open();
    sku.typeQuantity('3');
    await sku.submit();
    expect(posted()).toHaveLength(1);
    // `productId` is the product's `carId` 1001, not its `id` 70001. `toEqual` ignores keys that
    // are undefined, so the unset `privateSpecification` need not be listed.
    expect(posted()[0].body).toEqual({
      productId: 1001, productName: '前排座椅通风加热系统', productPic: 'https://cdn.test/s1.jpg', specificationId: 10011,
      specificationName: '前排两座', price: 150.15, quantity: 3,
    });
    expect(fake.toasts).toEqual([{ title: '添加成功!', icon: 'success', mask: true, duration: 1500 }]);
    expect(fake.loading.shown).toBe(false);
    expect(ev.close).not.toHaveBeenCalled();
    // The field keeps the typed text "3"; only the posted line holds the number.
    expect(sku.state).toMatchObject({ specIndex: 0, goods_num: '3' });

    await sku.submit();
    expect(posted()).toHaveLength(2);
    expect(posted()[1].body).toEqual(posted()[0].body);
  });

  it('accepts a quantity above the stock, and a specification without a stock value', async () => {
    const detail = product();
    const specs = detail.pmsProductSpecifications as Array<Record<string, unknown>>;
    specs[0].stock = 2;
    const { sku } = open({ detail });
    sku.typeQuantity('5');
    await sku.submit();
    sku.chooseSpec(2);
    await sku.submit();
    // The stock check only refuses 0 or less, so 5 passes against a stock of 2. The second 5 shows
    // that choosing another specification keeps the quantity.
    expect(posted().map((r) => (r.body as { quantity: number }).quantity)).toEqual([5, 5]);
    expect(posted()[1].body).toMatchObject({ specificationId: 10013, price: 4580, privateSpecification: true, productPic: 'https://cdn.test/master.jpg' });
  });

  it('a custom product sends its own id and "custom"', async () => {
    const detail = { id: 88, productName: '自定义脚垫', masterPic: 'https://cdn.test/mat.jpg', pmsProductSpecifications: [{ id: 5, specificationName: '黑', sellingPrice: 120 }] };
    const { sku } = open({ detail, isCustom: true });
    await sku.submit();
    // `productId` is the product's own `id` here, and the price is 120 times 1.5.
    expect(posted()[0].body).toEqual({
      productId: 88, productName: '自定义脚垫', productPic: 'https://cdn.test/mat.jpg', specificationId: 5, specificationName: '黑',
      price: 180, quantity: 1, productType: 'custom',
    });
  });

  it.each([
    ['a refusal with its message', reply({ code: 0, moreInfo: '请先登录' }), '请先登录'],
    ['a refusal without one', reply({ code: -1 }), '生成清单失败!'],
    ['a transport failure', failure('request:fail timeout'), 'request:fail timeout'],
  ])('%s keeps the choice and shows %s', async (_case, answer, text) => {
    // Replaces the accepting handler from `beforeEach`; it is looked up at request time, so
    // setting it before `submit` is enough.
    fake.handler = () => answer;
    const { sku } = open();
    sku.increase();
    await sku.submit();
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }]);
    expect(fake.loading.shown).toBe(false);
    expect(sku.state).toMatchObject({ specIndex: 0, goods_num: 2 });
  });
});

describe('full-screen change of a line', () => {
  it('reports the chosen specification with the line\'s position and posts nothing, without any check', async () => {
    const detail = product({ index: 4, item: { specificationId: 10012 } });
    const { sku, ev } = open({ detail, isFullScreen: true });
    // Quantity 0 and the stock of 0 on 10012 would each stop a normal add; the full-screen branch
    // returns before both checks.
    sku.typeQuantity('0');
    await sku.submit();
    expect(ev.onSubmit).toHaveBeenCalledWith(expect.objectContaining({ id: 10012 }), 4);
    expect(fake.requests).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });
});

describe('contact view', () => {
  it('calls the number; a device without a dialer offers it to copy', async () => {
    const { sku } = open({ detail: product(), phone: '13800001111' });
    sku.call();
    // `call` returns nothing to await, so the loop lets the pending promise steps run: the failed
    // call, the dialog's answer, then the copy.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(fake.calls).toContain('call 13800001111');
    expect(fake.modals[0]).toMatchObject({ content: '13800001111', confirmText: '复制号码' });
    expect(fake.calls).toContain('copyText 13800001111');
    expect(fake.toasts.at(-1)).toMatchObject({ title: '号码已复制' });
  });
});

describe('the panel', () => {
  it('full screen covers the window, shows no quantity row and labels its button "修改规格"', () => {
    const w = mount(Sku, { props: { detail: product(), isFullScreen: true } });
    expect(w.find('.sku').classes()).toContain('full');
    expect(w.find('[data-test="sku-qty"]').exists()).toBe(false);
    expect(w.find('[data-test="sku-submit"]').text()).toBe('修改规格');
  });

  it('reveals the cost block while the picture is held, and closes from the dimmed area and the handle', async () => {
    const w = mount(Sku, { props: { detail: product(), isGoods: true } });
    expect(w.find('.sku').classes()).toContain('goods');
    expect(w.find('[data-test="sku-price"]').text()).toBe('¥150.15');
    await w.find('[data-test="sku-pic"]').trigger('pointerdown');
    vi.advanceTimersByTime(1000);
    // The timer changes the state outside a `trigger`, whose await would include the re-render, so
    // the DOM update has to be awaited here.
    await w.vm.$nextTick();
    expect(w.find('[data-test="sku-cost"]').text()).toContain('预估成本');
    expect(w.find('[data-test="sku-factory"]').text()).toBe('工厂：恒瑞内饰科技');
    await w.find('[data-test="sku-pic"]').trigger('pointerup');
    expect(w.find('[data-test="sku-cost"]').exists()).toBe(false);

    await w.find('[data-test="sku-dim"]').trigger('click');
    await w.find('[data-test="sku-handle"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(2);
    // Opening reports index 0 once; neither the press nor the two closes add another report.
    expect(w.emitted('change')).toEqual([[0]]);
  });

  it('shows the contact view in place of the form', () => {
    const w = mount(Sku, { props: { detail: product(), phone: '13800001111' } });
    expect(w.find('[data-test="sku-contact"]').text()).toContain('Trimora注册门店');
    expect(w.find('[data-test="sku-pic"]').exists()).toBe(false);
  });
});

// The user is stored before the picker is created, as it is read only then. Submitting twice also
// covers an add that follows whatever the first reply left behind, such as a busy flag that was
// not reset.
it('survives any reply to "加入清单"', async () => {
  await checkRandomReplies({
    setup: (f) => {
      f.store.set('user', shop);
      return createSku({ detail: product() }, events());
    },
    action: async (sku) => {
      await sku.submit();
      await sku.submit();
    },
  });
});
