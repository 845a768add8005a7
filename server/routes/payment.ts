// Membership plans, wallets and invitation codes, and the orders of paid flows: the server prices every
// order itself, issues the payment parameters of its demo payment service, and marks an order paid only
// after that service has confirmed the payment (or when nothing is left to pay).
import Big from 'big.js';
import { createHmac, randomBytes } from 'node:crypto';
import { ok, refuse, type Ctx, type Reply, type Router } from '../router';
import { onReset } from '../state';
import { big } from '../cart';
import { employeeRow, type Account } from '../data/accounts';
import { annualCards, assignedCode, isInvitationCode, planById, plans, vrKits, wallets, type Plan } from '../data/store';
import { keepsStaff, signedIn, staffOf, staffPayment, svipMain, SVIP_ONLY } from './store';

const R = '/velto/api2/v1/';
/** The demo payment service, beside the REST paths on the sample server. */
export const PAY_SERVICE = '/demo-pay/';
export const DEMO_APP_ID = 'trimora-demo-pay';
/**
 * Drawn anew at each process start. Signatures made before a restart stop matching, which costs
 * nothing because orders and prepays live only in memory too.
 */
const SECRET = randomBytes(16).toString('hex');
const YEAR_MONTHS = 12;

/**
 * An order is paid in two steps: demoService sets `servicePaid`, and only markPaid, after the
 * checks in payable, sets `status` to PAID. Member orders carry `planId`, staff orders `staffId`.
 */
export interface Order {
  id: number;
  accountId: number;
  shopId: number;
  kind: 'member' | 'staff';
  planId?: number;
  packs: number;
  staffId?: number;
  /** Amounts as exact decimal texts. */
  total: string;
  /**
   * The part the wallet covers. It is fixed when the order is made but leaves the wallet only in
   * markPaid.
   */
  deduction: string;
  payPrice: string;
  vipOrder: string;
  memberName: string;
  openId: string;
  status: 'UNPAID' | 'PAID';
  /** The payment service has confirmed the payment. */
  servicePaid: boolean;
}

/**
 * One payment attempt for an order. Each appPay call adds another, so an order may have several;
 * payable reads the order's `servicePaid`, not `paid` here.
 */
interface Prepay {
  prepayid: string;
  orderId: number;
  noncestr: string;
  timestamp: string;
  sign: string;
  paid: boolean;
}

export const orders: Order[] = [];
const prepays = new Map<string, Prepay>();
let seq = 0;

// All three go together. Prepays point to orders by id and ids restart with `seq`, so a leftover
// prepay for 5001 would attach itself to the next order numbered 5001. The array is emptied in
// place because it is exported.
onReset(() => {
  orders.length = 0;
  prepays.clear();
  seq = 0;
});

/** A refusal as this area's replies carry it: the message in `moreInfo` and in `error`. */
function no(message: string): Reply {
  return { body: { code: 0, moreInfo: message, error: message, data: null } };
}

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * A shop without a wallet entry counts as having a balance of 0.
 */
const balanceOf = (shopId: number) => big(wallets.get(shopId) ?? '0');

/**
 * What the client sees of an order. The price becomes a number here; the stored decimal text stays
 * the value that later checks compare with.
 */
function record(order: Order) {
  return { id: order.id, openId: order.openId, payPrice: Number(order.payPrice), vipOrder: order.vipOrder, memberName: order.memberName };
}

/**
 * The first order after a reset gets id 5001 and an order number ending in 0001. `payPrice` is
 * total minus deduction, and `fields` is spread last, so a caller can override any default set
 * before it.
 */
function newOrder(me: Account, fields: Pick<Order, 'kind' | 'packs' | 'total' | 'deduction' | 'memberName'> & Partial<Order>): Order {
  seq += 1;
  const order: Order = {
    id: 5000 + seq, accountId: me.id, shopId: me.shopId, status: 'UNPAID', servicePaid: false,
    vipOrder: `TM${Date.now()}${String(seq).padStart(4, '0')}`, openId: `demo-openid-${me.id}`,
    payPrice: big(fields.total).minus(big(fields.deduction)).toString(), ...fields,
  };
  orders.push(order);
  return order;
}

/** The order's price: the reduced unit price with a valid invitation code, the wallet taken when asked. */
export function priceOrder(plan: Plan, packs: number, code: string, useWallet: boolean, balance: Big): { total: Big; deduction: Big } {
  // With price 30, reduction 5, validPeriod 12, no quantity and 2 packs, a code gives 25 × 12 × 1
  // × 2 = 600; without one it is 720. The code's validity must be checked before the call, since
  // any non-empty text lowers the price.
  const unit = code ? big(plan.price).minus(big(plan.invitationReduction)) : big(plan.price);
  const total = unit.times(plan.validPeriod).times(plan.quantity ?? 1).times(packs);
  // The wallet pays at most the total: a balance of 100 against 600 deducts 100, a balance of 900
  // deducts 600. A negative balance is raised to 0 below, otherwise it would increase the price to
  // pay.
  const deduction = useWallet ? (balance.gt(total) ? total : balance) : new Big(0);
  return { total, deduction: deduction.lt(0) ? new Big(0) : deduction };
}

