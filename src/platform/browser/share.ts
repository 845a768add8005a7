// A share card in a browser: the system share sheet with the card's title and web address,
// else the address copied for pasting into a chat.
import type { ChatShareCard } from '../types';
import { isHttpUrl } from './links';
import { browserUi } from './ui';

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

export function canShareCard(): boolean {
  const nav = navigator as ShareNavigator;
  return typeof nav.share === 'function' || typeof nav.clipboard?.writeText === 'function';
}

export async function shareCardInBrowser(card: ChatShareCard): Promise<true | string> {
  const url = card.webUrl && isHttpUrl(card.webUrl) ? card.webUrl : '';
  if (!url) return 'share:fail no web address';
  const nav = navigator as ShareNavigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: card.title, text: card.title, url });
      return true;
    } catch (err) {
      if (err instanceof Error && err.name === 'AbortError') return 'share:fail cancel';
      // A share sheet that refuses falls back to the copied address.
    }
  }
  try {
    await navigator.clipboard.writeText(`${card.title} ${url}`);
    browserUi.toast({ title: '链接已复制，可粘贴发给好友', icon: 'none', duration: 2000 });
    return true;
  } catch {
    return 'share:fail';
  }
}
