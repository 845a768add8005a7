// What both account pages share: the user refresh, the logout, the visit report and
// the phone check in front of the custom products.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getUser, clickRememberAddNum } from '@/api/user';
import { isRecord, strict } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { modeRecord, storedUser } from '@/common/session';
import { toDate, toString } from '@/common/utils';
import { settings } from '@/config/settings';

export const USER_FAILED = '获取用户信息失败!';
export const DEFAULT_AVATAR = `${settings.cdnBase}/default/logo/basicprofile.png`;
export const PHONE_CHECK_TEXT = '补齐账号中间四位数，方可查看我的自定义产品';
export const CHECK_FAILED = '验证失败!';

/** The phone with the four digits after its first three shown as "****"; anything shorter than seven digits unchanged. */
export function maskMobile(phone: unknown): string {
  const p = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  return /^\d{7}/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

/** The date part of the account's expiry; none for an `expireTime` of 0 (no membership ever) or none at all. */
export function expireOf(expireTime: unknown): string {
  const at = toDate(expireTime)?.getTime();
  if (at === undefined || at <= 0) return '';
  return toString(expireTime).split(/\s+/)[0];
}

/** The date a screen shows after "有效期至": the record's `expire`, or the date of its `expireTime` before a refresh added it. */
export function expireText(user: Pick<UserInfo, 'expire' | 'expireTime'> | undefined): string {
  if (!user || !expireOf(user.expireTime)) return '';
  return typeof user.expire === 'string' && user.expire !== '' ? user.expire : expireOf(user.expireTime);
}

/** The server's record with the two fields the pages add. */
export function withClientFields(data: UserInfo): UserInfo {
  return { ...data, mobile: maskMobile(data.phone), expire: expireOf(data.expireTime) };
}

export interface RefreshResult {
  /** The user the page shows: the fresh record, or the one stored before on failure. */
  user: UserInfo | undefined;
  /** The server's record when it answered, for the member badge. */
  fresh: UserInfo | undefined;
}

/** Ask the server for the account and store it with `mobile` and `expire`; a failure keeps what is stored. */
export async function refreshUser(): Promise<RefreshResult> {
  const ui = platform().ui;
  ui.showLoading('加载中...', true);
  const before = storedUser();
  let reply: unknown;
  try {
    reply = await getUser();
  } finally {
    ui.hideLoading();
  }
  const res = strict<UserInfo>(reply, USER_FAILED);
  if (!res) return { user: before, fresh: undefined };
  // An accepted reply without a record would wipe the account from the device.
  if (!isRecord(res.data)) {
    ui.toast({ title: USER_FAILED, icon: 'none' });
    return { user: before, fresh: undefined };
  }
  const user = withClientFields(res.data);
  platform().storage.set('user', user);
  return { user, fresh: res.data };
}

/** The session leaves the device; the mode turns back to "Common". */
export function logout(): void {
  const storage = platform().storage;
  for (const key of ['token', 'user', 'member', 'business']) storage.remove(key);
  storage.set('Mode', modeRecord('Common'));
}

/** The visit record of an account page; nothing of it is shown. */
export function reportVisit(path: string): void {
  clickRememberAddNum({ path, pathName: '我的', type: 'Android_APP' })
    .then((res) => {
      if (isRecord(res) && res.code === 1) console.debug('visit recorded', path);
    })
    .catch(() => undefined);
}

export interface PhoneCheckState {
  /** 1 while the dialog is open. */
  showDialog: number;
  customMobile: string;
  canGoCustom: boolean;
}

export function phoneCheckDefaults(): PhoneCheckState {
  return { showDialog: 0, customMobile: '', canGoCustom: false };
}

/** The four digits that the masked phone hides, to be typed before the custom products open; works on the page's state. */
export function createPhoneCheck(state: PhoneCheckState = reactive(phoneCheckDefaults())) {
  function hidden(): string {
    const phone = storedUser()?.phone;
    return typeof phone === 'string' || typeof phone === 'number' ? String(phone).slice(3, 7) : '';
  }

  return {
    state,
    open(): void {
      state.showDialog = 1;
    },
    clear(): void {
      state.customMobile = '';
      state.canGoCustom = false;
      state.showDialog = 0;
    },
    input(text: string): void {
      state.customMobile = String(text ?? '').slice(0, 4);
      const want = hidden();
      state.canGoCustom = want.length === 4 && state.customMobile === want;
    },
    /** True on a match (digits cleared, dialog closed); otherwise "验证失败!" and the dialog stays. */
    confirm(): boolean {
      if (state.canGoCustom) {
        state.customMobile = '';
        state.canGoCustom = false;
        state.showDialog = 0;
        return true;
      }
      platform().ui.toast({ title: CHECK_FAILED, icon: 'none' });
      return false;
    },
  };
}

export type PhoneCheck = ReturnType<typeof createPhoneCheck>;
