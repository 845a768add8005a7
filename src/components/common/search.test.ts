/*
 * Checks when the search box reports its text, first on `createSearchBox` alone and then through
 * the mounted component. Both the pause timer and the search key call `confirm` with the text held
 * at that moment, and neither cancels the other's report. Time is faked throughout, so a pause
 * passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Search from './search.vue';
import { createSearchBox } from './search';

// The fake clock must be in place before a box receives input, because `input` starts its timer
// with the global `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('search box', () => {
  // Keystrokes fall at 0, 500 and 1000 ms. Each one clears the timer before it, so the only report
  // comes at 1600 ms; the clock stops at 1599 first to show that nothing came early.
  it('three keystrokes with short pauses give one report of the whole text 600 ms after the last', () => {
    const reports: string[] = [];
    const box = createSearchBox({}, (n) => reports.push(n));
    box.input('宝');
    vi.advanceTimersByTime(500);
    box.input('宝马');
    vi.advanceTimersByTime(500);
    box.input('宝马X');
    vi.advanceTimersByTime(599);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual(['宝马X']);
  });

  // `submit` leaves the timer alone. The last keystroke is at 0 ms and the key at 200 ms, so the
  // timer still ends at 600 ms and reports the same text again.
  it('the search key reports at once and the pending pause still reports 400 ms later', () => {
    const reports: string[] = [];
    const box = createSearchBox({}, (n) => reports.push(n));
    box.input('a');
    box.input('ab');
    box.input('abc');
    vi.advanceTimersByTime(200);
    box.submit();
    expect(reports).toEqual(['abc']);
    vi.advanceTimersByTime(400);
    expect(reports).toEqual(['abc', 'abc']);
  });

  // The text is copied from `config.value` once, when the box is created. The Enter at the end
  // proves that the reported text is the first value too, not just the displayed one.
  it('starts from config.value and does not take later changes of it', async () => {
    const config = { value: '奔驰', placeholder: '搜索品牌、车型、产品' };
    const wrapper = mount(Search, { props: { config } });
    const input = wrapper.get<HTMLInputElement>('[data-test="search-input"]');
    expect(input.element.value).toBe('奔驰');
    expect(input.attributes('placeholder')).toBe('搜索品牌、车型、产品');
    await wrapper.setProps({ config: { ...config, value: '宝马' } });
    expect(input.element.value).toBe('奔驰');
    await input.trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('confirm')).toEqual([['奔驰']]);
  });

  // Typing while `names` is shown still updates the box's own text, which appears once `names` is
  // empty. Awaiting the prop change does not move the fake clock, so the full 600 ms remain.
  it('shows the host names in place of the typed text while they are not empty', async () => {
    const wrapper = mount(Search, { props: { config: {}, names: '奥迪A6L' } });
    const input = wrapper.get<HTMLInputElement>('[data-test="search-input"]');
    expect(input.element.value).toBe('奥迪A6L');
    await input.setValue('座椅');
    await wrapper.setProps({ names: '' });
    expect(input.element.value).toBe('座椅');
    vi.advanceTimersByTime(600);
    expect(wrapper.emitted('confirm')).toEqual([['座椅']]);
  });

  it('a tap on the box or its field reports once; a disabled field takes no text but still reports', async () => {
    const wrapper = mount(Search, { props: { config: { disabled: true, background: '#f3f4f7', color: '#333' } } });
    await wrapper.get('[data-test="search-input"]').trigger('click');
    await wrapper.get('[data-test="search"]').trigger('click');
    // The first click lands on the field and bubbles to the box around it. Two reports for two
    // clicks show that the bubbling click is not counted twice.
    expect(wrapper.emitted('emit')).toHaveLength(2);
    // The field is made read-only because a natively disabled input would not deliver the click.
    expect(wrapper.get('[data-test="search-input"]').attributes()).toHaveProperty('readonly');
    expect(wrapper.get('[data-test="search"]').attributes('style')).toContain('background: #f3f4f7');
  });

  // While an input method is composing, Enter accepts the candidate text, so it must not start a
  // search.
  it('an input-method Enter is no search', async () => {
    const wrapper = mount(Search, { props: { config: {} } });
    await wrapper.get('[data-test="search-input"]').trigger('keydown', { key: 'Enter', isComposing: true });
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });

  // The keystroke leaves a timer due at 600 ms. Advancing 1000 ms after unmounting would let it
  // fire if it were still pending.
  it('a box taken off screen reports nothing more', async () => {
    const wrapper = mount(Search, { props: { config: {} } });
    await wrapper.get('[data-test="search-input"]').setValue('x');
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });
});
