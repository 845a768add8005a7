/*
 * Checks one line's controller, then the component that draws it, by comparing three things after
 * each action: the PUT bodies, the record itself and the names of the emitted events. The handler
 * accepts saves unless a test replaces it. Typed text waits for a timer while a stepper tap saves
 * at once, so the tests move fake time by exact amounts, and by 0 where only promises have to
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { createSystemLine, type ListLine } from './system';

let fake: FakePlatform;
let emitted: string[];
const emit = { change: () => emitted.push('change'), SelectSpecifications: () => emitted.push('spec'), dialog: () => emitted.push('dialog') };

function make(extra: Partial<ListLine> = {}) {
  const config: ListLine = { id: 5, productId: 105, quantity: 1, checked: false, ...extra };
  // No price mode is passed here, so `isNo` depends on the user stored at the moment the line is
  // made.
  return { config, line: createSystemLine(config, emit) };
}

beforeEach(() => {
  fake = installFakePlatform();
  emitted = [];
  vi.useFakeTimers();
  fake.handler = () => reply({ code: 1, data: true });
});
afterEach(() => {
  vi.useRealTimers();
});

const puts = () => fake.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('retrofit-list line', () => {
  it('does nothing on "-" at 1 and saves 2 on "+"; an unticked line emits no change', async () => {
    const { config, line } = make();
    line.changeNum(-1);
    line.changeNum(1);
    // A stepper tap sets no timer; advancing by 0 only lets the awaited reply settle, so that the
    // record is updated before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(puts()).toEqual([{ id: 5, quantity: 2 }]);
    expect(config.quantity).toBe(2);
    expect(emitted).toEqual([]);
  });

  it('saves only the last of a burst of edits, 600 ms after it, and a ticked line asks for totals', async () => {
    const { line } = make({ checked: true });
    line.input('3');
    await vi.advanceTimersByTimeAsync(300);
    line.input('34');
    // The second edit at 300 ms cleared the first timer. The time is now 899 ms, past the first
    // edit's 600 but 1 ms short of the second's 900.
    await vi.advanceTimersByTimeAsync(599);
    expect(puts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts()).toEqual([{ id: 5, quantity: 34 }]);
    expect(emitted).toEqual(['change']);
  });

  it.each([
    ['a whole typed quantity', '5', 6],
    ['a typed quantity with decimals', '2.5', 3],
  ])('a stepper tap during a pending check (%s) saves once, from a whole quantity', async (_n, typed, saved) => {
    const { line } = make({ quantity: 2 });
    line.input(typed);
    // The step starts from the shown text if that is whole: '5' gives 6. '2.5' is not, so it
    // starts from the last saved 2 and gives 3. It also clears the typed edit's timer, which would
    // otherwise send a second PUT.
    line.changeNum(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(puts()).toEqual([{ id: 5, quantity: saved }]);
    expect(line.state.shown).toBe(String(saved));
  });

  // '0' passes the digits-only pattern but fails the lower limit of 1; the others fail the
  // pattern. The field then goes back to the saved 3, since typing changed only the shown text.
  it.each(['2.5', '0', '-1', '', 'x'])('refuses the typed quantity "%s" and shows the last saved one', async (text) => {
    const { line } = make({ quantity: 3 });
    line.input(text);
    await vi.advanceTimersByTimeAsync(600);
    expect(puts()).toEqual([]);
    expect(line.state.shown).toBe('3');
    expect(fake.toasts.map((t) => t.title)).toEqual(['输入数量不正确!']);
  });

  it.each([
    ['a failure', failure('request:fail'), 'request:fail'],
    ['a record with error', reply({ error: '库存不足' }), '库存不足'],
    ['a refusal without data', reply({ code: 0 }), undefined],
    ['an empty HTTP 200 body', reply(''), '!'],
  ])('goes back to the last saved quantity after %s', async (_n, outcome, toast) => {
    const { config, line } = make({ quantity: 2 });
    // The last column is the expected toast, and `undefined` means none: a reply can pass without
    // a message and still count as not saved, because it carries no `data`.
    fake.handler = () => outcome;
    line.input('9');
    await vi.advanceTimersByTimeAsync(600);
    expect(line.state.shown).toBe('2');
    expect(config.quantity).toBe(2);
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
  });

  it('an expired line cannot be ticked by its own box; a stopped one can', () => {
    const expired = make({ cart_status: 1 });
    expired.line.changeCheck();
    expect(expired.config.checked).toBe(false);
    expect(fake.toasts[0].title).toBe('已过期!');
    const stopped = make({ stopProduction: true });
    stopped.line.changeCheck();
    expect(stopped.config.checked).toBe(true);
    // The expired line returns before it flips the tick or emits, so the single 'change' comes
    // from the stopped line.
    expect(emitted).toEqual(['change']);
  });

  it('opens the product page for a catalogue line only', () => {
    const { line } = make();
    line.openDetail(true);
    line.openDetail(false);
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/goods/detail?id=105']);
  });

  it('hides prices without a user or under price mode NO', () => {
    expect(make().line.isNo()).toBe(true);
    // The price mode is read once, when a line is made, so a new line is needed after each change
    // of the stored user.
    fake.store.set('user', { currentConfigType: 'NO' });
    expect(make().line.isNo()).toBe(true);
    fake.store.set('user', { currentConfigType: 'CHANGED' });
    expect(make().line.isNo()).toBe(false);
  });

  it('takes the price mode the list hands down without reading the stored user', () => {
    fake.store.set('user', { currentConfigType: 'CHANGED' });
    const get = vi.spyOn(fake.storage, 'get');
    const config: ListLine = { id: 5, productId: 105, quantity: 1, checked: false };
    expect(createSystemLine(config, emit, true).isNo()).toBe(true);
    // `false` has to count as an answer: only a missing argument falls back to storage, so a list
    // that shows prices also spares the read.
    expect(createSystemLine(config, emit, false).isNo()).toBe(false);
    expect(get).not.toHaveBeenCalledWith('user');
  });
});

describe('retrofit-list line view', () => {
  it('a reload that hands the same line id a new record ticks and saves that new record', async () => {
    const { mount } = await import('@vue/test-utils');
    const SystemGoods = (await import('./system.vue')).default;
    const first: ListLine = { id: 5, productId: 105, quantity: 1, checked: false };
    const wrapper = mount(SystemGoods, { props: { config: first, noPrice: false } });
    const reloaded: ListLine = { id: 5, productId: 105, quantity: 4, goods_num: 4, checked: false };
    await wrapper.setProps({ config: reloaded });
    expect((wrapper.get('[data-test="line-qty"]').element as HTMLInputElement).value).toBe('4');
    await wrapper.get('[data-test="line-check"]').trigger('click');
    expect(reloaded.checked).toBe(true);
    expect(wrapper.emitted('change')).toHaveLength(1);
    await wrapper.get('[data-test="line-plus"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // 5 is the new record's 4 plus 1. A controller still tied to the first record would have sent
    // 2.
    expect(puts()).toEqual([{ id: 5, quantity: 5 }]);
    expect(reloaded.quantity).toBe(5);
    wrapper.unmount();
  });
});
