/*
 * Hands phone numbers, web addresses and text over to the browser, and resolves addresses against
 * the document's base. Failures become false, or the unchanged input from absolute(), instead of
 * exceptions.
 */
import type { LinkCapability } from '../types';

/**
 * Relative paths pass on an http(s) page, because they take its scheme.
 */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url, document.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Devices that can place a call from a tel: link. */
function hasDialer(): boolean {
  return /android|iphone|ipad|mobile/i.test(navigator.userAgent);
}

export const browserLinks: LinkCapability = {
  call(phone) {
    if (!hasDialer()) return false;
    const a = document.createElement('a');
    // '+86 (10) 12-34' becomes 'tel:+86101234'.
    a.href = `tel:${phone.replace(/[^\d+]/g, '')}`;
    a.click();
    return true;
  },
  openBrowser(url) {
    if (!isHttpUrl(url)) return false;
    // With noopener the browser returns null even on success, so a blocked tab cannot be noticed
    // here.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  sameOrigin(url) {
    try {
      return new URL(url, document.baseURI).origin === new URL(document.baseURI).origin;
    } catch {
      return false;
    }
  },
  absolute(url) {
    try {
      return new URL(url, document.baseURI).href;
    } catch {
      return url;
    }
  },
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
