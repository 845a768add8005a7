// What a browser cannot do: the nearest honest thing, never a pretended success.

import { canShareCard, shareCardInBrowser } from './share';
import type { ChatAppCapability, InstallCapability } from '../types';
import { fileOf, sourceOf } from './files';
import { downloadLink } from './media';
import { chatSignIn } from './chatSignIn';

const signInProvider = chatSignIn();

export const browserChatApp: ChatAppCapability = {
  // No chat app in a browser: a card goes out through the system share sheet, or as its copied web address.
  isInstalled: async () => canShareCard(),
  shareCard: shareCardInBrowser,
  signIn: () => signInProvider.signIn(),
  userProfile: () => signInProvider.userProfile(),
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
