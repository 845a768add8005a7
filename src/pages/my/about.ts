// The about page "关于我们" of the older account page: the same entries and update check as
// the panel, with "版本更新" always listed (on iOS its tap does nothing).
import { reactive } from 'vue';
import { platform } from '@/platform';
import { AGREEMENTS, UPDATE_ENTRY, createUpdater, type AboutEntry } from '@/components/newmy/update';

export const ROUTE = 'pages/my/about';

export default function createAboutPage() {
  const updater = createUpdater();
  const state = reactive({
    list: [...AGREEMENTS, UPDATE_ENTRY] as AboutEntry[],
    version: '',
  });
  return {
    state,
    updater,
    go: updater.go,
    goBack(): void {
      void platform().nav.back(1);
    },
    onLoad(): void {
      state.version = platform().device.appVersion();
    },
  };
}
