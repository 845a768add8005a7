// Store settings and staff accounts: the shop's price mode and coefficients, and the staff accounts that
// only an SVIP main account keeps. Payments for staff accounts are in payment.ts.
import Big from 'big.js';
import { badRequest, ok, refuse, type Ctx, type Reply, type Router } from '../router';
import { TEXT_LIMITS, brokenField, optional, text as textRule } from '../validate';
import { state } from '../state';
import { big } from '../cart';
import { accountById, accountOf, accounts, employeeRow, userInfo, type Account } from '../data/accounts';
import { annualCards, STAFF_YEAR_PRICE } from '../data/store';
import { NOT_SIGNED_IN } from './auth';

const R = '/velto/api2/v1/';
const DAY = 24 * 60 * 60 * 1000;
export const SVIP_ONLY = '仅SVIP会员的主账号可管理员工账号';
export const PHONE_RULE = /^1[3-9]\d{9}$/;

/**
 * Request bodies have no checked shape. A missing, null or primitive body gives undefined, so the
 * handlers can ask for a field without testing the body first.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * Numbers are taken as text too, so a phone sent as a JSON number still passes PHONE_RULE. Other
 * types become an empty string and fall under the caller's check for empty input.
 */
function text(body: unknown, name: string): string {
  const value = field(body, name);
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A number within (0, max], or undefined. */
function within(value: unknown, max: number): number | undefined {
  // Strings must be plain decimals: "2.5" passes, while "", "-1", "1e3" and ".5" are turned away
  // here. Numbers skip the pattern and are judged by the range alone.
  if (typeof value !== 'number' && (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value.trim()))) return undefined;
  const n = big(value);
  return n.gt(0) && n.lte(max) ? n.toNumber() : undefined;
}

const isMode = (value: unknown): value is 'CHANGED' | 'NO' => value === 'CHANGED' || value === 'NO';

/**
 * Looks the account up on each request and hands it to the handler, which therefore never runs
 * without one.
 */
export function signedIn(handler: (ctx: Ctx, me: Account) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const me = accountOf(ctx.session);
    return me ? handler(ctx, me) : refuse(NOT_SIGNED_IN);
  };
}

/** Only a main account whose SVIP membership runs keeps staff accounts. */
export function keepsStaff(me: Account, now = Date.now()): boolean {
  // The status alone is not enough: an account still marked USING_S_VIP loses this right once
  // expireTime, in milliseconds, is reached.
  return me.branchType === 'APP' && me.userStatus === 'USING_S_VIP' && me.expireTime > now;
}

/**
 * The sign-in check comes first, so a signed-out caller gets NOT_SIGNED_IN and SVIP_ONLY is kept
 * for known accounts.
 */
export function svipMain(handler: (ctx: Ctx, me: Account) => Reply): (ctx: Ctx) => Reply {
  return signedIn((ctx, me) => (keepsStaff(me) ? handler(ctx, me) : refuse(SVIP_ONLY)));
}

/**
 * The filter makes a new array, so sorting leaves the shared list's order alone. The accounts in
 * it are the stored ones, so callers that write to them change the store.
 */
export function staffOf(me: Account): Account[] {
  return accounts.filter((a) => a.shopId === me.shopId && a.branchType === 'STAFF').sort((a, b) => a.id - b.id);
}

/** The remaining part of the shop's SVIP year, paid for one staff account now. */
export function staffPayment(me: Account, now = Date.now()): { realPay: number; payInfo: number } {
  // A day that has begun counts in full: 1.2 days left are charged as 2. A membership already past
  // gives 0, not a negative amount.
  const days = Math.max(0, Math.ceil((me.expireTime - now) / DAY));
  // Multiplying before dividing keeps whole results exact: at 365 a year, 100 days give 36500 /
  // 365 = 100.
  const realPay = new Big(STAFF_YEAR_PRICE).times(days).div(365).round(2, Big.roundHalfUp);
  return { realPay: realPay.toNumber(), payInfo: STAFF_YEAR_PRICE };
}

/**
 * An account may hold several tokens, and all of them go. Session ids are text, hence the
 * conversion; deleting from a Map while iterating over it is well defined.
 */
function endSessions(accountId: number): void {
  for (const [token, session] of state.sessions) {
    if (session.accountId === String(accountId)) state.sessions.delete(token);
  }
}

function savePriceFactor(ctx: Ctx, me: Account): Reply {
  const mode = field(ctx.body, 'currentConfigType');
  const coefficient = within(field(ctx.body, 'currentCoefficient'), 3);
  // The body must name the caller's own account. Number and text ids both match, and a missing id
  // becomes an empty string, which matches none.
  if (String(field(ctx.body, 'id') ?? '') !== String(me.id)) return refuse('账号不一致');
  if (!isMode(mode)) return refuse('请选择谈单模式');
  if (coefficient === undefined) return refuse('浮动比例须大于0且不超过3');
  // Writing starts only after all checks have passed, so a refused request leaves the settings as
  // they were.
  me.currentConfigType = mode;
  me.currentCoefficient = coefficient;
  me.showPhone = field(ctx.body, 'showPhone') === true;
  return ok(userInfo(me), { moreInfo: '设置成功' });
}

