// The about screens' entries and the update check: the latest stable Android release,
// a package downloaded earlier, the download under a progress overlay and the installer.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { parseRoute } from '@/platform/route';
import { getLatestStableVersion } from '@/api/common';
import { isOk, isRecord } from '@/api/reply';
import type { StableVersion } from '@/api/types';
import { compareVersion } from '@/common/utils';
import { settings } from '@/config/settings';

export const PACKAGE_KEY = 'localFilePathKey';
export const UPDATE_TITLE = '版本更新';
export const URGE = ',为了保障您的正常使用，请尽快升级至最新版本';
export const BAD_ADDRESS = '安装包地址无效';

export interface AboutEntry {
  title: string;
  path: string;
}

export const AGREEMENTS: readonly AboutEntry[] = [
  { title: '用户协议', path: '/pages/about/protocol?type=1' },
  { title: '隐私政策', path: '/pages/about/protocol?' },
];
export const UPDATE_ENTRY: AboutEntry = { title: UPDATE_TITLE, path: '' };

/** The record of a downloaded package. */
export interface SavedPackage {
  version: string;
  savedFilePath: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function isIos(): boolean {
  return platform().device.getSystemInfoSync().platform === 'ios';
}

/**
 * Packages come from the configured host only, over http or https: a package is code the
 * tablet will run. Without a configured host only this app's own paths pass.
 */
export function packageAllowed(address: unknown, base: string = settings.packageBase): boolean {
  if (typeof address !== 'string' || address.trim() === '' || /[\\\s]/.test(address.trim())) return false;
  if (!base) return /^\/(?!\/)/.test(address);
  try {
    const host = new URL(base);
    const url = new URL(address, host);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === host.origin;
  } catch {
    return false;
  }
}

function savedPackage(): SavedPackage | undefined {
  const saved = platform().storage.get<SavedPackage>(PACKAGE_KEY);
  return isRecord(saved) && text(saved.savedFilePath) !== '' ? { version: text(saved.version), savedFilePath: text(saved.savedFilePath) } : undefined;
}

export function createUpdater() {
  const state = reactive({
    downloading: false,
    downLoadPercent: 0,
  });

  async function downloadPackage(address: string, version: string): Promise<void> {
    if (state.downloading) return;
    const { transfer, storage, install, ui } = platform();
    if (!packageAllowed(address)) {
      ui.toast({ title: BAD_ADDRESS, icon: 'none' });
      return;
    }
    state.downloading = true;
    let result;
    try {
      result = await transfer.download(address, (percent) => {
        state.downLoadPercent = Math.max(0, Math.min(100, Math.round(Number(percent) || 0)));
      });
    } finally {
      state.downloading = false;
      state.downLoadPercent = 0;
    }
    if (result.statusCode !== 200 || !result.tempFilePath) return;
    storage.set(PACKAGE_KEY, { version, savedFilePath: result.tempFilePath });
    // What the installer makes of it is the system's.
    void install.installPackage(result.tempFilePath);
  }

  async function offerNewVersion(release: StableVersion, address: string): Promise<void> {
    const version = text(release.versionCode);
    const answer = await platform().ui.modal({
      title: `发现新版本${version}`,
      content: `${text(release.remark)}${URGE}`,
      cancelText: '暂不更新',
      confirmText: '去更新',
    });
    if (answer.confirm && address) await downloadPackage(address, version);
  }

  /** "版本更新": no loading indicator; a server that says nothing ends it silently. */
  async function getLates(): Promise<void> {
    const { device, storage, transfer, ui, install } = platform();
    const reply = await getLatestStableVersion('Android_APP');
    if (!isOk<StableVersion>(reply) || !isRecord(reply.data) || Object.keys(reply.data).length === 0) return;
    const release = reply.data;
    const address = isIos() ? '' : text(release.appPath);
    const running = device.appVersion();
    const newer = compareVersion(text(release.versionCode), running) === 1;
    const saved = savedPackage();
    if (saved) {
      if (compareVersion(saved.version, running) !== 1) {
        // The app has reached the saved package's version: the package has done its work.
        storage.remove(PACKAGE_KEY);
        transfer.removeSavedFile(saved.savedFilePath);
        return;
      }
      if (await transfer.fileExists(saved.savedFilePath)) {
        const answer = await ui.modal({ title: '发现已下载安装包', cancelText: '暂不安装', confirmText: '去安装' });
        if (answer.confirm) void install.installPackage(saved.savedFilePath);
      } else if (newer) {
        await offerNewVersion(release, address);
      }
      return;
    }
    if (newer) await offerNewVersion(release, address);
    else await ui.modal({ title: '已是最新版', showCancel: false, confirmText: '确定' });
  }

  /** An entry tap: the update check (not on iOS), else the entry's page. */
  function go(entry: AboutEntry): Promise<void> | void {
    if (entry.title === UPDATE_TITLE) {
      if (!isIos()) return getLates();
      return;
    }
    if (!entry.path) return;
    const { path, query } = parseRoute(entry.path);
    void platform().nav.open(path, Object.keys(query).length ? query : undefined);
  }

  return { state, getLates, downloadPackage, go };
}

export type Updater = ReturnType<typeof createUpdater>;
