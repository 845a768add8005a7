// Small rules the catalogue cards share.
import { platform } from '@/platform';
import type { UserInfo } from '@/api/types';

/** A flag of a server record: true, 1, "1", "true" and other non-empty texts count as set. */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}

/** A record value as the text a route carries. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The stored user, read once by a card when it is created. */
export function readUser(): UserInfo | undefined {
  const user = platform().storage.get<UserInfo>('user');
  return user && typeof user === 'object' && !Array.isArray(user) ? user : undefined;
}

export const PRODUCT_PAGE = 'pages/goods/detail';
export const CASE_PAGE = 'pages/classify/case';
