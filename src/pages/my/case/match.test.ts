/*
 * Drives the match page's state and methods directly against a fake platform, without mounting a
 * view. The three storage keys are seeded before each test, and `shown` runs onLoad before onShow,
 * so the page starts from the seeded lists. Tests then change quantities and ticks through the
 * page and look for the result in its state or in the fake store, since an accepted change writes
 * the lists back. Entry and specification indexes count positions in the stored lists, not
 * displayed lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { MatchEntry } from '@/components/goods/matchSelection';
import createMatchPage, { GROUPS } from './match';

let fake: FakePlatform;
const entry = (carId: number, specs: Array<[number, boolean, number | string]>): MatchEntry => ({
  carId, productName: `产品${carId}`, pmsProductSpecifications: specs.map(([id, checked, quantity]) => ({ id, checked, quantity, price: 10 })),
});

function shown() {
  const page = createMatchPage();
  page.onLoad({ id: '101' });
  page.onShow();
  return page;
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('cList', [entry(1, [[11, true, 2]])]);
  // An unticked specification sits between two ticked ones, so the positions differ: id 23 is the
  // second line but has specification index 2.
  fake.store.set('sysList', [entry(2, [[21, true, 1], [22, false, 1], [23, true, 3]]), entry(3, [[31, true, 1]])]);
  fake.store.set('gList', []);
});

describe('the three groups', () => {
  it('show one line per ticked specification, entry by entry; a key holding no list keeps the group as it was', () => {
    fake.store.set('gList', 'broken');
    const page = shown();
    expect(page.lines('sysList').map((l) => l.spec.id)).toEqual([21, 23, 31]);
    expect(page.lines('cList')).toHaveLength(1);
    expect(page.state.gList).toEqual([]);
  });

  it('"-" never goes below 1, "+" adds one, and each change writes all three keys', () => {
    const page = shown();
    // Deleting the key after loading turns it into a marker: at quantity 1 the step returns before
    // save, so the key stays absent.
    fake.store.delete('gList');
    page.step('sysList', 0, 0, -1);
    expect(fake.store.has('gList')).toBe(false);
    // Index 2 is id 23, whose 3 becomes 2. Its save also writes the empty gList, restoring the
    // deleted key.
    page.step('sysList', 0, 2, -1);
    page.step('cList', 0, 0, 1);
    expect((fake.store.get('sysList') as MatchEntry[])[0].pmsProductSpecifications[2].quantity).toBe(2);
    expect((fake.store.get('cList') as MatchEntry[])[0].pmsProductSpecifications[0].quantity).toBe(3);
    expect(fake.store.get('gList')).toEqual([]);
  });

  it.each([['0'], [''], ['2.5'], ['abc']])('a typed quantity of "%s" is refused and the old one kept', (typed) => {
    const page = shown();
    expect(page.typeQuantity('cList', 0, 0, typed)).toBe(false);
    expect(fake.toasts.map((t) => t.title)).toEqual(['请设置正确数量!']);
    expect(page.state.cList[0].pmsProductSpecifications[0].quantity).toBe(2);
  });

  it('a typed whole number is kept as a number', () => {
    const page = shown();
    expect(page.typeQuantity('cList', 0, 0, '12')).toBe(true);
    expect((fake.store.get('cList') as MatchEntry[])[0].pmsProductSpecifications[0].quantity).toBe(12);
  });

  it('"删除" unticks the specification back to 1; a product with nothing ticked leaves its group', () => {
    const page = shown();
    page.remove('sysList', 0, 0);
    expect(page.state.sysList[0].pmsProductSpecifications[0]).toMatchObject({ checked: false, quantity: 1 });
    // Id 23 is still ticked, so carId 2 stayed in the group and carId 3 is still at entry index 1.
    page.remove('sysList', 1, 0);
    expect((fake.store.get('sysList') as MatchEntry[]).map((e) => e.carId)).toEqual([2]);
  });

  it('each header opens its picker; both the arrow and "确认保存" only go back', () => {
    const page = shown();
    GROUPS.forEach((g) => page.openPicker(g));
    page.goBack();
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/custom/list?isMatch=1', '/pages/my/case/list?id=101', '/pages/my/case/gList?id=101', '']);
  });
});
