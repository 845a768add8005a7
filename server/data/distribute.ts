// The demo shop's wallet, bills, invitations, commissions, verified accounts and the
// visitors of what it shared. Amounts are kept in fen, so that sums stay exact.
// The balance itself is the shop's wallet in data/store.
import { onReset } from '../state';
import { pic } from '../pictures';
import { cases, dateText, products, SHOWCASE_PRODUCT_ID } from './catalogue';

/**
 * Seeds demo data per shop id and holds it in exported maps. The seed functions run when the
 * module loads and again in the onReset callback, which refills the same maps instead of replacing
 * them. The visitors and views at the end are built once, from the catalogue's products and cases,
 * and take no part in the reset.
 */
export interface Bill {
  description: string;
  type: 'INVITE' | 'INCOME' | 'WITHDRAW' | 'DEDUCTION' | 'OTHER';
  /**
   * Positive in each seeded bill, withdrawals and deductions included, so the direction of the
   * money has to be read from type.
   */
  fen: number;
  createdAt: string;
  status: string;
}

/** The wallet's bills and withdrawals; its balance is the shop's wallet of the membership area. */
export interface Wallet {
  /** Everything withdrawn so far, for the tax estimate. */
  withdrawnFen: number;
  bills: Bill[];
}

export interface Withdrawal {
  accountId: number;
  name: string;
  idCard: string;
  phone: string;
  cashAccountNumber: string;
  bank: string;
  fen: number;
  personalTax: number;
}

export interface Invite { avatar: string; chargeName: string; phone: string; award: number; createdAt: string }
export interface Performance {
  user: { logoUrl: string; chargeName: string; phone: string };
  accountStatus: string;
  cumulativeAmount: number;
  records: Array<{ memberName: string; openingDate: string; commissionAmount: number }>;
}
export interface Verified { avatar: string; chargeName: string; phone: string; companyName: string; endTime: string }

const d = (hoursAgo: number) => dateText(hoursAgo);

/**
 * Builds new objects on each call, so a reset does not bring back bills that were changed since.
 */
function seedWallets(): Map<number, Wallet> {
  const bills: Bill[] = [
    { description: '邀请 悦途车饰 开通VIP', type: 'INVITE', fen: 20000, createdAt: d(20), status: 'DONE' },
    { description: '佣金提现', type: 'WITHDRAW', fen: 100000, createdAt: d(30), status: '' },
    { description: '星途车品 购买SVIP年卡', type: 'INCOME', fen: 36000, createdAt: d(50), status: 'DONE' },
    { description: '会员续费 钱包抵扣', type: 'DEDUCTION', fen: 5000, createdAt: d(80), status: 'DONE' },
    { description: '邀请 锦程汽车服务 开通SVIP', type: 'INVITE', fen: 50000, createdAt: d(120), status: 'DONE' },
    { description: '佣金提现', type: 'WITHDRAW', fen: 120000, createdAt: d(200), status: 'DONE' },
    { description: '平台活动奖励', type: 'OTHER', fen: 1000, createdAt: d(260), status: 'DONE' },
  ];
  // Continues the list into the past: hours run from 300 to 580, after the 260 of the last bill
  // above, which keeps the newest first. Fen run from 10000 to 17350.
  for (let i = 0; i < 8; i += 1) {
    bills.push({ description: `邀请 门店${i + 1} 开通VIP`, type: 'INVITE', fen: 10000 + i * 1050, createdAt: d(300 + i * 40), status: 'DONE' });
  }
  return new Map([
    [101, { withdrawnFen: 320000, bills }],
    [201, { withdrawnFen: 0, bills: [] }],
  ]);
}

const phones = ['13912345678', '13987654321', '15800001111', '13655550000', '18611112222', '13900008888'];
const names = ['周悦', '孙浩', '吴倩', '郑凯', '冯雪', '韩磊'];

/**
 * Joins phones, names and the awards by index, so the three lists must stay equally long. Dates
 * lie nine days apart: index 1 gives 24 * 11 = 264 hours.
 */
function seedInvites(): Map<number, Invite[]> {
  return new Map([[101, phones.map((phone, i) => ({
    avatar: pic('interior', `invite-${i}`, names[i].slice(0, 1)), chargeName: names[i], phone, award: [200, 500, 200, 360, 200, 500][i],
    createdAt: d(24 * (i * 9 + 2)),
  }))]]);
}

