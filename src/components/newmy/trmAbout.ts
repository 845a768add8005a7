// The about panel "关于Trimora": logo, name and installed version, the agreements and, off
// iOS, the update check; its footer leads to the web-site registration lookup.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { AGREEMENTS, UPDATE_ENTRY, createUpdater, isIos, type AboutEntry } from './update';

export function createTrmAbout() {
  const updater = createUpdater();
  const list: AboutEntry[] = [...AGREEMENTS];
  if (!isIos() && !list.some((e) => e.title === UPDATE_ENTRY.title)) list.push(UPDATE_ENTRY);
  const state = reactive({
    list,
    version: platform().device.appVersion(),
  });
  return {
    state,
    updater,
    go: updater.go,
    openLookup(): void {
      platform().links.openBrowser(settings.icpLookupUrl);
    },
  };
}
