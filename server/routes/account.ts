// The account area: the shop's branch (store profile), the account's nickname and avatar,
// the handbooks and the latest release of the app.
import { ok, refuse, type Ctx, type Reply, type Router } from '../router';
import { accountOf, type Account } from '../data/accounts';
import { branches, handbooks, LATEST_RELEASE, type Branch } from '../data/account';
import { NOT_SIGNED_IN } from './auth';

const R = '/velto/api2/v1/';

/**
 * Callers get one kind of value to test: a text or number comes back as trimmed text, so 101
 * becomes '101', and a missing field or one of another type comes back as ''. One emptiness test
 * then covers absent, blank and wrongly typed input.
 */
function field(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * Longitude comes first: '121.47,31.23' passes, while the swapped '31.23,121.47' fails because
 * 121.47 is beyond the 90 degrees of latitude.
 */
export function validLocation(text: string): boolean {
  const parts = text.split(',');
  if (parts.length !== 2) return false;
  // Number('') is 0, so without the NaN a lone ',' would pass as the point 0,0.
  const [lng, lat] = parts.map((p) => (p.trim() === '' ? Number.NaN : Number(p)));
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90;
}

/**
 * The handler runs with the account found from the session, so it needs no sign-in check of its
 * own.
 */
function signedIn(ctx: Ctx, then: (account: Account) => Reply): Reply {
  const account = accountOf(ctx.session);
  return account ? then(account) : refuse(NOT_SIGNED_IN);
}

/** Nickname and avatar changes name the account by its `userId`: only one's own. */
function ownAccount(ctx: Ctx, then: (account: Account) => Reply): Reply {
  // Both ids are compared as text, so a body may send 101 or '101'. A missing id reads as '' and
  // is refused.
  return signedIn(ctx, (account) => (field(ctx.body, 'id') === String(account.userId) ? then(account) : refuse('无权修改该账号')));
}

function updateBranch(ctx: Ctx): Reply {
  return signedIn(ctx, (account) => {
    const branchName = field(ctx.body, 'branchName');
    const branchPhone = field(ctx.body, 'branchPhone');
    const address = field(ctx.body, 'address');
    if (!branchName || !branchPhone || !address) return refuse('门店信息不完整');
    if (branchName.length > 40 || branchPhone.length > 20 || address.length > 120) return refuse('门店信息过长');
    const current = branches.get(account.shopId);
    // Presence counts here, not content. A body without `location` keeps the stored one, while an
    // empty `location` goes on to the format check and is refused.
    const sent = ctx.body && typeof ctx.body === 'object' && 'location' in ctx.body;
    const location = field(ctx.body, 'location');
    if (sent && !validLocation(location)) return refuse('定位格式不正确');
    const next: Branch = { branchName, branchPhone, address, location: sent ? location : (current?.location ?? '') };
    // The branch is stored under the shop's id, so accounts that share a shop read and change the
    // same record.
    branches.set(account.shopId, next);
    return ok(null, { moreInfo: '修改成功' });
  });
}

export function registerAccount(router: Router): void {
  router.on('GET', `${R}branch/getBranchByAccountId`, (ctx) => signedIn(ctx, (account) => {
    const branch = branches.get(account.shopId);
    // Until a branch is saved, the company name stands in. A stored branch goes out as a copy, so
    // work on the reply leaves the map's record alone.
    return ok(branch ? { ...branch } : { branchName: account.companyName, branchPhone: '', address: '', location: '' });
  }));
  router.on('POST', `${R}branch/updateBranch`, updateBranch);

  router.on('POST', `${R}sys/user/updateUserName`, (ctx) => ownAccount(ctx, (account) => {
    const nickname = field(ctx.body, 'nickname');
    if (!nickname) return refuse('昵称不能为空');
    if (nickname.length > 20) return refuse('昵称不能超过20个字');
    account.nickname = nickname;
    return ok(null);
  }));

  router.on('POST', `${R}sys/user/updatePicture`, (ctx) => ownAccount(ctx, (account) => {
    const avatar = field(ctx.body, 'avatar');
    // Two forms pass: one file name directly under /uploads/, with no further slash, or an http(s)
    // address without blanks. An empty avatar matches neither.
    if (!/^(\/uploads\/[\w.-]+|https?:\/\/\S+)$/.test(avatar)) return refuse('头像地址不正确');
    account.avatar = avatar;
    return ok(null);
  }));

  router.on('GET', `${R}electron_manual/getListIndex`, () => ok(handbooks.map((h) => ({ ...h }))));

  // Kinds other than 'Android_APP' get a successful reply with null data, not a refusal.
  router.on('GET', `${R}version/getLatestStableVersion/:kind`, (ctx) => (ctx.params.kind === 'Android_APP' ? ok({ ...LATEST_RELEASE }) : ok(null)));
}
