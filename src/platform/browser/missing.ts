// What a browser cannot do: the nearest honest thing, never a pretended success.
import type { ChatAppCapability, InstallCapability } from '../types';
import { fileOf, sourceOf } from './files';
import { downloadLink } from './media';

const NO_CHAT_APP = '本设备未安装微信';

export const browserChatApp: ChatAppCapability = {
  isInstalled: async () => false,
  shareCard: async () => NO_CHAT_APP,
  pay: async () => NO_CHAT_APP,
  authorize: async () => NO_CHAT_APP,
};

/** A browser installs nothing: it offers the downloaded package as a file to keep, which the tablet then installs. */
export const browserInstall: InstallCapability = {
  async installPackage(path) {
    if (!fileOf(path)) return 'installPackage:fail file not found';
    const source = sourceOf(path) ?? '';
    const name = decodeURIComponent(source.split(/[?#]/)[0].split('/').pop() || '') || 'trimora.apk';
    return downloadLink(path, name) ? true : 'installPackage:fail unsupported address';
  },
};
