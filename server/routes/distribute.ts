// The wallet with its bills and withdrawals, and the operations centre with its
// invitation, commission and verification records and the verification of a further shop.
import { badRequest, ok, page, refuse, type Ctx, type Reply, type Router } from '../router';
import { accountById, accountByPhone, accounts, type Account } from '../data/accounts';
import { invites, performance, verified, wallets, withdrawals, type Bill, type Wallet } from '../data/distribute';
import { wallets as balances } from '../data/store';
import { big } from '../cart';
import { dateText } from '../data/catalogue';
import { pic } from '../pictures';
import { TEXT_LIMITS, amount, amountNumber, brokenField, optional, text as textRule, type Shape } from '../validate';

const R = '/velto/api2/v1/';
const YEAR = 365 * 24 * 60 * 60 * 1000;

/** Eleven digits, the first one 1 to 9. */
export const PHONE_RULE = /^[1-9]\d{10}$/;

function no(message: string): Reply {
  return { body: { code: 0, moreInfo: message, error: message, data: null } };
}

/** Only a shop's main account has a wallet and an operations centre. */
function mainAccount(handler: (ctx: Ctx, account: Account) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const account = ctx.session ? accountById(ctx.session.accountId) : undefined;
    if (!account) return no('请先登录');
    if (account.branchType !== 'APP') return no('员工账号不能使用此功能');
    return handler(ctx, account);
  };
}

function walletOf(account: Account): Wallet {
  let wallet = wallets.get(account.id);
  if (!wallet) {
    wallet = { withdrawnFen: 0, bills: [] };
    wallets.set(account.id, wallet);
  }
  return wallet;
}

const yuan = (fen: number) => fen / 100;

/** The shop's balance in fen (the wallet is the shop's, kept by its main account's id). */
function balanceFen(account: Account): number {
  return Number(big(balances.get(account.shopId) ?? '0').times(100).round(0, 0).toString());
}

/** An amount of yuan with at most two places, in fen; null for anything else. */
export function fenOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function billRow(bill: Bill) {
  return { description: bill.description, type: bill.type, cashAmount: yuan(bill.fen), createdAt: bill.createdAt, status: bill.status };
}

const name = optional(textRule(TEXT_LIMITS.name));
const WITHDRAWAL: Shape = {
  name: ['收款人姓名', name], idCard: ['身份证号', name], phone: ['联系电话', name],
  cashAccountNumber: ['收款账号', name], bank: ['开户银行', name],
  cashAmount: ['提现金额', amount], personalTax: ['个人所得税', amountNumber],
};
const VERIFICATION: Shape = {
  phone: ['手机号', name], branchType: ['账号类型', name], chargeName: ['姓名', name], companyName: ['公司名称', name],
  companyAddress: ['公司地址', optional(textRule(TEXT_LIMITS.address))],
  businessLicense: ['营业执照', optional(textRule(TEXT_LIMITS.address))],
  businessSore: ['门头照片', optional(textRule(TEXT_LIMITS.address))],
};

function withdraw(ctx: Ctx, account: Account): Reply {
  const broken = brokenField(ctx.body, WITHDRAWAL);
  if (broken) return badRequest(broken);
  const body = ctx.body as Record<string, unknown>;
  const fields = ['name', 'idCard', 'cashAccountNumber', 'bank'].map((k) => text(body[k]));
  if (fields.some((f) => f === '')) return no('请填写完整的收款信息');
  if (!PHONE_RULE.test(text(body.phone))) return no('联系电话不正确');
  const fen = fenOf(body.cashAmount);
  if (fen === null || fen <= 0) return no('提现金额不正确');
  const tax = body.personalTax as number;
  const wallet = walletOf(account);
  const balance = balanceFen(account);
  // Never past the balance: the wallet does not go below zero.
  if (fen > balance) return no(`提现金额超出可提现余额（${yuan(balance).toFixed(2)}元）`);
  balances.set(account.shopId, big(balance - fen).div(100).toString());
  wallet.withdrawnFen += fen;
  wallet.bills.unshift({ description: '佣金提现', type: 'WITHDRAW', fen, createdAt: dateText(0), status: '' });
  withdrawals.push({
    accountId: account.id, name: fields[0], idCard: fields[1], phone: text(body.phone), cashAccountNumber: fields[2], bank: fields[3],
    fen, personalTax: tax,
  });
  return ok(null);
}

