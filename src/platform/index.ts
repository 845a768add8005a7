import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** Install the platform the app runs on (the browser one, or a fake in tests). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}
