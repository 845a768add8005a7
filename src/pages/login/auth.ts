// The chat-app authorisation page: signs in through the chat app and saves the
// chat-app user's open id, nickname and avatar into the account's profile.
import { platform } from '@/platform';
import { setUser } from '@/api/user';
import { strict } from '@/api/reply';
import { settings } from '@/config/settings';

export const ROUTE = 'pages/login/auth';
export const WEBVIEW = 'pages/about/webview';
export const USER_AGREEMENT_PATH = '/protocol/userProtocol.htm';
const HOME = 'pages/home/index';

/** The user agreement's web page, complete: the viewer frames web addresses only. */
export function agreementAddress(): string {
  return platform().links.absolute(settings.agreementsWeb + USER_AGREEMENT_PATH);
}

export default function createAuthPage() {
  let unloaded = false;
  let running = false;

  async function leave(): Promise<void> {
    const { nav } = platform();
    await nav.back();
    // Reached by its address there is nothing below it.
    if (!unloaded) await nav.replace(HOME);
  }

  /** The whole chain, from the chat app's sign-in to the server's answer. */
  async function chain(): Promise<void> {
    const { chatApp, ui } = platform();
    ui.showLoading('加载中...', true);
    const signedIn = await chatApp.signIn().catch((err: unknown) => String(err));
    if (signedIn !== true) {
      // A cancelled sign-in says nothing.
      ui.hideLoading();
      return;
    }
    const profile = await chatApp.userProfile().catch((err: unknown) => String(err));
    if (typeof profile === 'string' || !profile) {
      ui.hideLoading();
      ui.toast({ title: profile || '获取微信用户信息失败', icon: 'none', duration: 3000 });
      return;
    }
    const reply = await setUser({ openId: profile.openId, nickname: profile.nickName, avatar: profile.avatarUrl });
    ui.hideLoading();
    if (!strict(reply, '设置失败!')) return;
    ui.toast({ title: '设置成功!', icon: 'success' });
    await leave();
  }

  return {
    state: {},
    onLoad(): void {
      // Reached by its address the start-up splash would still stand over the page.
      platform().device.closeSplash();
    },
    async authorize(): Promise<void> {
      // The loading mask stops taps; this guards a second tap that slips in before it shows.
      if (running) return;
      running = true;
      try {
        await chain();
      } finally {
        running = false;
      }
    },
    openAgreement(): void {
      const { storage, nav } = platform();
      // The viewer removes the address once read: store it at every tap.
      storage.set('url', agreementAddress());
      void nav.open(WEBVIEW);
    },
    onUnload(): void {
      unloaded = true;
    },
  };
}
