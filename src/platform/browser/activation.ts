// A tap lends the page one user activation. A step that needs it (a file picker, the share
// sheet, a new tab, a download) claims the tap when it starts; full screen only ever takes a tap
// that nothing claimed, so it never leaves such a step without the activation it needs.
import type { Platform } from '../types';

let claimedAt = Number.NEGATIVE_INFINITY;

/** The current tap is taken by a step that needs its activation. */
export function claimTap(): void {
  claimedAt = performance.now();
}

/** Whether a step claimed a tap at or after `since` (a performance.now() time). */
export function claimedSince(since: number): boolean {
  return claimedAt >= since;
}

/**
 * Whether the page still holds an unspent user activation. Browsers without the
 * userActivation record are trusted; they answer a refused step themselves.
 */
export function hasActivation(): boolean {
  const record = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return record ? record.isActive : true;
}

type Capability = Record<string, unknown>;

/** The capability methods whose browser form needs the tap that asked for them. */
const NEEDS_TAP: Partial<Record<keyof Platform, string[]>> = {
  media: ['chooseImage', 'chooseVideo', 'saveImageToAlbum'],
  documents: ['openDocument', 'shareFile', 'saveFile'],
  chatApp: ['shareCard'],
  links: ['openBrowser', 'call', 'copyText'],
  location: ['openLocation'],
  payment: ['pay'],
  install: ['installPackage'],
};

/**
 * The platform with every activation-bound method claiming its tap as it is called,
 * before any await of its own (a capability loaded with its first call awaits its module).
 */
export function claimingTaps(p: Platform): Platform {
  const out = { ...p } as unknown as Record<string, Capability>;
  for (const [name, methods] of Object.entries(NEEDS_TAP)) {
    const cap = out[name];
    if (!cap || !methods) continue;
    const wrapped: Capability = { ...cap };
    for (const m of methods) {
      const fn = cap[m];
      if (typeof fn !== 'function') continue;
      wrapped[m] = (...args: unknown[]) => {
        claimTap();
        return (fn as (...a: unknown[]) => unknown).apply(cap, args);
      };
    }
    out[name] = wrapped;
  }
  return out as unknown as Platform;
}
