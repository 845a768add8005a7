/*
 * Checks the update flow and the about forms that lead to it. A check first needs a usable release
 * from the server, then looks at the package saved by an earlier download, and otherwise compares
 * the release with the running version; depending on this it offers an install, offers a download,
 * or says the app is current. Tests steer it through `answer` for the server's reply and `decide`
 * for the user's choice in a dialog. The results are read from the dialogs, the stored package
 * record and the calls the fake platform logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, failure, tabletInfo, type FakePlatform } from '@/platform/fake';
import type { ModalOptions } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import { compareVersion } from '@/common/utils';
import { PACKAGE_KEY, createUpdater, packageAllowed } from './update';
import { createTrmAbout } from './trmAbout';
import createAboutPage from '@/pages/my/about';

let fake: FakePlatform;
/** The installed and running version of the fake platform. */
const RUNNING = '1.0.0';
/**
 * `extra` is spread last, so `{ remark: undefined }` really removes the default remark and does
 * not leave it in place.
 */
const release = (versionCode: string, extra: Record<string, unknown> = {}) => reply({ code: 1, data: { versionCode, appPath: '/samples/trimora.apk', remark: '修复若干问题', ...extra } });
let answer: ReturnType<typeof reply>;
let decide: (m: ModalOptions) => boolean;

beforeEach(() => {
  fake = installFakePlatform();
  answer = release('1.1.0');
  // Declines dialogs by default, so a test that wants a download or an install has to say so.
  decide = () => false;
  // Both callbacks read `answer` and `decide` when they are called, so a test can reassign the
  // variables after this setup.
  fake.handler = () => answer;
  fake.modalAnswer = (m) => decide(m);
});

const titles = () => fake.modals.map((m) => m.title);

describe('compareVersion, as the update check uses it', () => {
  // Parts are compared as numbers: 1.0.10 is above 1.0.9, though as text it would sort below.
  // Missing parts count as zero, which makes 1.0 equal to 1.0.0.
  it.each([
    ['1.1.0', '1.0.0', 1], ['1.0.10', '1.0.9', 1], ['2', '1.9.9', 1], ['1.0.0', '1.0.0', 0], ['1.0', '1.0.0', 0], ['0.9.9', '1.0.0', -1],
  ])('%s against %s gives %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r);
  });
});

