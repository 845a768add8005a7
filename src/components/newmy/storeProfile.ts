// The store profile, shared by the panel `myInfo` and the page `pages/my/info`: the shop's
// branch (short name, telephone, address, map position) with the account's nickname and
// avatar, loaded and saved by the same rules.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getInfo, setInfo, updatePicture, updateUserName } from '@/api/user';
import { uploadWithFields } from '@/api/upload';
import { failureText, isOk, isRecord, strict } from '@/api/reply';
import type { StoreBranch, UserInfo } from '@/api/types';
import { storedUser } from '@/common/session';

export const LOAD_FAILED = '获取信息失败!';
export const SAVE_FAILED = '设置失败!';
export const SAVED = '设置成功!';
/** A nickname that is only the app's name is not the shop's own: it is not sent. */
export const APP_NAME = 'Trimora';

/** Longitude and latitude, or nothing when the text does not hold a valid position. */
export type Position = [longitude: number, latitude: number] | [];

export function parseLocation(location: unknown): Position {
  if (typeof location !== 'string' || location.trim() === '') return [];
  const parts = location.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return [];
  const [lng, lat] = parts.map((p) => Number(p));
  return validPosition([lng, lat]) ? [lng, lat] : [];
}

export function validPosition(list: readonly number[]): list is [number, number] {
  return list.length === 2 && list.every((n) => typeof n === 'number' && Number.isFinite(n))
    && Math.abs(list[0]) <= 180 && Math.abs(list[1]) <= 90;
}

/** The two numbers in their shortest decimal form, longitude first. */
export function locationText(list: readonly number[]): string | undefined {
  return validPosition(list) ? `${String(list[0])},${String(list[1])}` : undefined;
}

function hint(title: string, duration?: number): void {
  platform().ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The token travels as the form field "Authorization" of the avatar upload, read when it starts. */
export async function uploadAvatar(path: string): Promise<string | undefined> {
  const token = platform().storage.get('token');
  const done = await uploadWithFields(path, { 'Content-Type': 'multipart/form-data', Authorization: typeof token === 'string' ? token : '' });
  return typeof done === 'object' && done && done.url ? done.url : undefined;
}

/** An update of the save is done, or the text that says why not. */
export type UpdateOutcome = true | string;

function judged(reply: unknown): UpdateOutcome {
  return isOk(reply) ? true : failureText(reply, SAVE_FAILED);
}

export function createStoreProfile() {
  const state = reactive({
    /** A copy of the stored account, whose nickname and avatar the form edits. */
    user: { ...(storedUser() ?? {}) } as UserInfo,
    name: '',
    phone: '',
    address: '',
    list: [] as Position,
  });

  async function loadBranch(): Promise<void> {
    const ui = platform().ui;
    ui.showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await getInfo({});
    } finally {
      ui.hideLoading();
    }
    const res = strict<StoreBranch>(reply, LOAD_FAILED, { field: 'error' });
    if (!res) return;
    const branch: StoreBranch = isRecord(res.data) ? res.data : {};
    state.name = text(branch.branchName);
    state.phone = text(branch.branchPhone);
    state.address = text(branch.address);
    state.list = parseLocation(branch.location);
  }

  function check(): boolean {
    const failed = !state.name ? '填写正确公司名称!' : !state.phone ? '填写正确公司电话!' : !state.address ? '填写正确地址!' : '';
    if (failed) hint(failed, 1000);
    return !failed;
  }

  /** The nickname goes out only when it is the shop's own. */
  function nicknameToSend(): string | undefined {
    const nickname = state.user.nickname;
    return typeof nickname === 'string' && nickname !== '' && nickname !== APP_NAME ? nickname : undefined;
  }

  function sendAvatar(avatar: string): Promise<UpdateOutcome> {
    return updatePicture({ id: state.user.userId ?? '', avatar }).then(judged);
  }

  /**
   * The branch, the nickname and (on the page) the avatar go out side by side; "设置成功!" and the
   * stored account follow only when every one of them was taken. `avatar` gives the address the
   * record should carry, once its own update is done.
   */
  async function submit(avatar?: () => Promise<{ outcome: UpdateOutcome; address?: string }>): Promise<boolean> {
    if (!check()) return false;
    const location = locationText(state.list);
    // An invalid position is never sent: the server keeps the one it has.
    const body: StoreBranch = { branchName: state.name, branchPhone: state.phone, address: state.address, ...(location ? { location } : {}) };
    const ui = platform().ui;
    ui.showLoading('加载中...', true);
    const nickname = nicknameToSend();
    let outcomes: [UpdateOutcome, UpdateOutcome, { outcome: UpdateOutcome; address?: string }];
    try {
      outcomes = await Promise.all([
        setInfo(body).then(judged),
        nickname === undefined ? Promise.resolve<UpdateOutcome>(true) : updateUserName({ id: state.user.userId ?? '', nickname }).then(judged),
        avatar ? avatar() : Promise.resolve({ outcome: true as UpdateOutcome, address: undefined }),
      ]);
    } finally {
      ui.hideLoading();
    }
    const [branch, name, picture] = outcomes;
    const failed = [branch, name, picture.outcome].find((o): o is string => o !== true);
    if (failed !== undefined) {
      hint(failed);
      return false;
    }
    const stored = storedUser() ?? {};
    // The panel's copy carries an avatar it uploaded itself; the page's new picture is `picture.address`.
    platform().storage.set('user', {
      ...stored,
      nickname: nickname ?? stored.nickname,
      avatar: picture.address ?? (avatar ? stored.avatar : state.user.avatar),
    });
    ui.toast({ title: SAVED, icon: 'success', mask: true });
    return true;
  }

  return {
    state,
    loadBranch,
    submit,
    sendAvatar,
    setNickname(value: string): void {
      state.user.nickname = value;
    },
    setName(value: string): void {
      state.name = value;
    },
    setPhone(value: string): void {
      state.phone = value;
    },
    setAddress(value: string): void {
      state.address = value;
    },
    /** "导航到店": the position on the system map. */
    async navigate(): Promise<void> {
      if (!validPosition(state.list)) {
        hint('暂无有效定位');
        return;
      }
      const [longitude, latitude] = state.list;
      const done = await platform().location.openLocation(latitude, longitude);
      if (done !== true) hint(String(done || '无法打开地图'));
    },
    /** "修改定位": a chosen place replaces the position; a cancelled picker changes nothing. */
    async change(fromCurrent: boolean): Promise<void> {
      const start = fromCurrent && validPosition(state.list) ? { longitude: state.list[0], latitude: state.list[1] } : undefined;
      const place = await platform().location.chooseLocation(start);
      if (typeof place !== 'object' || !place) return;
      const next: number[] = [place.longitude, place.latitude];
      if (validPosition(next)) state.list = next;
    },
  };
}

export type StoreProfile = ReturnType<typeof createStoreProfile>;