/**
 * Zero is not in this list, so a coefficient of 0 is refused as out of range instead of being
 * skipped as not given.
 */
const unset = (value: unknown) => value === undefined || value === null || value === '';

function saveStaffCoefficient(ctx: Ctx, me: Account): Reply {
  const mode = field(ctx.body, 'config');
  const factor = within(field(ctx.body, 'staffCostFactor'), 4);
  // The raw value is kept because within returns undefined both for a missing and for a bad
  // coefficient; only the raw one tells the two apart below.
  const rawCoefficient = field(ctx.body, 'coefficient');
  const coefficient = within(rawCoefficient, 3);
  // A shop that never chose its staff mode and coefficient may still save the cost factor: what it has
  // not set stays unset (the staff then see prices as the platform gives them).
  if (!isMode(mode) && !unset(mode)) return refuse('请选择谈单模式');
  if (factor === undefined) return refuse('成本价系数须大于0且不超过4');
  if (coefficient === undefined && !unset(rawCoefficient)) return refuse('员工浮动比例须大于0且不超过3');
  // The staff settings live on the main account and on each staff account, which prices by its own copy.
  for (const a of [me, ...staffOf(me)]) {
    // A mode or coefficient that was not given leaves the stored value standing, whether that is
    // null or an earlier choice.
    if (isMode(mode)) a.config = mode;
    if (coefficient !== undefined) a.coefficient = coefficient;
    a.staffCostFactor = factor;
  }
  return ok(userInfo(me), { moreInfo: '设置成功' });
}

/**
 * Serves both creating and editing: a body with an id changes that staff account, one without adds
 * a new account. Every refusal comes before the first write.
 */
function saveEmployee(ctx: Ctx, me: Account): Reply {
  const broken = brokenField(ctx.body, { chargeName: ['姓名', optional(textRule(TEXT_LIMITS.name))] });
  if (broken) return badRequest(broken);
  const phone = text(ctx.body, 'phone');
  const chargeName = text(ctx.body, 'chargeName');
  const id = field(ctx.body, 'id');
  if (!chargeName) return refuse('请输入姓名');
  if (!PHONE_RULE.test(phone)) return refuse('手机号格式不正确');
  const isEdit = id !== undefined && id !== null && id !== '';
  // The search covers the caller's own staff only, so an id from another shop is refused just like
  // an unknown one.
  const editing = isEdit ? staffOf(me).find((a) => String(a.id) === String(id)) : undefined;
  if (isEdit && !editing) return refuse('员工账号不存在');
  // Phones are unique across all shops. Leaving out the edited account lets a name be changed
  // while the phone stays the same.
  if (accounts.some((a) => a.phone === phone && a !== editing)) return refuse('该手机号已注册');
  if (editing) {
    // The comparison needs the old phone, so it must run before the assignment below. A new phone
    // signs the account out everywhere; a new name alone does not.
    if (editing.phone !== phone) endSessions(editing.id);
    editing.phone = phone;
    editing.chargeName = chargeName;
    return ok({ id: editing.id });
  }
  // The shop's first staff account comes with its membership; every further one waits for its payment.
  const free = staffOf(me).length === 0;
  const newId = Math.max(...accounts.map((a) => a.id)) + 1;
  // The clone passes on the main account's shop and price settings without sharing nested objects.
  // The fields after the spread must stay after it, or the clone's own id, phone and role would
  // win. A free account expires with the shop's membership; any other is expired from the start.
  accounts.push({
    ...structuredClone(me), id: newId, userId: newId + 9000, branchType: 'STAFF', phone, chargeName,
    nickname: `${me.companyName}·${chargeName}`, avatar: '', availableAccount: 0,
    userStatus: free ? 'USING_S_VIP' : 'EXPIRED_S_VIP', expireTime: free ? me.expireTime : Date.now(),
  });
  return ok({ id: newId });
}

function deleteEmployee(ctx: Ctx, me: Account): Reply {
  const staff = staffOf(me).find((a) => String(a.id) === ctx.params.id);
  if (!staff) return refuse('员工账号不存在');
  // Removed in place, because other modules hold this same array.
  accounts.splice(accounts.indexOf(staff), 1);
  endSessions(staff.id);
  return ok(true);
}

export function registerStore(router: Router): void {
  router.on('POST', `${R}business/savePriceFactor`, signedIn(savePriceFactor));
  router.on('POST', `${R}business/saveEmployeeAccountCoefficient`, svipMain(saveStaffCoefficient));
  router.on('GET', `${R}business/getAllEmpAccount`, svipMain((_ctx, me) => ok(staffOf(me).map(employeeRow))));
  router.on('GET', `${R}business/getPaymentAmountObtained`, svipMain((_ctx, me) => ok(staffPayment(me))));
  router.on('POST', `${R}business/saveEmployeeAccount`, svipMain(saveEmployee));
  router.on('DELETE', `${R}business/delEmployeeAccount/:id`, svipMain(deleteEmployee));
  router.on('GET', `${R}membershiprecord/getAnnualCardHistory`, signedIn((_ctx, me) => {
    // The account's shopId is used as an account id to find the shop. The reply is true or null,
    // never false.
    const shop = accountById(me.shopId);
    return ok(shop && annualCards.has(shop.shopId) ? true : null);
  }));
}
