/*
 * Checks the product card both through its mounted component and through the plain functions
 * behind it. Cases place a user in the fake storage or hand one down as a prop, mount a card for a
 * product record and read the rendered price, badges and marks, or tap it and look at the recorded
 * navigations. The platform is replaced before every case and the clock is pinned, so a stored
 * user does not leak between cases and product ages are exact. A user has to be in place before
 * the card is created, because the card reads it at that moment only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { CatalogueProduct, UserInfo } from '@/api/types';
import Goods from './goods.vue';
import { chosenCount, createGoodsCard, productMark, type ChosenProduct } from './goods';

let fake: FakePlatform;
/**
 * The badge cases count back from this same instant, so the ages do not depend on the time zone in
 * which this text is read.
 */
const NOW = new Date('2024-06-10T12:00:00');
const SHOP: UserInfo = { id: 1, branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.5 };

/**
 * Overrides are spread last, so an explicit `sellingPrice: undefined` replaces the default 100 and
 * yields a product without a price.
 */
const product = (over: Partial<CatalogueProduct> = {}): CatalogueProduct => ({
  carId: 501, productName: 'Nappa 真皮座椅', masterPic: 'https://cdn.test/seat.jpg', firstName: '宝马', secondName: '5系',
  sellingPrice: 100, isMember: 'true', ...over,
});

beforeEach(() => {
  fake = installFakePlatform();
  // Only Date is faked. Timeouts and the other timer functions stay real, so awaited updates and
  // clicks need no manual advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('product card price', () => {
  // 100 × 1.5 gives 150, while a private product skips the coefficient and stays at 88.8. The
  // empty results come from showPrice, which hides the price for recent updates, for a missing
  // user and for the mode "NO".
  it.each<[string, UserInfo | undefined, Partial<CatalogueProduct>, { isRecent?: boolean }, string]>([
    ['the shop price through its coefficient', SHOP, {}, {}, '¥150'],
    ['a private product as stored', SHOP, { privateSpecification: true, sellingPrice: 88.8 }, {}, '¥88.8'],
    ['"￥— —" for a zero price', SHOP, { sellingPrice: 0 }, {}, '￥— —'],
    ['"￥— —" for a missing price', SHOP, { sellingPrice: undefined }, {}, '￥— —'],
    ['the platform price without a coefficient', { id: 2, currentConfigType: 'ORIGINAL' }, { sellingPrice: 99.9 }, {}, '¥99.9'],
    ['nothing for a signed-out viewer', undefined, {}, {}, ''],
    ['nothing for the price mode "NO"', { ...SHOP, currentConfigType: 'NO' }, {}, {}, ''],
    ['nothing on recent updates', SHOP, {}, { isRecent: true }, ''],
  ])('shows %s', (_name, user, over, flags, text) => {
    if (user) fake.store.set('user', user);
    const wrapper = mount(Goods, { props: { config: product(over), ...flags } });
    expect(wrapper.get('[data-test="goods-price"]').text()).toBe(text);
  });

  it('exact decimals: 19.99 × 1.1 is 21.99', () => {
    fake.store.set('user', { ...SHOP, currentCoefficient: 1.1 });
    // The exact product is 21.989, so the expected text also fixes the rounding to two decimals.
    expect(createGoodsCard({ config: product({ sellingPrice: 19.99 }) }).priceText).toBe('¥21.99');
  });

  it('reads the stored user once, when it is created', async () => {
    const wrapper = mount(Goods, { props: { config: product() } });
    fake.store.set('user', SHOP);
    // Changing a prop makes the mounted card render again, yet the price stays empty because its
    // user was fixed at creation. The card mounted afterwards picks up the stored user.
    await wrapper.setProps({ filter: true });
    expect(wrapper.get('[data-test="goods-price"]').text()).toBe('');
    expect(mount(Goods, { props: { config: product() } }).get('[data-test="goods-price"]').text()).toBe('¥150');
  });
});

describe('product card user handed down', () => {
  // null and undefined differ here: null says nobody is signed in and is final, whereas a missing
  // `user` prop makes the card read the storage itself.
  it.each<[string, UserInfo | null, string]>([
    ['the host\'s shop prices through its coefficient', SHOP, '¥150'],
    ['nothing for the host\'s signed-out viewer', null, ''],
  ])('shows %s without reading the stored user', (_name, user, text) => {
    // A different user is stored on purpose: falling back to it would show a price in the null
    // case and ignore the 1.5 coefficient in the other.
    fake.store.set('user', { id: 9, currentConfigType: 'ORIGINAL' });
    const get = vi.spyOn(fake.storage, 'get');
    const wrapper = mount(Goods, { props: { config: product(), user } });
    expect(wrapper.get('[data-test="goods-price"]').text()).toBe(text);
    expect(get).not.toHaveBeenCalledWith('user');
  });
});