/**
 * Takes only choices from the request, never an amount: the price comes from the stored plan
 * through priceOrder. The order starts UNPAID and the plan takes effect in confirmMember.
 */
function submitVip(ctx: Ctx, me: Account): Reply {
  if (me.branchType !== 'APP') return refuse('员工账号不能购买会员');
  const plan = planById(field(ctx.body, 'memberId'));
  if (!plan) return refuse('套餐不存在');
  if (field(ctx.body, 'optionType') !== plan.optionType) return refuse('套餐类型不正确');
  const packs = field(ctx.body, 'quantity');
  // Packs must be a JSON number, whole and from 1 to 100; the text "2" is refused. This bounds the
  // total and rules out zero or negative orders.
  if (typeof packs !== 'number' || !Number.isInteger(packs) || packs < 1 || packs > 100) return refuse('购买数量不正确');
  const rawCode = field(ctx.body, 'invitationCode');
  const code = typeof rawCode === 'string' ? rawCode.trim() : '';
  if (code && !isInvitationCode(code)) return refuse('邀请码无效');
  const { total, deduction } = priceOrder(plan, packs, code, field(ctx.body, 'walletDeduction') === true, balanceOf(me.shopId));
  const order = newOrder(me, {
    kind: 'member', planId: plan.id, packs, total: total.toString(), deduction: deduction.toString(), memberName: plan.name,
  });
  return ok(record(order));
}

function payEmployee(ctx: Ctx, me: Account): Reply {
  // Searching only the caller's own staff keeps other shops' accounts out of reach. The id is
  // compared as text because path parameters are text.
  const staff = staffOf(me).find((a) => String(a.id) === ctx.params.id);
  if (!staff) return refuse('员工账号不存在');
  // An SVIP whose time has run out may be paid for again; only one still running is refused.
  if (staff.userStatus === 'USING_S_VIP' && staff.expireTime > Date.now()) return refuse('该员工账号无需付费');
  const { realPay } = staffPayment(me);
  const order = newOrder(me, {
    kind: 'staff', staffId: staff.id, packs: 1, total: String(realPay), deduction: '0', memberName: `员工账号·${staff.chargeName}`,
  });
  return ok(record(order));
}

/**
 * The order of the joined parts is part of the signature, so changing it changes every sign.
 * demoService compares against the stored result instead of computing it again.
 */
function signOf(p: Omit<Prepay, 'sign' | 'paid'>): string {
  return createHmac('sha256', SECRET).update(`${DEMO_APP_ID}&${p.noncestr}&${p.prepayid}&${p.timestamp}`).digest('hex');
}