describe('the update check', () => {
  it('asks for the Android release; a newer one offers the new-version dialog', async () => {
    await createUpdater().getLates();
    expect(fake.requests[0].url).toMatch(/version\/getLatestStableVersion\/Android_APP$/);
    expect(fake.modals).toEqual([expect.objectContaining({ title: '发现新版本1.1.0', content: '修复若干问题,为了保障您的正常使用，请尽快升级至最新版本', cancelText: '暂不更新', confirmText: '去更新' })]);
    // The check raises no loading mask; its dialog is the first thing the user sees.
    expect(fake.loading.count).toBe(0);
  });

  it('the same version and no saved package: "已是最新版" with one button', async () => {
    answer = release(RUNNING);
    await createUpdater().getLates();
    expect(fake.modals).toEqual([expect.objectContaining({ title: '已是最新版', showCancel: false, confirmText: '确定' })]);
  });

  it('an empty remark still reads as a sentence', async () => {
    // The sentence then starts with its comma, but the word "undefined" must not appear in it.
    answer = release('1.2.0', { remark: undefined });
    await createUpdater().getLates();
    expect(fake.modals[0].content).toBe(',为了保障您的正常使用，请尽快升级至最新版本');
  });

  it.each([
    ['a failure text', failure('request:fail')],
    ['a refusal', reply({ code: 0, moreInfo: '无' })],
    ['no release', reply({ code: 1, data: null })],
    ['an empty release', reply({ code: 1, data: {} })],
  ])('%s ends it silently, even with a saved package', async (_name, a) => {
    answer = a;
    // This package would be offered if the check got that far: it is newer than the running
    // version and its file exists. The silence shows that a usable release is required first.
    fake.store.set(PACKAGE_KEY, { version: '1.1.0', savedFilePath: 'blob:saved' });
    fake.files.add('blob:saved');
    await createUpdater().getLates();
    expect(fake.modals).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('a saved newer package whose file is there is offered even when the release is not newer; "去安装" installs it', async () => {
    // The release equals the running 1.0.0 while the saved package is 1.1.0, so the offer can come
    // only from the package. One dialog appears, without "已是最新版" after it.
    answer = release(RUNNING);
    fake.store.set(PACKAGE_KEY, { version: '1.1.0', savedFilePath: 'blob:saved' });
    fake.files.add('blob:saved');
    decide = () => true;
    await createUpdater().getLates();
    expect(fake.modals).toEqual([expect.objectContaining({ title: '发现已下载安装包', cancelText: '暂不安装', confirmText: '去安装' })]);
    expect(fake.calls).toContain('installPackage blob:saved');
  });

  it.each([
    ['the release is newer: the new-version dialog', '1.2.0', ['发现新版本1.2.0']],
    ['the release is not newer: nothing', RUNNING, []],
  ])('a saved package whose file is gone, and %s; the record stays', async (_name, version, shown) => {
    answer = release(version);
    // The path is not added to `fake.files`, so the record points to a missing file. The package
    // cannot be offered, and the flow falls back to the release; with no newer release it ends
    // without the "已是最新版" dialog that appears when there is no record.
    fake.store.set(PACKAGE_KEY, { version: '1.1.0', savedFilePath: 'blob:gone' });
    await createUpdater().getLates();
    expect(titles()).toEqual(shown);
    expect(fake.store.get(PACKAGE_KEY)).toEqual({ version: '1.1.0', savedFilePath: 'blob:gone' });
  });

  it('once the app reached the saved version, the first check only clears the package; the next compares as usual', async () => {
    fake.store.set(PACKAGE_KEY, { version: RUNNING, savedFilePath: 'blob:old' });
    fake.files.add('blob:old');
    const updater = createUpdater();
    // The saved version equals the running one, so the package has served its purpose. This check
    // removes file and record and stops there, although the release 1.1.0 is newer.
    await updater.getLates();
    expect(fake.modals).toEqual([]);
    expect(fake.store.has(PACKAGE_KEY)).toBe(false);
    expect(fake.calls).toContain('removeSavedFile blob:old');
    // With the record gone, 1.1.0 is compared with 1.0.0 and the offer appears.
    await updater.getLates();
    expect(titles()).toEqual(['发现新版本1.1.0']);
  });

  it('"去更新" downloads under the overlay, keeps the record and hands the file to the installer', async () => {
    // Confirms the new-version dialog and declines others, so the install call below follows from
    // the download itself.
    decide = (m) => m.title?.startsWith('发现新版本') ?? false;
    const updater = createUpdater();
    const seen: Array<[boolean, number]> = [];
    // Replaces the download to sample the state while it runs: the overlay is up at 0 before any
    // progress, and a progress of 42.4 is kept as the whole number 42.
    fake.transfer.download = async (url, onProgress) => {
      seen.push([updater.state.downloading, updater.state.downLoadPercent]);
      onProgress?.(42.4);
      seen.push([updater.state.downloading, updater.state.downLoadPercent]);
      // The file path contains the requested address, so the expectations below also show which
      // package was fetched.
      return { statusCode: 200, tempFilePath: `blob:${url}`, errMsg: 'ok' };
    };
    await updater.getLates();
    expect(seen).toEqual([[true, 0], [true, 42]]);
    // The percentage returns to 0 as well, so a later download does not open with an old value.
    expect(updater.state).toMatchObject({ downloading: false, downLoadPercent: 0 });
    expect(fake.store.get(PACKAGE_KEY)).toEqual({ version: '1.1.0', savedFilePath: 'blob:/samples/trimora.apk' });
    expect(fake.calls).toContain('installPackage blob:/samples/trimora.apk');
  });

  it('a download answering other than 200 stores nothing, installs nothing and shows nothing', async () => {
    decide = () => true;
    // The request itself completes, but with 404. The status must be checked before the record is
    // written, or a later check would find a package without a file.
    fake.downloadHandler = () => ({ statusCode: 404, tempFilePath: '', errMsg: 'downloadFile:fail status 404' });
    const updater = createUpdater();
    await updater.getLates();
    expect(fake.store.has(PACKAGE_KEY)).toBe(false);
    expect(fake.calls.some((c) => c.startsWith('installPackage'))).toBe(false);
    expect(updater.state.downloading).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  it('a package from anywhere but the configured host is not downloaded', async () => {
    answer = release('1.1.0', { appPath: 'https://elsewhere.example/evil.apk' });
    decide = () => true;
    let downloads = 0;
    // Counts the calls and would succeed if reached, so a zero shows that the address was refused
    // beforehand, even though the user had confirmed the dialog.
    fake.transfer.download = async () => { downloads += 1; return { statusCode: 200, tempFilePath: 'blob:x', errMsg: 'ok' }; };
    await createUpdater().getLates();
    expect(downloads).toBe(0);
    expect(fake.toasts.map((t) => t.title)).toEqual(['安装包地址无效']);
  });

  // Without a configured host, a path on the own site passes; "//" in front names another host and
  // is refused. With a host, scheme and full host name must match: http does not stand in for
  // https, and a longer name that merely begins with the configured one is refused, which a plain
  // comparison of prefixes would miss.
  it.each([
    ['/samples/a.apk', '', true],
    ['//evil.example/a.apk', '', false],
    ['https://evil.example/a.apk', '', false],
    ['javascript:alert(1)', '', false],
    ['/samples/a b.apk', '', false],
    ['https://cdn.trimora.example/pkg/a.apk', 'https://cdn.trimora.example', true],
    ['/pkg/a.apk', 'https://cdn.trimora.example', true],
    ['http://cdn.trimora.example/pkg/a.apk', 'https://cdn.trimora.example', false],
    ['https://cdn.trimora.example.evil.io/a.apk', 'https://cdn.trimora.example', false],
    ['file:///sdcard/a.apk', 'https://cdn.trimora.example', false],
  ])('the package address %s with host %j is allowed: %s', (address, base, allowed) => {
    expect(packageAllowed(address, base)).toBe(allowed);
  });
});

describe('the about forms', () => {
  it('the panel lists the agreements and, off iOS, "版本更新"; it opens the agreements by their paths', () => {
    const panel = createTrmAbout();
    expect(panel.state.list.map((e) => e.title)).toEqual(['用户协议', '隐私政策', '版本更新']);
    expect(panel.state.version).toBe(RUNNING);
    panel.go(panel.state.list[0]);
    panel.go(panel.state.list[1]);
    // The first agreement is told apart by `type=1`; the second uses the same page without a
    // parameter.
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/about/protocol?type=1', '/pages/about/protocol']);
    panel.openLookup();
    expect(fake.calls).toContain('openBrowser https://beian.miit.gov.cn/');
  });

  it('on iOS the panel lists only the agreements; the page lists "版本更新" and its tap does nothing', async () => {
    // Must be set before the panel is created, because `createTrmAbout` asks `isIos` once, while
    // it builds its list.
    fake.system = tabletInfo({ platform: 'ios' });
    expect(createTrmAbout().state.list.map((e) => e.title)).toEqual(['用户协议', '隐私政策']);
    const page = createAboutPage();
    page.onLoad();
    expect(page.state.list.map((e) => e.title)).toEqual(['用户协议', '隐私政策', '版本更新']);
    // The page keeps the entry visible on iOS, so it is `go` that has to stop the check; the empty
    // request list shows that it does.
    await page.go(page.state.list[2]);
    expect(fake.requests).toEqual([]);
    expect(page.state.version).toBe(RUNNING);
  });

  it('random replies: the check and a download', async () => {
    await checkRandomReplies({
      setup: (f) => {
        // Confirms whatever dialog comes up, so that random replies can lead past the offer into
        // the download.
        f.modalAnswer = () => true;
        return createTrmAbout();
      },
      // The second check starts from whatever record the first one left, which brings the handling
      // of a saved package into play.
      action: async (panel) => { await panel.updater.getLates(); await panel.updater.getLates(); },
    });
  });
});