/** The number may be opened: a well-formed telephone that no account uses yet. */
function mayOpen(phone: string): boolean {
  return PHONE_RULE.test(phone) && !accountByPhone(phone);
}

function verifyAccount(ctx: Ctx, shop: Account): Reply {
  const broken = brokenField(ctx.body, VERIFICATION);
  if (broken) return badRequest(broken);
  const body = ctx.body as Record<string, unknown>;
  const phone = text(body.phone);
  if (body.branchType !== 'APP') return no('请先账号检测');
  // The check is made again here: the number may have been taken since the app asked.
  if (!mayOpen(phone)) return no('此账号已注册为私域账号，请更换手机号');
  const [chargeName, companyName, companyAddress, license, storefront] =
    ['chargeName', 'companyName', 'companyAddress', 'businessLicense', 'businessSore'].map((k) => text(body[k]));
  if (!chargeName || !companyName || !companyAddress) return no('请填写完整的资料');
  if (!license || !storefront) return no('请上传营业执照和门头照片');
  if (shop.userStatus !== 'USING_S_VIP') return no('仅年卡会员可核销账号');
  if (!(shop.availableAccount > 0)) return no('可开通的SVIP账号已用完');
  shop.availableAccount -= 1;
  const id = Math.max(...accounts.map((a) => a.id)) + 1;
  const expireTime = Date.now() + YEAR;
  accounts.push({
    id, userId: 9000 + id, shopId: id, nickname: companyName, avatar: pic('interior', `avatar-${id}`, chargeName.slice(0, 1)),
    phone, chargeName, companyName, business: { companyName, companyAddress, businessLicense: license, businessSore: storefront },
    userStatus: 'USING_S_VIP', branchType: 'APP', expireTime, paymentCode: '',
    currentConfigType: 'CHANGED', currentCoefficient: 1, config: 'CHANGED', coefficient: 1, staffCostFactor: 1, showPhone: true,
    availableAccount: 0,
  });
  const rows = verified.get(shop.id) ?? [];
  rows.unshift({ avatar: pic('interior', `avatar-${id}`, chargeName.slice(0, 1)), chargeName, phone, companyName, endTime: dateText(-(YEAR / 3600000)) });
  verified.set(shop.id, rows);
  return ok(null);
}

export function registerDistribute(router: Router): void {
  // The balance (distributionCenter/myPurse) is answered by the membership area, which also spends it.
  router.on('GET', `${R}cash/cashDetails`, mainAccount((ctx, account) => {
    const { list, total } = page(walletOf(account).bills, ctx.query);
    return ok({ list: list.map(billRow), total });
  }));

  router.on('GET', `${R}cash/getLatestRecord`, mainAccount((_ctx, account) => {
    const wallet = walletOf(account);
    return ok(wallet.withdrawnFen > 0 ? { cumulativeAmount: yuan(wallet.withdrawnFen) } : null);
  }));

  router.on('POST', `${R}cash`, mainAccount(withdraw));

  router.on('GET', `${R}business/getRelatedInvitedCurrentUser`, mainAccount((_ctx, account) => ok({ list: invites.get(account.id) ?? [] })));

  // This one answers with the list itself, as the real server does for it.
  router.on('GET', `${R}distributionCenter/operationsCenter`, mainAccount((_ctx, account) => ok(performance.get(account.id) ?? [])));

  router.on('GET', `${R}accountRecord/getList`, mainAccount((_ctx, account) => ok({ list: verified.get(account.id) ?? [] })));

  router.on('POST', `${R}business/accountDetection`, mainAccount((ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (!PHONE_RULE.test(text(body.phone))) return refuse('手机号格式不正确');
    return ok(mayOpen(text(body.phone)));
  }));

  router.on('POST', `${R}business/accountVerification`, mainAccount(verifyAccount));
}