function appPay(ctx: Ctx, me: Account): Reply {
  const order = orders.find((o) => o.vipOrder === ctx.query.get('outTradeNo') && o.accountId === me.id);
  if (!order) return refuse('订单不存在');
  if (order.status === 'PAID') return refuse('订单已支付');
  // Orders fully covered by the wallet have no payment step. They go straight to confirmation,
  // where payable lets a zero price through without `servicePaid`.
  if (!big(order.payPrice).gt(0)) return refuse('订单无需支付');
  // Compared as decimals, not as text, so 10.50 matches a stored 10.5.
  if (!big(ctx.query.get('price')).eq(big(order.payPrice))) return refuse('支付金额与订单不符');
  const base = {
    prepayid: `wx${randomBytes(12).toString('hex')}`, orderId: order.id,
    noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const prepay: Prepay = { ...base, sign: signOf(base), paid: false };
  prepays.set(prepay.prepayid, prepay);
  return ok({
    payOrder: {
      appid: DEMO_APP_ID, noncestr: prepay.noncestr, package: 'Sign=WXPay', partnerid: 'demo-merchant',
      prepayid: prepay.prepayid, sign: prepay.sign, timestamp: prepay.timestamp,
    },
  });
}

function addMonths(from: number, months: number): number {
  const d = new Date(from);
  d.setMonth(d.getMonth() + months);
  return d.getTime();
}

function applyPlan(me: Account, plan: Plan, packs: number): void {
  const now = Date.now();
  // The later of now and the current expiry, so an ACCOUNT purchase adds its year after any time
  // still left.
  const from = Math.max(now, me.expireTime);
  if (plan.optionType === 'MEMBER') {
    const months = plan.validPeriod * packs;
    // An SVIP keeps its rank; its time grows.
    if (me.userStatus !== 'USING_S_VIP') me.userStatus = 'USING_VIP';
    me.expireTime = addMonths(me.userStatus === 'USING_VIP' && me.expireTime > now ? me.expireTime : now, months);
    // The threshold looks at the whole order, so two packs of 6 months earn the annual card just
    // as one of 12 does.
    if (months >= YEAR_MONTHS) annualCards.add(me.shopId);
  } else if (plan.optionType === 'ACCOUNT') {
    me.userStatus = 'USING_S_VIP';
    me.expireTime = addMonths(from, YEAR_MONTHS);
    // With 2 packs, quantity 3, validPeriod 365 and 30 gift days this adds 2 × 3 × 395 = 2370. The
    // gift days are free, as priceOrder multiplies by `validPeriod` alone.
    me.availableAccount += packs * (plan.quantity ?? 1) * (plan.validPeriod + (plan.giftDays ?? 0));
    annualCards.add(me.shopId);
  } else {
    vrKits.set(me.shopId, (vrKits.get(me.shopId) ?? 0) + plan.validPeriod * packs);
  }
}

/** The checks of a confirmation; the order when it may be marked paid. */
function payable(ctx: Ctx, me: Account, kind: Order['kind']): Order | string {
  // Matching on `kind` as well keeps a staff order from being confirmed as a membership, and the
  // other way round. A returned string is the refusal text; callers tell the two apart by type.
  const order = orders.find((o) => String(o.id) === String(field(ctx.body, 'mainOrderId') ?? '') && o.accountId === me.id && o.kind === kind);
  if (!order) return '订单不存在';
  if (order.status === 'PAID') return '订单已支付';
  if (!order.servicePaid && big(order.payPrice).gt(0)) return '订单尚未支付';
  if (!big(field(ctx.body, 'paidFee')).eq(big(order.payPrice))) return '支付金额与订单不符';
  // Checked again because the balance may have changed since pricing. Two orders can each count on
  // the same 80; once the first is confirmed the wallet holds 0 and the second is refused.
  if (balanceOf(order.shopId).lt(big(order.deduction))) return '钱包余额不足';
  return order;
}

/**
 * Relies on payable having just passed: it does not look at status or balance itself, so a second
 * call would charge the wallet twice.
 */
function markPaid(order: Order): void {
  order.status = 'PAID';
  wallets.set(order.shopId, balanceOf(order.shopId).minus(big(order.deduction)).toString());
}

function confirmMember(ctx: Ctx, me: Account): Reply {
  const order = payable(ctx, me, 'member');
  if (typeof order === 'string') return no(order);
  // Looked up before markPaid, so a plan that is gone leaves the order unpaid and the wallet
  // untouched.
  const plan = planById(order.planId);
  if (!plan) return no('套餐不存在');
  markPaid(order);
  applyPlan(me, plan, order.packs);
  return ok(true);
}

function confirmStaff(ctx: Ctx, me: Account): Reply {
  const order = payable(ctx, me, 'staff');
  if (typeof order === 'string') return no(order);
  const staff = staffOf(me).find((a) => a.id === order.staffId);
  if (!staff) return no('员工账号不存在');
  markPaid(order);
  staff.userStatus = 'USING_S_VIP';
  // The staff account gets no term of its own: it ends when the main account's current time ends.
  staff.expireTime = me.expireTime;
  return ok(employeeRow(staff));
}

/** The demo payment service: what the payment dialog shows, and the user's confirmation. */
function demoService(ctx: Ctx): Reply {
  const prepay = prepays.get(ctx.params.id);
  const order = prepay && orders.find((o) => o.id === prepay.orderId);
  if (!prepay || !order) return refuse('支付单不存在');
  // Serves both routes: GET only reports, and any other method falls through to the confirmation
  // below.
  if (ctx.method === 'GET') return ok({ amount: big(order.payPrice).toFixed(2), subject: order.memberName, paid: prepay.paid });
  if (field(ctx.body, 'sign') !== prepay.sign) return refuse('签名错误');
  prepay.paid = true;
  order.servicePaid = true;
  return ok({ paid: true });
}

export function registerPayment(router: Router): void {
  // The reply gets a deep copy, so changing it cannot alter the stored plans that priceOrder
  // reads.
  router.on('GET', `${R}member/getList`, () => ok(structuredClone(plans)));
  router.on('GET', `${R}distributionCenter/myPurse`, signedIn((_ctx, me) => ok({ currentBalance: balanceOf(me.shopId).toNumber() })));
  router.on('GET', `${R}membershiprecord/getPaymentInvitationCode`, signedIn((_ctx, me) => ok(assignedCode(me.shopId))));
  router.on('POST', `${R}membershiprecord/insertPayStatus`, signedIn(submitVip));
  router.on('POST', `${R}membershiprecord/payEmployeeAccount/:id`, svipMain(payEmployee));
  router.on('GET', `${R}wx/appPay`, signedIn(appPay));
  router.on('POST', `${R}membershiprecord/update`, signedIn(confirmMember));
  // The staff check sits inside the handler so that its refusal goes through `no`, in the same
  // form as the other confirmation refusals.
  router.on('POST', `${R}membershiprecord/employeeAccountSuccess`, signedIn((ctx, me) => (keepsStaff(me) ? confirmStaff(ctx, me) : no(SVIP_ONLY))));
  router.on('GET', `${PAY_SERVICE}prepay/:id`, demoService);
  router.on('POST', `${PAY_SERVICE}prepay/:id/confirm`, demoService);
}
