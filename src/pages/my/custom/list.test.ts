/*
 * Exercises the custom product picker with a fake platform answering its page requests and fake
 * timers controlling its search delay. `loaded` sets the replies, creates a picker and runs
 * onLoad, where `isMatch` in the query selects match mode. In that mode a product handed to close
 * is stored in `cList`, while close without one leaves the storage alone. One match test joins the
 * picker to the drawer from cSku, so a confirmed product passes through close into storage and
 * shows its ticks when opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/platform';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import PickerView from './list.vue';
import type { MatchEntry } from '@/components/goods/matchSelection';
import createCustomPicker, { SEARCH_PAUSE } from './list';
import { createCSku } from '@/components/goods/cSku';

let fake: FakePlatform;
/**
 * By default product 1 gets specifications 10 and 11, priced 100 and 50, so a test can tell which
 * one supplied the price.
 */
const product = (id: number, specs: unknown[] = [{ id: id * 10, sellingPrice: 100 }, { id: id * 10 + 1, sellingPrice: 50 }]) => ({ id, productName: `产品${id}`, pmsProductSpecifications: specs });
/**
 * The base address only lets a relative request URL be parsed; just the query parameters are read
 * from it.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams);
const opened: Array<ReturnType<typeof createCustomPicker>> = [];

/**
 * Page 1 holds two products, the second without specifications, and further pages are empty.
 * `total` is what the server claims to have, independent of the rows sent.
 */
async function loaded(query: Record<string, string> = {}, total = 2) {
  fake.handler = (req) => {
    const page = Number(queryOf(req).page);
    return reply({ code: 1, data: page === 1 ? [product(1), product(2, [])] : [], pagination: { total } });
  };
  const picker = createCustomPicker();
  opened.push(picker);
  picker.onLoad(query);
  // onLoad is not awaited here; advancing by 0 ms lets the pending reply be handled before the
  // picker is returned.
  await vi.advanceTimersByTimeAsync(0);
  return picker;
}

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  // Splicing empties the shared array as it unloads the pickers, so none is unloaded again after a
  // later test. It runs while the fake timers are still installed.
  opened.splice(0).forEach((p) => p.onUnload());
  vi.useRealTimers();
});

