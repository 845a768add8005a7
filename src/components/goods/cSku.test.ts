/*
 * Drives the specification drawer without a view, straight through the functions createCSku
 * returns. A helper builds a drawer over given specifications and collects what it hands to its
 * close callback, so a case checks state, toasts and hand-back side by side. A fresh fake platform
 * with a stored user precedes each case, because prices depend on that user's coefficient.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createCSku } from './cSku';
import type { MatchEntry } from './matchSelection';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('user', { id: 1, currentConfigType: 'CHANGED', currentCoefficient: 1.1 });
});

/**
 * An entry in `closed` is one call of close: the product after a confirm, undefined after a
 * dismiss, so an empty array means the drawer stayed open.
 */
function drawer(specs: Array<Record<string, unknown>>) {
  const closed: Array<MatchEntry | undefined> = [];
  const detail = { carId: 5, productName: '座椅', pmsProductSpecifications: specs };
  const d = createCSku(detail, { close: (p) => closed.push(p) });
  return { d, closed, detail };
}

describe('the drawer', () => {
  it('prices every specification and ticks the first, whatever the host restored; the host record stays untouched', () => {
    // The tick on the first is forced at creation, while the second keeps its own. Prices go
    // through the coefficient 1.1: 0.1 becomes 0.11 and 3 becomes 3.3.
    const { d, detail } = drawer([{ id: 1, sellingPrice: 0.1, checked: false, quantity: 1 }, { id: 2, sellingPrice: 3, checked: true, quantity: 2 }]);
    expect(d.state.product.pmsProductSpecifications.map((s) => [s.price, s.checked])).toEqual([[0.11, true], [3.3, true]]);
    expect(detail.pmsProductSpecifications[0].checked).toBe(false);
  });

  it.each([
    ['"+" on 0 ticks with 1', { checked: false, quantity: 0 }, 1, [true, 1]],
    ['"-" down to 0 unticks', { checked: true, quantity: 1 }, -1, [false, 0]],
    ['"-" below 0 stays 0', { checked: false, quantity: 0 }, -1, [false, 0]],
    ['"+" on typed text', { checked: true, quantity: '3' }, 1, [true, 4]],
  ] as const)('%s', (_n, spec, delta, [checked, quantity]) => {
    const { d } = drawer([{ id: 1 }, { id: 2, ...spec }]);
    // Index 1 is stepped because index 0 is ticked at creation whatever it carries. Typed text is
    // converted before adding, so '3' plus 1 gives 4 and not '31'.
    d.step(1, delta);
    expect(d.state.product.pmsProductSpecifications[1]).toMatchObject({ checked, quantity });
  });

  it.each([
    ['nothing ticked', [], '请选择规格!'],
    ['a quantity of 0', ['0'], '请设置正确数量!'],
    ['a part of a piece', ['1.5'], '请设置正确数量!'],
    ['an empty field', [''], '请设置正确数量!'],
  ])('"确认添加" with %s keeps the drawer open', (_n, typed, text) => {
    // "Nothing ticked" needs an empty specification list, since an existing first one would
    // already be ticked.
    const { d, closed } = drawer(typed.length ? [{ id: 1 }] : []);
    typed.forEach((t) => d.typeQuantity(0, t));
    d.confirm();
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(closed).toEqual([]);
  });

  it('"确认添加" hands back the product with whole quantities; the mask and the handle hand back nothing', () => {
    const { d, closed } = drawer([{ id: 1, sellingPrice: 10 }, { id: 2, sellingPrice: 20, quantity: 1 }]);
    // Typing leaves text in the state; confirm turns '3' into the number 3 for ticked
    // specifications.
    d.typeQuantity(0, '3');
    d.toggle(1);
    d.confirm();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' });
    expect(closed[0]?.pmsProductSpecifications.map((s) => [s.id, s.checked, s.quantity])).toEqual([[1, true, 3], [2, true, 1]]);
    d.dismiss();
    expect(closed[1]).toBeUndefined();
  });
});
