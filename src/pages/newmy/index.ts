// The account page: the menu of the signed-in shop or of a visitor on the left, the chosen
// panel on the right; the header with avatar, name and member badge; the phone check in
// front of the custom products, the logout and the refresh of the stored user.
import { nextTick, reactive } from 'vue';
import { platform } from '@/platform';
import type { UserInfo } from '@/api/types';
import { hasToken, storedUser, type ModeRecord } from '@/common/session';
import { isRecord } from '@/api/reply';
import { createIdleScreensaver } from '@/common/idle';
import {
  createPhoneCheck, logout as endSession, phoneCheckDefaults, refreshUser, reportVisit,
} from '@/components/newmy/account';

export const ROUTE = 'pages/newmy/index';
export const LOGOUT_TITLE = '确定退出登录吗';

export type PanelName =
  | 'listed' | 'myInfo' | 'vipArticle' | 'myCase' | 'myCustom' | 'functionDesc' | 'trmAbout'
  | 'goLogin' | 'goRegister' | 'logout';

export interface MenuItem {
  name: PanelName;
  titletxt: string;
  head?: string;
  isCustom?: boolean;
}

/** The signed-in menu. */
export const setModelList: readonly MenuItem[] = [
  { name: 'listed', titletxt: '已谈清单', head: '谈单' },
  { name: 'myInfo', titletxt: '我的资料' },
  { name: 'vipArticle', titletxt: '改装宝鉴' },
  { name: 'myCase', titletxt: '私有案例', head: '私有数据' },
  { name: 'myCustom', titletxt: '自定义产品', isCustom: true },
  { name: 'functionDesc', titletxt: '功能介绍', head: '其他' },
  { name: 'trmAbout', titletxt: '关于Trimora' },
  { name: 'logout', titletxt: '退出登录' },
];

/** The visitor menu. */
export const setModelListI: readonly MenuItem[] = [
  { name: 'goLogin', titletxt: '去登录' },
  { name: 'goRegister', titletxt: '去注册' },
  { name: 'functionDesc', titletxt: '功能介绍' },
  { name: 'trmAbout', titletxt: '关于Trimora' },
];

export const CUSTOM_INDEX = 4;
const RELOADED_ON_SHOW: readonly PanelName[] = ['myCase', 'myCustom'];

export type Badge = 'svip' | 'vip' | 'expired' | '';

export function badgeOf(userStatus: unknown): Badge {
  switch (userStatus) {
    case 'USING_S_VIP': return 'svip';
    case 'USING_VIP': return 'vip';
    case 'EXPIRED_VIP': return 'expired';
    default: return '';
  }
}

/** A panel the page keeps a reference to; the private-cases and custom-products panels reload through `init`. */
export interface PanelHandle {
  init?: () => unknown;
}

export default function createAccountPage() {
  const state = reactive({
    user: undefined as UserInfo | undefined,
    Mode: undefined as ModeRecord | undefined,
    currentIndex: 0,
    vipStatus: {} as { userStatus?: unknown },
    ...phoneCheckDefaults(),
    get signedIn(): boolean {
      return this.Mode?.operatingMode === 'Zeradu';
    },
    get menu(): readonly MenuItem[] {
      return this.signedIn ? setModelList : setModelListI;
    },
    /** The panel on the right. */
    get panel(): PanelName | undefined {
      return this.menu[this.currentIndex]?.name;
    },
    get badge(): Badge {
      return badgeOf(this.vipStatus.userStatus);
    },
    /** False while the phone check must stand above the panel. */
    get iscustomProducts(): boolean {
      return this.showDialog !== 1;
    },
  });
  const check = createPhoneCheck(state);
  const idle = createIdleScreensaver();
  let panelRef: PanelHandle | null = null;

  /** The signed-in menu's item at the position: what the phone check and the reload on show look at. */
  const current = (): PanelName | undefined => setModelList[state.currentIndex]?.name;

  function readSession(): void {
    const mode = platform().storage.get<ModeRecord>('Mode');
    state.Mode = isRecord(mode) ? mode : undefined;
    state.user = storedUser();
    // The visitor menu is shorter: a position it lacks falls back to its first item.
    if (!state.menu[state.currentIndex]) state.currentIndex = 0;
  }

  /** One `getUser` serves the user record and, on show, the member badge. */
  async function userRefresh(withStatus: boolean): Promise<void> {
    const { user, fresh } = await refreshUser();
    state.user = user;
    if (withStatus && fresh) state.vipStatus = fresh;
  }

  function start(): boolean {
    readSession();
    idle.start();
    if (!hasToken()) return false;
    check.clear();
    return true;
  }

  async function onShow(): Promise<void> {
    if (!start()) return;
    const refreshing = userRefresh(true);
    reportVisit(ROUTE);
    const name = current();
    if (state.signedIn && name && RELOADED_ON_SHOW.includes(name)) {
      await nextTick();
      if (typeof panelRef?.init === 'function') panelRef.init();
    }
    await refreshing;
  }

  /** After a logout and after the login panel's `refresh`: no status fetch, no panel reload. */
  async function refresh(): Promise<void> {
    if (!start()) return;
    reportVisit(ROUTE);
    await userRefresh(false);
  }

  async function logout(): Promise<void> {
    const answer = await platform().ui.modal({ title: LOGOUT_TITLE, cancelText: '取消', confirmText: '确认' });
    if (!answer.confirm) return;
    endSession();
    state.user = undefined;
    await refresh();
  }

  function changeMenu(index: number): void | Promise<void> {
    const item = state.menu[index];
    if (!item) return;
    if (item.isCustom && current() !== 'myCustom') {
      check.open();
      return;
    }
    if (item.name === 'logout') return logout();
    state.currentIndex = index;
  }

  return {
    state,
    idle,
    changeMenu,
    refresh,
    logout,
    /** Typing in the phone check. */
    inputMobile: check.input,
    confirmCheck(): void {
      if (check.confirm()) state.currentIndex = CUSTOM_INDEX;
    },
    cancelCheck: check.clear,
    avatarTap(): void {
      if (state.signedIn) state.currentIndex = 1;
    },
    /**
     * The store profile uploaded a new avatar. The write starts from the record stored now: the page's
     * copy may be older than a save the panel made meanwhile.
     */
    updateImg(url: string): void {
      if (typeof url !== 'string' || !url) return;
      const user: UserInfo = { ...(storedUser() ?? state.user ?? {}), avatar: url };
      state.user = user;
      platform().storage.set('user', user);
    },
    /** The store profile saved: the header shows what is stored now. */
    profileSaved(): void {
      state.user = storedUser() ?? state.user;
    },
    setPanel(handle: PanelHandle | null): void {
      panelRef = handle;
    },
    onShow,
    onHide: () => idle.stop(),
    onUnload: () => idle.stop(),
    onTouchEnd: () => idle.touchlear(),
  };
}

export type AccountPage = ReturnType<typeof createAccountPage>;
