// The session check the app's watchdog polls: a live token keeps its session,
// any other one was signed out (here: by a login on another device).
import { ok, refuse, type Router } from '../router';

const R = '/velto/api2/v1/';

export const SIGNED_OUT = '您的账号已在其他设备登录';
export const SIGNED_OUT_CODE = 3;

export function registerSession(router: Router): void {
  router.on('GET', `${R}business/check/account`, (ctx) => (ctx.session ? ok(true) : refuse(SIGNED_OUT, SIGNED_OUT_CODE)));
}
