/*
 * Checks the case card through the mounted component: the pictures written into the host's record,
 * the new badge, the marks and the page it opens. Mounting prepares the record in place, so the
 * tests keep a reference to it and read `img` and `imgList` afterwards. Clicks end in the fake
 * platform, whose list of navigations stands for the real page stack. Clock and platform must be
 * set up before a card is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { imgUrlFormat, resetScreen } from '@/common/image';
import CCase from './cCase.vue';
import { caseRoute, type CaseRecord } from './cCase';

let fake: FakePlatform;
/**
 * A date and time without a zone is read as local time. The badge tests use only differences from
 * it, so the machine's zone does not matter.
 */
const NOW = new Date('2024-06-10T12:00:00');
const day = 86400000;

beforeEach(() => {
  fake = installFakePlatform();
  resetScreen();
  // Only `Date` is faked; timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('case card pictures', () => {
  it('a platform case shows the first of its comma-listed pictures and keeps the list', () => {
    const record: CaseRecord = { id: 1, title: '宝马5系 真皮座椅', masterPic: 'https://c/1.jpg,https://c/2.jpg,https://c/3.jpg' };
    const wrapper = mount(CCase, { props: { config: record } });
    // Splitting writes the full list into the caller's own record, not into a copy, and `img` is
    // made from its first entry.
    expect(record.imgList).toEqual(['https://c/1.jpg', 'https://c/2.jpg', 'https://c/3.jpg']);
    // The expected address comes from the same formatter, so the test does not depend on the size
    // it chooses. The pattern after it checks that something was really appended.
    expect(record.img).toBe(imgUrlFormat.getJpgFixed('https://c/1.jpg'));
    expect(record.img).toMatch(/^https:\/\/c\/1\.jpg\?x-oss-process=/);
    expect(wrapper.get('.pic > img').attributes('src')).toBe(record.img);
  });

  // With `isMy` the cover is used as it stands, without splitting, and `imgList` is not written at
  // all.
  it("a shop's own case takes its single cover", () => {
    const record: CaseRecord = { id: 2, masterPic: 'https://c/own.jpg' };
    mount(CCase, { props: { config: record, isMy: true } });
    expect(record.img).toBe(imgUrlFormat.getJpgFixed('https://c/own.jpg'));
    expect(record.imgList).toBeUndefined();
  });

  // A missing `masterPic` gives an empty list rather than undefined.
  it('a case without pictures shows an empty picture area', () => {
    const record: CaseRecord = { id: 3 };
    const wrapper = mount(CCase, { props: { config: record } });
    expect(record.imgList).toEqual([]);
    expect(wrapper.find('.pic > img').exists()).toBe(false);
  });
});

describe('case card badge and marks', () => {
  // The comparison with `NEW_CASE_DAYS` is strict: 29 days is new and 30 is not. The null row
  // leaves `createdDate` out, which gives no badge without any calculation.
  it.each([
    [29 * day, true],
    [30 * day, false],
    [null, false],
  ])('created %s ms ago: new badge %s', (ago, badge) => {
    const createdDate = ago === null ? undefined : new Date(NOW.getTime() - ago).toISOString();
    expect(mount(CCase, { props: { config: { id: 1, createdDate } } }).find('[data-test="case-new"]').exists()).toBe(badge);
  });

  it('marks list, VR and own cases in this order before the title', () => {
    // `accountId` alone makes the own mark; `isMy` and `isCustom` are not set here and play no
    // part in it.
    const wrapper = mount(CCase, { props: { config: { id: 1, title: '奔驰E级', products: true, vrUrl: 'https://vr.test/1', accountId: 8 } } });
    expect(wrapper.findAll('.mark').map((m) => m.text())).toEqual(['清单', 'VR', '自有']);
    expect(wrapper.get('.title').text()).toContain('奔驰E级');
    expect(mount(CCase, { props: { config: { id: 2, title: 'x' } } }).findAll('.mark')).toHaveLength(0);
  });
});

describe('case card routes', () => {
  // The rules are tried in order. An own case on a host of own cases wins over `classId` 1, so the
  // first row has no `isDark`; the same record with `isCustom` false falls through to the second
  // rule. `classId` is compared as text, so 1 and '1' open alike.
  it.each<[string, CaseRecord, boolean, string]>([
    ["a shop's own case on a host of own cases", { id: 4, accountId: 8, classId: 1, isMember: false }, true, 'id=4&isCustom=true&isMember=false'],
    ['the same case elsewhere opens as high-end', { id: 4, accountId: 8, classId: 1, isMember: false }, false, 'id=4&isDark=1&isMember=false'],
    ['a high-end case', { id: 5, classId: '1', isMember: 'true' }, true, 'id=5&isDark=1&isMember=true'],
    ['any other case', { id: 6, classId: 2, isMember: true }, false, 'id=6&isMember=true'],
  ])('%s', async (_name, record, isCustom, query) => {
    const wrapper = mount(CCase, { props: { config: record, isCustom } });
    await wrapper.get('[data-test="case-card"]').trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'open', url: `/pages/classify/case?${query}` }]);
  });

  // The record has no `isMember`, yet its key is still present and last.
  it('keeps the key order of the query', () => {
    expect(Object.keys(caseRoute({ id: 1, classId: 1 }, false))).toEqual(['id', 'isDark', 'isMember']);
  });

  // `disabled` stops only the card's `open`. The edit icon keeps working, and its single report
  // shows that the click on the card added none.
  it('a disabled draft opens nothing; its edit icon reports "edit" without reaching the card', async () => {
    const wrapper = mount(CCase, { props: { config: { id: 7, accountId: 8 }, isDraft: true, disabled: true, isMy: true, isCustom: true } });
    await wrapper.get('[data-test="case-card"]').trigger('click');
    await wrapper.get('[data-test="case-edit"]').trigger('click');
    expect(wrapper.emitted('emit')).toEqual([['edit']]);
    expect(fake.navigations).toEqual([]);
  });

  it('no edit icon outside drafts', () => {
    expect(mount(CCase, { props: { config: { id: 7 } } }).find('[data-test="case-edit"]').exists()).toBe(false);
  });
});
