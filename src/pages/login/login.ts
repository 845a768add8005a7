// The login page of the older account page: the SMS-code form without the
// agreement tick; it goes back after a login.
import { platform } from '@/platform';
import { createLoginForm } from '@/components/newmy/goLogin';
import { hasToken } from '@/common/session';

export const ACCOUNT = 'pages/my/index';

export default function createLoginPage() {
  let unloaded = false;

  async function leave(): Promise<void> {
    const { nav } = platform();
    await nav.back();
    // Opened by its address there is no page to go back to: go where it came from.
    if (!unloaded) await nav.replace(ACCOUNT);
  }

  const form = createLoginForm({ agreement: false, onSuccess: () => void leave() });

  return {
    ...form,
    onLoad(): void {
      const { ui, nav, device } = platform();
      // Opened by its address (a reload) the start-up splash would still stand over the page.
      device.closeSplash();
      ui.showLoading('loading', true);
      if (hasToken()) {
        form.state.shown = false;
        // The account page hides the indicator once it has refreshed the user record.
        void nav.replace(ACCOUNT);
        return;
      }
      ui.hideLoading();
    },
    onUnload(): void {
      unloaded = true;
      form.dispose();
    },
  };
}
