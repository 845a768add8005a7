/*
 * Checks how the web page viewer takes an address out of storage, decides whether a frame may load
 * it, and picks the frame's sandbox. Most tests seed the fake store, call `onLoad` and read the
 * resulting state; the address table calls `webAddress` directly. Taking an address removes it
 * from the store, so what is left there afterwards matters as much as what is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import createWebviewPage, { webAddress } from './webview';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Adds to the fake store without clearing it, so a second call in one test also sees what the
 * first page left behind.
 */
function open(store: Record<string, unknown>) {
  for (const [k, v] of Object.entries(store)) fake.store.set(k, v);
  const page = createWebviewPage();
  page.onLoad();
  return page;
}

describe('the handed-over address', () => {
  // `vr` is taken before `url`, so with both present the later one overwrites the address while
  // both keys are removed. Empty texts and non-strings are skipped before the removal, which is
  // why they stay in the last column.
  it.each([
    ['only vr', { vr: 'https://vr.test/tour/1' }, 'https://vr.test/tour/1', []],
    ['both: url wins, both go', { vr: 'https://vr.test/a', url: 'https://web.test/agreement' }, 'https://web.test/agreement', []],
    ['neither', {}, '', []],
    ['an empty text stays', { vr: '', url: 'https://web.test/b' }, 'https://web.test/b', ['vr']],
    ['a record is no address and stays', { vr: { url: 'https://vr.test' } }, '', ['vr']],
  ])('%s', (_n, store, shown, left) => {
    const page = open(store);
    expect(page.state.url).toBe(shown);
    expect(page.state.src).toBe(shown);
    expect([...fake.store.keys()]).toEqual(left);
  });

  it('a second opening without a new value shows an empty view', () => {
    open({ vr: 'https://vr.test/tour/1' });
    // Nothing is seeded here: the first page already removed `vr`, so the old address must not
    // come back.
    const again = open({});
    expect(again.state).toMatchObject({ url: '', src: '', refused: false });
  });
});

describe('the address check', () => {
  it.each([
    ['https://vr.test/tour?id=1#start', true],
    ['HTTP://vr.test', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['blob:https://app.test/1', false],
    ['/#/pages/home/index', false],
    ['//evil.test/x', false],
    ['https:/\\evil.test', false],
    ['https://vr.test/a\nb', false],
    ['https://', false],
  ])('%s framed: %s', (address, framed) => {
    expect(webAddress(address) !== undefined).toBe(framed);
  });

  it('a refused address loads nothing, says so, and is removed like any other', () => {
    const page = open({ vr: 'javascript:alert(document.cookie)' });
    expect(page.state).toMatchObject({ src: '', refused: true });
    expect(fake.store.has('vr')).toBe(false);
    page.openInBrowser();
    // With `src` empty the method stops at its first condition and shows a toast, so the browser
    // is not called.
    expect(fake.calls.filter((c) => c.startsWith('openBrowser'))).toEqual([]);
  });

  it('a page of the app itself is framed without its origin; other sites keep theirs', () => {
    // The fake platform counts app.test as the app's own origin.
    expect(open({ url: 'https://app.test/help' }).state.sandbox).not.toContain('allow-same-origin');
    expect(open({ url: 'https://vr.test/tour' }).state.sandbox).toContain('allow-same-origin');
    expect(open({ url: 'https://vr.test/tour' }).state.sandbox).not.toContain('allow-top-navigation');
  });

  it('"在浏览器中打开" hands the address to the system browser', () => {
    open({ vr: 'https://vr.test/tour/2' }).openInBrowser();
    expect(fake.calls).toContain('openBrowser https://vr.test/tour/2');
  });
});
