// The SMS-code login: the form, its checks, the code countdown and the login
// call, shared by the account page's panel `goLogin` and the login page; the
// quick login page signs in with the same code request and login call.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getSms } from '@/api/common';
import { login as loginCall } from '@/api/user';
import { failureText, isLenientFailure, isOk, strict, type ServerReply } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { settings } from '@/config/settings';
import { storeLogin } from '@/common/session';

/** 11 digits, the first 1 to 9. */
export const PHONE_PATTERN = /^[1-9]\d{10}$/;
/** A code without any white space. */
export const CODE_PATTERN = /^\S+$/;
export const SMS_FAILED = '获取短信验证码信息失败!';
export const LOGIN_FAILED = '登录失败!';
export const COUNTDOWN = 60;
export const AGREEMENT_PAGE = 'pages/about/protocol';
export const REGISTER_PAGE = 'pages/login/register';
/** The tick of the agreement row, a picture of the content-delivery host. */
export const TICK_PICTURE = `${settings.cdnBase}/default/icon/app/tongyigouxuan.png`;

function hint(title: string, duration?: number): void {
  platform().ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
}

/**
 * Ask for a login code. True when the server took the request; otherwise its
 * reason is shown and false comes back, so that the caller ends its countdown.
 * A refusal counts as a failure too: counting down for a code that never comes helps no one.
 */
export async function requestSignCode(phone: string): Promise<boolean> {
  const reply = await getSms({ phone, type: 'SIGN' });
  if (isOk(reply) && !isLenientFailure(reply)) return true;
  hint(failureText(reply, failureText(reply, SMS_FAILED, 'moreInfo'), 'error'));
  return false;
}

export interface CodeCountdown {
  /** A countdown runs (a code was asked for less than a minute ago). */
  readonly running: boolean;
  /** Counts down from COUNTDOWN and asks for the code; a refused request ends the countdown. */
  start(phone: string): Promise<void>;
  stop(): void;
}

/**
 * The wait between two code requests. `show` gets the seconds left: COUNTDOWN at the start,
 * then one less every second down to `last`; the tick after that ends it with `ended`.
 * `request` asks for the code and tells whether the server took it (the login's by default).
 */
export function createCodeCountdown(
  last: number,
  show: (left: number) => void,
  ended: () => void,
  request: (phone: string) => Promise<boolean> = requestSignCode,
): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  let left = COUNTDOWN;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    ended();
  }

  async function start(phone: string): Promise<void> {
    if (timer !== undefined) return;
    // The countdown starts with the request and does not wait for its answer.
    left = COUNTDOWN;
    show(left);
    const mine = setInterval(() => {
      if (left <= last) stop();
      else show(--left);
    }, 1000);
    timer = mine;
    const accepted = await request(phone);
    // A late answer must not end a newer countdown.
    if (!accepted && timer === mine) stop();
  }

  return {
    get running() {
      return timer !== undefined;
    },
    start,
    stop,
  };
}

export type AcceptedLogin = ServerReply<UserInfo> & { code: 1 };

/** The login call behind the loading mask; stores the session on success, else shows why not. */
export async function signIn(phone: string, code: string): Promise<AcceptedLogin | null> {
  const { ui } = platform();
  ui.showLoading('加载中...', true);
  const reply = await loginCall({ phone, code });
  ui.hideLoading();
  const accepted = strict<UserInfo>(reply, LOGIN_FAILED);
  if (!accepted) return null;
  // An accepted login without a token would leave the app signed in to no session.
  if (!storeLogin(accepted)) {
    hint(LOGIN_FAILED);
    return null;
  }
  return accepted;
}

/**
 * Checks the number and the code, then signs in unless a login runs already (`busy.doing`).
 * `doing` stays set after a login that succeeded: the host leaves the form then.
 */
export async function checkAndSignIn(busy: { doing: boolean }, phone: string, code: string): Promise<AcceptedLogin | null> {
  if (!PHONE_PATTERN.test(phone)) {
    hint('请输入正确的手机号!', 1000);
    return null;
  }
  if (!CODE_PATTERN.test(code)) {
    hint('验证码不能为空!', 1000);
    return null;
  }
  if (busy.doing) return null;
  busy.doing = true;
  const accepted = await signIn(phone, code);
  if (!accepted) busy.doing = false;
  return accepted;
}

export interface LoginFormOptions {
  /** The panel asks for the agreement tick; the login page does not. */
  agreement: boolean;
  /** Called once, after a successful login. */
  onSuccess: () => void;
}

export function createLoginForm(options: LoginFormOptions) {
  const state = reactive({
    mobile: '',
    pwd: '',
    countdown: COUNTDOWN,
    /** A countdown runs. */
    interval: false,
    doing: false,
    showProtocol: false,
    isShowAddHeight: false,
    /** Whether the form asks for the agreement tick. */
    agreement: options.agreement,
    /** False while the host leaves at once (the login page with a token stored). */
    shown: true,
    get smsText(): number | string {
      return this.interval ? this.countdown : '获取验证码';
    },
  });
  // Counts down to 0, which shows for a second before the button reads "获取验证码" again.
  const countdown = createCodeCountdown(0, (left) => {
    state.interval = true;
    state.countdown = left;
  }, () => {
    state.interval = false;
    state.countdown = COUNTDOWN;
  });

  async function getCode(): Promise<void> {
    if (!PHONE_PATTERN.test(state.mobile)) {
      hint('手机号未填写或填写不正确!');
      return;
    }
    await countdown.start(state.mobile);
  }

  async function login(): Promise<void> {
    if (options.agreement && !state.showProtocol) {
      hint('请勾选服务和隐私协议', 1000);
      return;
    }
    // The host replaces the form after a login.
    if (await checkAndSignIn(state, state.mobile, state.pwd)) options.onSuccess();
  }

  return {
    state,
    setMobile(text: string): void {
      state.mobile = text;
    },
    setPwd(text: string): void {
      state.pwd = text;
    },
    getCode,
    login,
    toggleProtocol(): void {
      state.showProtocol = !state.showProtocol;
    },
    /** The user agreement (type 1) or the privacy policy, on top of the host page. */
    openAgreement(kind: 'user' | 'privacy'): void {
      void platform().nav.open(AGREEMENT_PAGE, kind === 'user' ? { type: '1' } : undefined);
    },
    goRegister(): void {
      void platform().nav.open(REGISTER_PAGE);
    },
    /** The form's timer ends with it. */
    dispose(): void {
      countdown.stop();
    },
  };
}

export type LoginForm = ReturnType<typeof createLoginForm>;

/** The account page's login panel: the form with the agreement tick, lifted while the keyboard is up. */
export function createGoLogin(onRefresh: (value: true) => void): LoginForm {
  const form = createLoginForm({ agreement: true, onSuccess: () => onRefresh(true) });
  const stopFollowing = platform().device.onKeyboardHeight((height) => {
    form.state.isShowAddHeight = height > 0;
  });
  return {
    ...form,
    dispose(): void {
      form.dispose();
      stopFollowing();
    },
  };
}
