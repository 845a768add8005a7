// The older account page: a user card, for a main account a VIP card and a row of four
// tiles, and a grid of the account's pages chosen by the kind of user.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { UserInfo } from '@/api/types';
import { hasToken, storedUser } from '@/common/session';
import { createIdleScreensaver } from '@/common/idle';
import {
  createPhoneCheck, logout as endSession, phoneCheckDefaults, refreshUser, reportVisit,
} from '@/components/newmy/account';

export const ROUTE = 'pages/my/index';
export const ANNUAL_TEXT = '该内容为年卡专区，立即升级查看更多哦';

/**
 * The kinds are told apart by which key is present, and tap tests for the keys with "in". A new
 * kind needs its own branch there, or it would fall into the last one, the number check.
 */
export type TileAction = { route: string } | { qr: true } | { center: true } | { custom: true };
export type Tile = { title: string } & TileAction;

export const vipModuleList: readonly Tile[] = [
  { title: '我的钱包', route: 'pages/my/distribute/index' },
  { title: '收款二维码', qr: true },
  { title: '运营中心', center: true },
  { title: '已谈清单', route: 'pages/my/list/my' },
];

/**
 * satisfies checks each entry as a Tile but keeps the exact keys, so a misspelt T.name fails to
 * compile.
 */
const T = {
  intro: { title: '功能介绍', route: 'pages/intro/list' },
  login: { title: '去登录', route: 'pages/login/login' },
  register: { title: '去注册', route: 'pages/login/register' },
  about: { title: '关于Trimora', route: 'pages/my/about' },
  info: { title: '我的资料', route: 'pages/my/info' },
  analysis: { title: '潜在客户分析', route: 'pages/my/analysis/index' },
  cases: { title: '我的私有案例', route: 'pages/my/case/index' },
  custom: { title: '我的自定义产品', custom: true },
  lists: { title: '已谈清单', route: 'pages/my/list/my' },
} satisfies Record<string, Tile>;

export const anonyList: readonly Tile[] = [T.intro, T.login, T.register, T.about];
/**
 * Differs from storeList in one place: a main account has 功能介绍 where staff have 已谈清单, which the
 * main account finds in vipModuleList.
 */
export const vipList: readonly Tile[] = [T.info, T.analysis, T.cases, T.custom, T.intro, T.about];
export const storeList: readonly Tile[] = [T.info, T.analysis, T.cases, T.custom, T.lists, T.about];

export const CUSTOM_PAGE = 'pages/my/custom/index';
export const CENTER_PAGE = 'pages/my/distribute/center';
export const VIP_PAGE = 'pages/my/vip';

export default function createMyPage() {
  const state = reactive({
    user: undefined as UserInfo | undefined,
    ...phoneCheckDefaults(),
    showAnnual: false,
    showQr: false,
    /** A user is present and is the shop's main account. */
    get isMain(): boolean {
      // The user has to be tested first: with no user the branch type is undefined, which is not
      // 'STAFF', and a visitor would pass as a main account.
      return Boolean(this.user) && this.user?.branchType !== 'STAFF';
    },
    // Worked out from the user on each read, so setting state.user is enough to switch the tiles
    // after a refresh or a logout.
    get grid(): readonly Tile[] {
      if (!this.user) return anonyList;
      return this.isMain ? vipList : storeList;
    },
  });
  // Takes the page's own state, into which phoneCheckDefaults has put the fields of the check, so
  // the view sees the dialog change directly.
  const check = createPhoneCheck(state);
  const idle = createIdleScreensaver();
  const nav = () => platform().nav;

  async function userRefresh(): Promise<void> {
    // The page takes whatever user comes back, including the stored one after a failed refresh.
    state.user = (await refreshUser()).user;
  }

  function tap(tile: Tile): void {
    if ('route' in tile) void nav().open(tile.route);
    else if ('qr' in tile) state.showQr = true;
    else if ('center' in tile) {
      // Only this status reaches the centre; any other one, or no user, gets the annual-card
      // dialog.
      if (state.user?.userStatus === 'USING_S_VIP') void nav().open(CENTER_PAGE);
      else state.showAnnual = true;
    } else check.open();
  }

  return {
    state,
    idle,
    tap,
    userRefresh,
    goList(): void {
      // Asks the store and not the page state, so a user stored elsewhere counts even before this
      // page has refreshed.
      if (!storedUser()) {
        platform().ui.toast({ title: '请先登录!', icon: 'none' });
        return;
      }
      void nav().open('pages/my/list/index');
    },
    /** At once, without a dialog. */
    logout(): void {
      endSession();
      // Ending the session clears the store, not this state; without this line the old user's grid
      // would stay up.
      state.user = undefined;
    },
    goInfo(): void {
      if (state.isMain) void nav().open('pages/my/info');
    },
    goSetting(): void {
      void nav().open('pages/my/setting');
    },
    goVip(): void {
      void nav().open(VIP_PAGE);
    },
    inputMobile: check.input,
    confirmCheck(): void {
      // The page opens only when the check passes; a wrong try leaves the dialog open for another.
      if (check.confirm()) void nav().open(CUSTOM_PAGE);
    },
    cancelCheck: check.clear,
    closeAnnual(): void {
      state.showAnnual = false;
    },
    confirmAnnual(): void {
      // Closed before leaving, so the dialog is not still up when the user comes back.
      state.showAnnual = false;
      void nav().open(VIP_PAGE);
    },
    closeQr(): void {
      state.showQr = false;
    },
    async onShow(): Promise<void> {
      // Stands before the token test so that the screensaver also runs for visitors.
      idle.start();
      if (!hasToken()) return;
      // Resets the number check just as cancelCheck does, so an entry left half done does not wait
      // on return.
      check.clear();
      reportVisit(ROUTE);
      await userRefresh();
    },
    async onPullDownRefresh(): Promise<void> {
      // Ends the pull gesture first, so a slow or failing refresh cannot hold it open.
      nav().stopPullDownRefresh();
      if (hasToken()) await userRefresh();
    },
    // Hiding and unloading both stop it, as a page can go either way; onShow starts it again.
    onHide: () => idle.stop(),
    onUnload: () => idle.stop(),
    onTouchEnd: () => idle.touchlear(),
  };
}

export type MyPage = ReturnType<typeof createMyPage>;
