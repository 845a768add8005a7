/*
 * Mounts the agreements view and the first-run consent popup over a fake platform, then checks
 * what they render, store and open. The page object is built and loaded first and handed to the
 * view as its `page` prop, so the tests cover the query handling and the template together.
 * Document checks read `privacyList` and `userList` directly. The fake is installed afresh before
 * each test; its `store` and `navigations` are where consent and page changes are observed, and
 * two popups mounted within one test share that store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import createProtocolPage, { PRIVACY_TITLE, USER_TITLE } from './protocol';
import ProtocolView from './protocol.vue';
import { privacyList, userList } from './documents';
import Consent from '@/components/common/protocol.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * `onLoad` runs before mounting, so the first render already has the title and the list that the
 * query selects.
 */
function opened(query: Record<string, string>) {
  const page = createProtocolPage();
  page.onLoad(query);
  return mount(ProtocolView, { props: { page } });
}

describe('the agreements page', () => {
  // The choice rests on whether `type` is empty, not on its value: '0' is a non-empty string and
  // therefore truthy, so it gives the agreement just as '1' and 'x' do. An empty or absent `type`
  // falls to the privacy policy.
  it.each([
    [{ type: '1' }, USER_TITLE, userList],
    [{ type: '0' }, USER_TITLE, userList],
    [{ type: 'x' }, USER_TITLE, userList],
    [{ type: '' }, PRIVACY_TITLE, privacyList],
    [{}, PRIVACY_TITLE, privacyList],
  ])('type %o shows %s', (query, title, doc) => {
    const wrapper = opened(query);
    expect(wrapper.find('[data-test="protocol-title"]').text()).toBe(title);
    // String entries alone become paragraphs; a grid is an array entry and must not add to the
    // count.
    expect(wrapper.findAll('[data-test="protocol-para"]')).toHaveLength(doc.filter((e) => typeof e === 'string').length);
  });

  it('the privacy policy has one 10 x 5 grid, its 34th entry, inside the first chapter; the agreement none', () => {
    expect(privacyList).toHaveLength(177);
    const tables = privacyList.filter((e) => Array.isArray(e));
    expect(tables).toHaveLength(1);
    expect(privacyList.indexOf(tables[0])).toBe(33);
    // The search starts at index 15, so an occurrence of this heading before that is passed over.
    // A missing heading gives -1 and fails the next check.
    const chapterTwo = privacyList.indexOf('二、我们如何使用您的个人信息', 15);
    expect(chapterTwo).toBeGreaterThan(33);
    const grid = tables[0] as string[][];
    expect(grid.map((r) => r.length)).toEqual(Array(10).fill(5));
    // The first row is left out; in the other nine, the cells at index 3 and 4 must be 是 or 否.
    for (const row of grid.slice(1)) expect(row.slice(3).every((c) => c === '是' || c === '否')).toBe(true);
    expect(userList).toHaveLength(32);
    expect(userList.some((e) => Array.isArray(e))).toBe(false);

    const cells = opened({}).findAll('[data-test="protocol-table"] .tr')[0].findAll('.td');
    expect(cells.map((c) => c.attributes('style'))).toEqual(['width: 20%;', 'width: 20%;', 'width: 40%;', 'width: 10%;', 'width: 10%;']);
  });

  it('the user agreement gives each clause its number, then its text', () => {
    // The index is paired with the entry before filtering, so `i + 1` below still points into
    // `userList` and not into the shortened array. The pattern wants a full-width dot between two
    // single digits.
    const numbered = userList.map((e, i) => [e, i] as const).filter(([e]) => typeof e === 'string' && /^\d．\d$/.test(e));
    // Without this check the loop below would pass on an empty list.
    expect(numbered.length).toBeGreaterThan(0);
    for (const [, i] of numbered) expect(String(userList[i + 1]).length).toBeGreaterThan(10);
  });

  it('the back arrow goes back one page', async () => {
    const wrapper = opened({ type: '1' });
    await wrapper.find('[data-test="protocol-back"]').trigger('click');
    // Only the first navigation is compared, because `goBack` goes on to replace the page with
    // home as long as `onUnload` has not run.
    expect(fake.navigations[0]).toEqual({ kind: 'back', url: '', delta: 1 });
  });
});

describe('the first-run consent popup', () => {
  it('"同意" records consent; a popup made later stays hidden', async () => {
    const first = mount(Consent, { props: { config: {} } });
    expect(first.find('[data-test="consent"]').exists()).toBe(true);
    await first.find('[data-test="consent-agree"]').trigger('click');
    expect(first.find('[data-test="consent"]').exists()).toBe(false);
    expect(fake.store.get('first')).toBe(1);
    // The second popup is a new component over the same fake store, so its being hidden can come
    // only from the stored `first`.
    expect(mount(Consent).find('[data-test="consent"]').exists()).toBe(false);
  });

  it('"暂不使用" closes it without recording consent, so the next start asks again', async () => {
    const first = mount(Consent);
    await first.find('[data-test="consent-decline"]').trigger('click');
    expect(first.find('[data-test="consent"]').exists()).toBe(false);
    expect(fake.store.has('first')).toBe(false);
    expect(mount(Consent).find('[data-test="consent"]').exists()).toBe(true);
  });

  it('its links open the user agreement and the privacy policy', async () => {
    const wrapper = mount(Consent);
    await wrapper.find('[data-test="consent-user"]').trigger('click');
    await wrapper.find('[data-test="consent-privacy"]').trigger('click');
    // The empty `type` in the second address is what makes the page choose the privacy policy.
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/about/protocol?type=1', '/pages/about/protocol?type=']);
    // Reading a document is not an answer, so the popup has to stay open.
    expect(wrapper.find('[data-test="consent"]').exists()).toBe(true);
  });
});