const STATES = ['USING_VIP', 'USING_S_VIP', 'EXPIRED_VIP', 'EXPIRED_S_VIP'];

function seedPerformance(): Map<number, Performance[]> {
  return new Map([[101, phones.slice(0, 4).map((phone, i) => {
    const records = Array.from({ length: i + 1 }, (_, k) => ({
      memberName: k % 2 ? 'SVIP年卡' : 'VIP季卡', openingDate: d(24 * (k * 30 + i + 3)), commissionAmount: k % 2 ? 360 : 120.5,
    }));
    // The total is summed in whole hundredths and divided once at the end, so fractions cause no
    // drift: the second person has 12050 + 36000 = 48050, kept as 480.5. STATES needs an entry for
    // each of the four people.
    return {
      user: { logoUrl: pic('interior', `invite-${i}`, names[i].slice(0, 1)), chargeName: names[i], phone },
      accountStatus: STATES[i],
      cumulativeAmount: records.reduce((sum, r) => sum + Math.round(r.commissionAmount * 100), 0) / 100,
      records,
    };
  })]]);
}

/**
 * End times are passed as negative hours ago: -24 * 300 stands for 300 days ahead.
 */
function seedVerified(): Map<number, Verified[]> {
  return new Map([[101, [
    { avatar: pic('interior', 'verified-1', '林'), chargeName: '林涛', phone: '13711112222', companyName: '星途车品', endTime: d(-24 * 300) },
    { avatar: pic('interior', 'verified-2', '何'), chargeName: '何静', phone: '15933334444', companyName: '锦程汽车服务', endTime: d(-24 * 120) },
  ]]]);
}

export const wallets = seedWallets();
export const withdrawals: Withdrawal[] = [];
export const invites = seedInvites();
export const performance = seedPerformance();
export const verified = seedVerified();

/**
 * Keeps the map object itself, because importers hold a reference to it. fresh must be a different
 * map, or clear() would empty it before the copy.
 */
function refill<K, V>(map: Map<K, V>, fresh: Map<K, V>): void {
  map.clear();
  for (const [k, v] of fresh) map.set(k, v);
}

onReset(() => {
  refill(wallets, seedWallets());
  refill(invites, seedInvites());
  refill(performance, seedPerformance());
  refill(verified, seedVerified());
  withdrawals.length = 0;
});

// ---------- Visitors of the shop's shared links ----------

export interface Visitor { openId: string; nickname: string; avatar: string }
export interface View { openId: string; type: 'CASE' | 'PRODUCT'; objId: number; objName: string }

const visitorNames = ['张先生', '李女士', '王师傅', '赵先生', '刘小姐', '陈先生', '杨女士', '黄先生', '周先生', '吴女士', '徐先生', '孙小姐'];
export const visitors: Visitor[] = visitorNames.map((nickname, i) => ({
  openId: `ov-${String(i + 1).padStart(2, '0')}`, nickname, avatar: pic('interior', `visitor-${i + 1}`, nickname.slice(0, 1)),
}));

/** The shop's views, newest first; the first visitor looked at the showcase product last. */
export const views: View[] = (() => {
  const items = [
    ...products.filter((p) => p.carId !== SHOWCASE_PRODUCT_ID).slice(0, 8).map((p) => ({ type: 'PRODUCT' as const, objId: p.carId, objName: p.productName })),
    ...cases.slice(0, 6).map((c) => ({ type: 'CASE' as const, objId: c.id, objName: c.title })),
  ];
  // The showcase product must be in the catalogue: without it the next line throws while the
  // module loads.
  const showcase = products.find((p) => p.carId === SHOWCASE_PRODUCT_ID)!;
  const out: View[] = [{ openId: visitors[0].openId, type: 'PRODUCT', objId: showcase.carId, objName: showcase.productName }];
  for (let i = 0; i < 24; i += 1) {
    // Earlier visitors come back more often, so the ranking has a shape.
    const visitor = visitors[(i * i + i) % (visitors.length - Math.floor(i / 6))];
    // Steps of five mix products and cases. With the full 14 items, 5 shares no factor with 14, so
    // each item comes up before one repeats: 0, 5, 10, 1 and so on.
    out.push({ openId: visitor.openId, ...items[(i * 5) % items.length] });
  }
  return out;
})();

/** Whose shared links these are. */
export const VISITED_SHOP = 101;