describe('product card badges and marks', () => {
  const day = 86400000;
  // The day count must be below 3: one millisecond short of three days still earns the badge,
  // exactly three days does not. A product without an update date is not new.
  it.each([
    [2 * day, true],
    [3 * day - 1, true],
    [3 * day, false],
    [null, false],
  ])('updated %s ms ago: new badge %s', (ago, badge) => {
    const updatedDate = ago === null ? undefined : new Date(NOW.getTime() - ago).toISOString();
    const wrapper = mount(Goods, { props: { config: product({ updatedDate }) } });
    expect(wrapper.find('[data-test="goods-new"]').exists()).toBe(badge);
  });

  // The general mark is tested first, so it wins when both apply. Ids are compared as text, which
  // lets '266' match 266, and the flag accepts 1 as well as true.
  it.each<[Partial<CatalogueProduct>, string | null]>([
    [{ thirdId: 266, isOlderChange: true }, 'general'],
    [{ thirdId: '266' }, 'general'],
    [{ isOlderChange: 1 }, 'oldToNew'],
    [{ isOlderChange: false }, null],
    [{ thirdId: 12 }, null],
  ])('%o carries the mark %s', (over, mark) => {
    expect(productMark(product(over))).toBe(mark);
  });

  it('the mounted marks read "通用" and "以旧换新"', () => {
    expect(mount(Goods, { props: { config: product({ thirdId: 266, isOlderChange: true }) } }).get('[data-test="goods-mark"]').text()).toBe('通用');
    expect(mount(Goods, { props: { config: product({ isOlderChange: true }) } }).get('[data-test="goods-mark"]').text()).toBe('以旧换新');
  });

  it('shows brand and series on one line unless `filter` is set', () => {
    expect(mount(Goods, { props: { config: product() } }).get('[data-test="goods-car"]').text()).toBe('宝马5系');
    expect(mount(Goods, { props: { config: product(), filter: true } }).find('[data-test="goods-car"]').exists()).toBe(false);
  });
});

describe('product card in a picker', () => {
  // For 501 the sum is 2 + 3 = 5: the unchecked 4 is skipped and the text '3' is converted. The
  // last entry repeats the id but its 100 does not count, since the search stops at the first
  // match.
  const chosen: ChosenProduct[] = [
    { carId: 9, pmsProductSpecifications: [{ checked: true, quantity: 7 }] },
    { carId: 501, pmsProductSpecifications: [{ checked: true, quantity: 2 }, { checked: false, quantity: 4 }, { checked: true, quantity: '3' as unknown as number }] },
    { carId: 501, pmsProductSpecifications: [{ checked: true, quantity: 100 }] },
  ];

  it.each<[string, ChosenProduct[] | undefined, number]>([
    ['the checked quantities of the first match', chosen, 5],
    ['no selection list', undefined, 0],
    ['no matching product', [{ carId: 1, pmsProductSpecifications: [{ checked: true, quantity: 1 }] }], 0],
    ['no specification list', [{ carId: 501 }], 0],
    ['nothing checked', [{ carId: 501, pmsProductSpecifications: [{ checked: false, quantity: 3 }] }], 0],
  ])('counts %s', (_name, list, count) => {
    expect(chosenCount(list, 501)).toBe(count);
  });

  it('shows the badge 5 and a tap on the card opens nothing', async () => {
    const wrapper = mount(Goods, { props: { config: product(), sysList: chosen, filter: true } });
    expect(wrapper.get('[data-test="goods-count"]').text()).toBe('5');
    // The mere presence of `sysList` makes this a picker's card, and open returns before
    // navigating.
    await wrapper.get('[data-test="goods-card"]').trigger('click');
    expect(fake.navigations).toEqual([]);
  });

  it('a sum of 0 shows no badge', () => {
    const wrapper = mount(Goods, { props: { config: product(), sysList: [] } });
    expect(wrapper.find('[data-test="goods-count"]').exists()).toBe(false);
  });
});

describe('product card taps', () => {
  it('opens the product page with the id and isMember as text', async () => {
    // The id holds a slash and a space to show that it is encoded in the URL. A false `isMember`
    // travels as the text "false"; only null and undefined become empty text.
    const wrapper = mount(Goods, { props: { config: product({ carId: 'a/b 7', isMember: false }) } });
    await wrapper.get('[data-test="goods-card"]').trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/goods/detail?id=a%2Fb%207&isMember=false' }]);
  });

  it('the cart icon reports `open` and does not reach the card', async () => {
    const wrapper = mount(Goods, { props: { config: product() } });
    await wrapper.get('[data-test="goods-cart"]').trigger('click');
    // One event without arguments is expected. No `sysList` is passed, so a click that bubbled up
    // to the card would have left a navigation behind.
    expect(wrapper.emitted('open')).toEqual([[]]);
    expect(fake.navigations).toEqual([]);
  });
});
