// What a browser cannot do: the nearest honest thing, never a pretended success.
import type { ChatAppCapability, InstallCapability, LocationCapability } from '../types';
import { canShareCard, shareCardInBrowser } from './share';
import { chatSignIn } from './chatSignIn';

const NO_CHAT_APP = '本设备未安装微信';

const signInProvider = chatSignIn();

export const browserChatApp: ChatAppCapability = {
  // No chat app in a browser: a card goes out through the system share sheet, or as its copied web address.
  isInstalled: async () => canShareCard(),
  shareCard: shareCardInBrowser,
  pay: async () => NO_CHAT_APP,
  signIn: () => signInProvider.signIn(),
  userProfile: () => signInProvider.userProfile(),
};

export const browserInstall: InstallCapability = {
  installPackage: async () => '浏览器中无法安装应用，请在平板上更新',
};

export const browserLocation: LocationCapability = {
  chooseLocation: async () => '浏览器中无法选择位置',
  async openLocation(latitude, longitude) {
    const url = `https://www.openstreetmap.org/?mlat=${encodeURIComponent(latitude)}&mlon=${encodeURIComponent(longitude)}`;
    return window.open(url, '_blank', 'noopener') ? true : '无法打开地图';
  },
};