describe('both modes', () => {
  it('products are known by `carId`, priced by their first specification; the stored selection reaches the cards', async () => {
    const stored = [{ carId: 1, pmsProductSpecifications: [{ id: 11, checked: true, quantity: 3 }] }];
    fake.store.set('cList', stored);
    const picker = await loaded();
    expect(queryOf(fake.requests[0])).toEqual({ page: '1', size: '12', productName: '' });
    // Product 2 has no first specification to take a price from, so its price is an empty text.
    expect(picker.state.list.map((p) => [p.carId, p.sellingPrice, p.specIndex])).toEqual([[1, 100, 0], [2, '', 0]]);
    expect(picker.state.cList).toEqual(stored);
    // Cart mode leaves the specifications as the server sent them.
    expect(picker.state.list[0].pmsProductSpecifications[0]).toEqual({ id: 10, sellingPrice: 100 });
  });

  it('the page stops at the total: a reach of the bottom past it asks nothing', async () => {
    const picker = await loaded({}, 2);
    // The two products of page 1 already reach the total of 2, so the request count stays at the
    // one made on load.
    await picker.onReachBottom();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('cart mode', () => {
  it('a search is trimmed and reloads page 1 500 ms later', async () => {
    const picker = await loaded();
    picker.search('  扶手 ');
    // One millisecond short of the pause there is still only the load request; the next
    // millisecond brings the search.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE - 1);
    expect(fake.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queryOf(fake.requests[1])).toEqual({ page: '1', size: '12', productName: '扶手' });
  });

  it('closing the picker writes nothing', async () => {
    const picker = await loaded();
    picker.open(picker.state.list[0]);
    expect(picker.state.showSpec).toBe(true);
    picker.close();
    expect(picker.state.showSpec).toBe(false);
    expect(fake.store.has('cList')).toBe(false);
  });
});

describe('match mode', () => {
  it('restores the ticks and quantities of the stored selection; other specifications start unticked at 1', async () => {
    // The stored carId is the text '1' while the server sends the number 1, and they still match.
    // Specification 10 was stored unticked with quantity 9, and that 9 is dropped for 1.
    fake.store.set('cList', [{ carId: '1', pmsProductSpecifications: [{ id: 11, checked: true, quantity: 4 }, { id: 10, checked: false, quantity: 9 }] }]);
    const picker = await loaded({ isMatch: '1' });
    expect(picker.state.list[0].pmsProductSpecifications.map((s) => [s.id, s.checked, s.quantity])).toEqual([[10, false, 1], [11, true, 4]]);
  });

  it('a product confirmed twice keeps one entry, the later one, at the place of the first', async () => {
    fake.store.set('cList', [{ carId: 9, pmsProductSpecifications: [] }]);
    const picker = await loaded({ isMatch: '1' });
    const confirmed = (quantity: number): MatchEntry => ({ carId: 1, productName: '产品1', pmsProductSpecifications: [{ id: 10, checked: true, quantity }] });
    picker.close(confirmed(1));
    picker.close({ carId: 2, pmsProductSpecifications: [] });
    picker.close(confirmed(5));
    const stored = fake.store.get('cList') as MatchEntry[];
    // Confirming product 1 again replaces its entry in place: the order stays 9, 1, 2 instead of
    // moving 1 to the end, and its quantity goes from 1 to 5.
    expect(stored.map((e) => e.carId)).toEqual([9, 1, 2]);
    expect(stored[1].pmsProductSpecifications[0].quantity).toBe(5);
    picker.close();
    expect((fake.store.get('cList') as MatchEntry[])).toHaveLength(3);
  });
});

describe('match mode, confirmed again', () => {
  it('a product confirmed with two specifications and opened again keeps both on the second confirmation', async () => {
    const picker = await loaded({ isMatch: '1' });
    // A new drawer is built after each open because it works on the `detail` the picker holds at
    // that moment. Its close hands the confirmed product back to the picker.
    const drawer = () => createCSku(picker.state.detail, { close: (p) => picker.close(p) });
    picker.open(picker.state.list[0]);
    const first = drawer();
    // Only index 1, id 11, is toggled and raised from 1 to 2, yet id 10 is confirmed as well with
    // quantity 1: the drawer had it ticked already.
    first.toggle(1);
    first.step(1, 1);
    first.confirm();
    const ticked = () => (fake.store.get('cList') as MatchEntry[])[0].pmsProductSpecifications.filter((x) => x.checked).map((x) => [x.id, x.quantity]);
    expect(ticked()).toEqual([[10, 1], [11, 2]]);

    picker.open(picker.state.list[0]);
    expect(picker.state.detail?.pmsProductSpecifications.map((x) => [x.id, x.checked, x.quantity])).toEqual([[10, true, 1], [11, true, 2]]);
    // Confirming without touching anything must give the same two ticks back, which holds only if
    // the reopened detail carried both.
    drawer().confirm();
    expect(ticked()).toEqual([[10, 1], [11, 2]]);

    // Unticked by the shop, a specification goes; the rest stays.
    picker.open(picker.state.list[0]);
    const third = drawer();
    third.toggle(1);
    third.confirm();
    expect(ticked()).toEqual([[10, 1]]);
    expect(fake.store.get('cList')).toHaveLength(1);
  });
});

describe('random replies', () => {
  it.each([
    ['the first load and a further page', {}],
    ['the match mode load', { isMatch: '1' }],
  ])('%s', async (_n, query) => {
    await checkRandomReplies({
      samples: sampleServer(),
      view: PickerView,
      setup: (f) => {
        // A stored selection is present before the load, so the replies meet existing ticks in
        // both modes.
        f.store.set('cList', [{ carId: 1, pmsProductSpecifications: [{ id: 1, checked: true, quantity: 2 }] }]);
        const picker = createCustomPicker();
        opened.push(picker);
        return picker;
      },
      action: async (picker) => {
        picker.onLoad(query);
        await vi.advanceTimersByTimeAsync(0);
        await picker.onReachBottom();
        // A random reply may leave the list empty, so a product is opened only when there is one.
        if (picker.state.list[0]) picker.open(picker.state.list[0]);
      },
    });
  });
});
