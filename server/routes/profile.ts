// The account's chat-app identity and its payment code: each changes only the
// caller's own account.
import { ok, refuse, type Ctx, type Reply, type Router } from '../router';
import { TEXT_LIMITS } from '../validate';
import { onReset } from '../state';
import { accountOf, type Account } from '../data/accounts';
import { NOT_SIGNED_IN } from './auth';
import { isStoredPicture } from './register';

const R = '/velto/api2/v1/';

/** The chat-app open id each account took in, by account id. */
export const openIds = new Map<number, string>();
onReset(() => openIds.clear());

function text(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function signedIn(ctx: Ctx, then: (account: Account) => Reply): Reply {
  const account = accountOf(ctx.session);
  return account ? then(account) : refuse(NOT_SIGNED_IN);
}

/**
 * A real server takes the identity only from the chat app's own servers (an authorisation
 * code exchanged there); this stand-in has none to ask and keeps what it is sent.
 */
function setUser(ctx: Ctx): Reply {
  return signedIn(ctx, (account) => {
    const openId = text(ctx.body, 'openId');
    const nickname = text(ctx.body, 'nickname');
    const avatar = text(ctx.body, 'avatar');
    if (!/^[\w-]{1,64}$/.test(openId)) return refuse('微信身份不正确');
    if (!nickname || nickname.length > 32) return refuse('微信昵称不正确');
    if (!/^https?:\/\/\S+$/.test(avatar) || avatar.length > TEXT_LIMITS.address) return refuse('微信头像地址不正确');
    openIds.set(account.id, openId);
    account.nickname = nickname;
    account.avatar = avatar;
    return ok(null);
  });
}

/** The account is named by its `id`: only one's own. */
function setPaymentCode(ctx: Ctx): Reply {
  return signedIn(ctx, (account) => {
    if (text(ctx.body, 'id') !== String(account.id)) return refuse('无权修改该账号');
    const paymentCode = text(ctx.body, 'paymentCode');
    if (!isStoredPicture(paymentCode)) return refuse('收款码图片不正确');
    account.paymentCode = paymentCode;
    return ok(null);
  });
}

export function registerProfile(router: Router): void {
  router.on('POST', `${R}users/userInfo/updateUserProfile1`, setUser);
  router.on('PUT', `${R}business/item`, setPaymentCode);
}
