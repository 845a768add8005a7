// The quick login page: the signed-in shop's main and staff accounts; a card
// opens a small SMS-code dialog that signs the device in as that account.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getQuickUser } from '@/api/common';
import { getUser } from '@/api/user';
import { direct, isRecord, rowsOf, strict } from '@/api/reply';
import type { EmployeeAccount, UserInfo } from '@/api/types';
import { appGlobal } from '@/config/screen';
import { storedUser } from '@/common/session';
import { formatTime2, toDate } from '@/common/utils';
import { checkAndSignIn, COUNTDOWN, PHONE_PATTERN, requestSignCode } from '@/components/newmy/goLogin';

export const HOME = 'pages/home/index';
export const SETTINGS = 'pages/my/setting';
export const CODE_IDLE = '获取验证码';
/** The quick login's code wait: 60 ticks of 180 ms, 10.8 s, so that the next account soon gets its own code. */
export const TICK_MS = 180;

/** An account as the page shows it: its end of membership as text, and whether it has passed. */
export type QuickAccount = Omit<EmployeeAccount, 'expireTime'> & { expireTime: string; isExpireTime: boolean };

export function toQuickAccount(account: EmployeeAccount, now: number): QuickAccount {
  const end = toDate(account.expireTime)?.getTime();
  return { ...account, isExpireTime: end !== undefined && now > end, expireTime: formatTime2(account.expireTime, 'Y-M-D h:m') };
}

export default function createQuickLoginPage() {
  const state = reactive({
    user: undefined as UserInfo | undefined,
    list: [] as QuickAccount[],
    show: false,
    value: '',
    pwd: '',
    code: CODE_IDLE as string,
    /** A countdown runs. */
    time: false,
    /** A login runs. */
    doing: false,
    /** The app-wide left inset (px); 0 keeps equal margins. */
    get statusBar(): number {
      return appGlobal.statusBar;
    },
    get title(): string {
      const user = this.user;
      if (!user) return '';
      const business = isRecord(user.business) ? user.business : undefined;
      const name = business?.companyName || user.companyName || '';
      return `${name} （${this.list.length}）`;
    },
  });
  let unloaded = false;
  // The button keeps CODE_IDLE for the first tick, then shows "(59)" down to "(1)"; the 60th tick frees it.
  let timer: ReturnType<typeof setInterval> | undefined;
  const countdown = {
    get running() {
      return timer !== undefined;
    },
    stop(): void {
      clearInterval(timer);
      timer = undefined;
      state.time = false;
      state.code = CODE_IDLE;
    },
    async start(phone: string): Promise<void> {
      let left = COUNTDOWN;
      state.time = true;
      const mine = setInterval(() => {
        left -= 1;
        if (left <= 0) countdown.stop();
        else state.code = `(${left})`;
      }, TICK_MS);
      timer = mine;
      const accepted = await requestSignCode(phone);
      // A late refusal must not end a newer countdown.
      if (!accepted && timer === mine) countdown.stop();
    },
  };

  async function loadAccounts(): Promise<void> {
    const reply = strict<EmployeeAccount[]>(await getQuickUser(), '获取账号信息失败!', { icon: 'error' });
    if (!reply) return;
    const now = Date.now();
    state.list = rowsOf<unknown>(reply)
      .filter((row): row is EmployeeAccount => isRecord(row))
      .map((row) => toQuickAccount(row, now));
  }

  function choose(account: QuickAccount): void {
    state.value = typeof account.phone === 'string' ? account.phone : String(account.phone ?? '');
    state.pwd = '';
    state.show = true;
  }

  async function getCode(): Promise<void> {
    if (countdown.running) return;
    // The same numbers as "确定" accepts: a code must never be refused for a number that may sign in.
    if (!PHONE_PATTERN.test(state.value)) {
      platform().ui.toast({ title: '手机号不正确', icon: 'error' });
      return;
    }
    await countdown.start(state.value);
  }

  async function confirm(): Promise<void> {
    if (!(await checkAndSignIn(state, state.value, state.pwd))) return;
    // The account's full record replaces the login's; without it the login's record stays.
    const fresh = direct<UserInfo>(await getUser());
    if (fresh && isRecord(fresh.data)) platform().storage.set('user', fresh.data);
    await platform().nav.replace(HOME);
    platform().ui.hideLoading();
  }

  async function goBack(): Promise<void> {
    const { nav } = platform();
    await nav.back();
    // Opened by its address there is no page below: the home screen is where it is opened from.
    if (!unloaded) await nav.relaunch(HOME);
  }

  return {
    state,
    loadAccounts,
    choose,
    getCode,
    confirm,
    goBack,
    cancel(): void {
      state.show = false;
    },
    setValue(text: string): void {
      state.value = text;
    },
    setPwd(text: string): void {
      state.pwd = text;
    },
    goSetting(): void {
      void platform().nav.open(SETTINGS);
    },
    onLoad(): void {
      // Opened by its address (a reload) the start-up splash would still stand over the page.
      platform().device.closeSplash();
      void loadAccounts();
    },
    onShow(): void {
      state.user = storedUser();
    },
    onUnload(): void {
      unloaded = true;
      countdown.stop();
    },
  };
}
