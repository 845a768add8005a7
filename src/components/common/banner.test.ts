/*
 * Checks the banner's plain logic directly on a host record, then mounts the banner, the popup and
 * the company profile to see what they render and emit. The banner shares its position with the
 * host by writing the record's index. The popup and the profile report a wish to close as an
 * event, and their `show` prop decides whether they are there. Only the autoplay test uses fake
 * timers; afterEach restores the real clock even when that test fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import Banner from './banner.vue';
import Popup from './Popup.vue';
import CompanyProfile from './companyProfile.vue';
import { AUTOPLAY_INTERVAL, createBanner, entryAddress, type BannerConfig } from './banner';

afterEach(() => {
  vi.useRealTimers();
});

describe('banner', () => {
  // The third record holds both url and src, which proves that a given key wins over the default
  // "src". A missing key gives an empty text, not undefined.
  it.each([
    ['a text entry', 'a.png', undefined, 'a.png'],
    ['a record under "src" without valueKey', { src: 'b.png' }, undefined, 'b.png'],
    ['a record under its valueKey', { url: 'c.png', src: 'x' }, 'url', 'c.png'],
    ['a record without the key', { other: 1 }, 'url', ''],
  ])('finds the address of %s', (_name, entry, key, address) => {
    expect(entryAddress(entry, key)).toBe(address);
  });

  it('writes the shown position into the host record; circular wraps, otherwise it stops', () => {
    // The record starts without an index, and two steps forward must land on 2, so a missing index
    // counts as position 0.
    const config: BannerConfig = { list: ['a', 'b', 'c'] };
    const banner = createBanner(() => config);
    banner.next();
    banner.next();
    expect(config.index).toBe(2);
    banner.next();
    expect(config.index).toBe(2);
    banner.prev();
    expect(config.index).toBe(1);
    // The banner was given a function that returns the record, so a change of circular counts from
    // the next step on. From position 1 the two steps go to 2 and then wrap to 0, and one step
    // back from 0 wraps to 2.
    config.circular = true;
    banner.next();
    banner.next();
    expect(config.index).toBe(0);
    banner.prev();
    expect(config.index).toBe(2);
  });

  it('shows one entry without a second to swipe to, and an empty list as an empty strip', () => {
    const one = mount(Banner, { props: { config: { list: ['only.png'] } } });
    expect(one.findAll('[data-test="banner-slide"]')).toHaveLength(1);
    expect(one.find('.dots').exists()).toBe(false);
    const none = mount(Banner, { props: { config: { list: [] } } });
    expect(none.find('[data-test="banner"]').exists()).toBe(true);
    expect(none.findAll('[data-test="banner-slide"]')).toHaveLength(0);
  });

  it('reports a tapped entry as it is', async () => {
    const entries = [{ src: 'a.png', id: 1 }, { src: 'b.png', id: 2 }];
    const wrapper = mount(Banner, { props: { config: { list: entries, width: '100%', height: '100%' } } });
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png']);
    await wrapper.findAll('[data-test="banner-slide"]')[1].trigger('click');
    // One event with one argument: the whole entry, its id included, and not just the address that
    // was shown.
    expect(wrapper.emitted('emit')).toEqual([[entries[1]]]);
  });

  it('autoplay advances by itself and keeps the host informed', async () => {
    // The fake clock must be in place before the mount, or the autoplay timer would be created on
    // the real one. With two entries, the first interval moves to 1 and the second wraps to 0.
    vi.useFakeTimers();
    const config = reactive<BannerConfig>({ list: ['a', 'b'], autoplay: true, circular: true });
    const wrapper = mount(Banner, { props: { config } });
    vi.advanceTimersByTime(AUTOPLAY_INTERVAL);
    expect(config.index).toBe(1);
    vi.advanceTimersByTime(AUTOPLAY_INTERVAL);
    expect(config.index).toBe(0);
    wrapper.unmount();
    // A timer that outlived the component would go on moving the index of the host's record.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Popup', () => {
  it('exists only while `show` is set and reports a tap anywhere, content included', async () => {
    expect(mount(Popup, { props: { show: false } }).find('[data-test="popup"]').exists()).toBe(false);
    const wrapper = mount(Popup, { props: { show: true }, slots: { default: '<div class="ad">广告</div>' } });
    // The first click lands on the slot content and bubbles up to the popup, the second hits the
    // popup itself, which makes two close events.
    await wrapper.get('.ad').trigger('click');
    await wrapper.get('[data-test="popup"]').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(2);
    // Only the host hides it.
    expect(wrapper.find('[data-test="popup"]').exists()).toBe(true);
  });

  it('content that stops the tap does not close it', async () => {
    // The slot text is compiled as a template, so `.stop` keeps the click from bubbling to the
    // popup's own handler. Content with its own buttons relies on this.
    const wrapper = mount(Popup, { props: { show: true }, slots: { default: '<button class="x" @click.stop>×</button>' } });
    await wrapper.get('.x').trigger('click');
    expect(wrapper.emitted('close')).toBeUndefined();
  });
});

describe('companyProfile', () => {
  it('shows its pictures in order and closes only from its icon', async () => {
    const wrapper = mount(CompanyProfile, { props: { show: true, list: ['p1.png', 'p2.png'] } });
    expect(wrapper.findAll('.pic').map((i) => i.attributes('src'))).toEqual(['p1.png', 'p2.png']);
    // Unlike the popup, a tap on the panel or on a picture must not close it, even though such
    // clicks bubble to the root.
    await wrapper.get('[data-test="company-profile"]').trigger('click');
    await wrapper.get('.pic').trigger('click');
    expect(wrapper.emitted('close')).toBeUndefined();
    await wrapper.get('[data-test="company-profile-close"]').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('with an empty list shows the empty panel and its close icon; without `show` nothing', () => {
    // An empty list must still leave a way out: the close icon does not depend on there being
    // pictures.
    const empty = mount(CompanyProfile, { props: { show: true, list: [] } });
    expect(empty.find('.panel').exists()).toBe(true);
    expect(empty.find('[data-test="company-profile-close"]').exists()).toBe(true);
    expect(mount(CompanyProfile, { props: { show: false, list: ['a'] } }).find('.panel').exists()).toBe(false);
  });
});
