// Signing in "through the chat app" in a browser: there is no chat app to ask, so a
// provider named by a setting answers. The demo provider stands in for the sample
// server and says so in its dialog; with no provider the sign-in fails plainly.
import type { ChatAppUser } from '../types';
import { settings } from '@/config/settings';
import { browserUi } from './ui';

export interface ChatSignInProvider {
  signIn(): Promise<true | string>;
  userProfile(): Promise<ChatAppUser | string>;
}

export const NOT_CONFIGURED = '未配置微信登录服务，无法授权';
export const DEMO_TITLE = '演示授权（非真实微信）';
export const DEMO_USER: ChatAppUser = { openId: 'demo-openid-0001', nickName: '演示微信用户', avatarUrl: '/samples/avatar-default.svg' };

const none: ChatSignInProvider = {
  signIn: async () => NOT_CONFIGURED,
  userProfile: async () => NOT_CONFIGURED,
};

function demo(): ChatSignInProvider {
  let signedIn = false;
  return {
    async signIn() {
      const { confirm } = await browserUi.modal({
        title: DEMO_TITLE,
        content: `这是示例服务器的演示登录，不连接微信。确认后以「${DEMO_USER.nickName}」的演示资料授权。`,
        cancelText: '取消',
        confirmText: '演示授权',
      });
      signedIn = confirm;
      return confirm ? true : 'login:fail cancel';
    },
    async userProfile() {
      if (!signedIn) return 'getUserInfo:fail not signed in';
      // The server keeps the avatar's address: give it a whole one.
      return { ...DEMO_USER, avatarUrl: new URL(DEMO_USER.avatarUrl, document.baseURI).href };
    },
  };
}

const providers: Record<string, () => ChatSignInProvider> = { demo };

/** The provider the setting names; an unknown name counts as none. */
export function chatSignIn(name: string = settings.chatSignIn): ChatSignInProvider {
  return (providers[name] ?? (() => none))();
}
