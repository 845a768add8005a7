// The session kept on the device: the token, the user record, the device code
// and the operating mode.
import { platform } from '@/platform';
import { isRecord } from '@/api/reply';
import type { UserInfo } from '@/api/types';

export type OperatingMode = 'Common' | 'Purchase' | 'Zeradu';

/** The stored `Mode`: the three mode names as fixed entries beside the current one. */
export interface ModeRecord {
  Common: 'Common';
  Purchase: 'Purchase';
  Zeradu: 'Zeradu';
  operatingMode: OperatingMode;
}

export function modeRecord(operatingMode: OperatingMode): ModeRecord {
  return { Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode };
}

/** What a login reply must carry to become a session. */
export interface LoginSession {
  token?: unknown;
  data?: unknown;
}

/** The token of a login reply, when it has a usable one. */
export function tokenOf(reply: LoginSession): string | undefined {
  return typeof reply.token === 'string' && reply.token !== '' ? reply.token : undefined;
}

/**
 * Store a successful login: `token`, `user`, `deviceCode` and `Mode` ("Zeradu"), in that order.
 * Returns false (and stores nothing) when the reply has no token to store.
 */
export function storeLogin(reply: LoginSession): boolean {
  const token = tokenOf(reply);
  if (token === undefined) return false;
  const storage = platform().storage;
  const data = isRecord(reply.data) ? reply.data : undefined;
  const device = data?.temporaryDeviceCode;
  storage.set('token', token);
  storage.set('user', reply.data ?? null);
  storage.set('deviceCode', typeof device === 'string' || typeof device === 'number' ? String(device) : '');
  storage.set('Mode', modeRecord('Zeradu'));
  return true;
}

export function hasToken(): boolean {
  const token = platform().storage.get('token');
  return typeof token === 'string' && token !== '';
}

/** The stored user record, when one is stored. */
export function storedUser(): UserInfo | undefined {
  const user = platform().storage.get<UserInfo>('user');
  return isRecord(user) ? user : undefined;
}
