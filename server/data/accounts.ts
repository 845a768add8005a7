// Registered demo shops: their main accounts and staff accounts.
import { onReset } from '../state';
import { pic } from '../pictures';

const DAY = 24 * 60 * 60 * 1000;

/** A signed-up account as the server keeps it; the app sees it as its `UserInfo`. */
export interface Account {
  id: number;
  userId: number;
  /** The main account's id; a main account carries its own. */
  shopId: number;
  nickname: string;
  avatar: string;
  phone: string;
  chargeName: string;
  companyName: string;
  business: { companyName: string; [key: string]: unknown };
  userStatus: 'COMMON' | 'USING_VIP' | 'USING_S_VIP' | 'EXPIRED_VIP' | 'EXPIRED_S_VIP';
  branchType: 'APP' | 'STAFF';
  expireTime: number;
  paymentCode: string;
  currentConfigType: 'CHANGED' | 'NO';
  currentCoefficient: number;
  /** The staff settings: null until the shop first saves them. */
  config: 'CHANGED' | 'NO' | null;
  coefficient: number | null;
  staffCostFactor: number | null;
  showPhone: boolean;
  availableAccount: number;
}

/** Phone numbers of the demo, also for the browser tests. */
export const DEMO_PHONES = {
  /** The SVIP shop's main account. */
  main: '13800000001',
  /** Its staff account. */
  staff: '13800000002',
  /** Its staff account whose membership has ended (a 16x number). */
  expiredStaff: '16600000003',
  /** A second shop, VIP. */
  otherShop: '13900000001',
  /** A third shop that is not a member. */
  commonShop: '13600000001',
  /** Not registered. */
  visitor: '13700000001',
} as const;

function seed(now: number): Account[] {
  const chiyu = { companyName: '驰域汽车内饰', branchName: '驰域汽车内饰 · 旗舰店' };
  const shopA = {
    shopId: 101, companyName: '驰域汽车内饰', business: chiyu, paymentCode: '',
    currentConfigType: 'CHANGED', currentCoefficient: 1.2, config: 'CHANGED', coefficient: 1.1, staffCostFactor: 1.5,
    showPhone: true, availableAccount: 3,
  } as const;
  return [
    {
      ...shopA, id: 101, userId: 9101, nickname: '驰域·陈师傅', avatar: pic('interior', 'avatar-101', '陈'),
      phone: DEMO_PHONES.main, chargeName: '陈志远', userStatus: 'USING_S_VIP', branchType: 'APP', expireTime: now + 210 * DAY,
      business: { ...chiyu },
    },
    {
      ...shopA, id: 102, userId: 9102, nickname: '驰域·李娜', avatar: pic('interior', 'avatar-102', '李'),
      phone: DEMO_PHONES.staff, chargeName: '李娜', userStatus: 'USING_S_VIP', branchType: 'STAFF', expireTime: now + 120 * DAY,
      business: { ...chiyu }, availableAccount: 0,
    },
    {
      ...shopA, id: 103, userId: 9103, nickname: '驰域·王磊', avatar: pic('interior', 'avatar-103', '王'),
      phone: DEMO_PHONES.expiredStaff, chargeName: '王磊', userStatus: 'EXPIRED_S_VIP', branchType: 'STAFF', expireTime: now - 30 * DAY,
      business: { ...chiyu }, availableAccount: 0,
    },
    {
      id: 201, userId: 9201, shopId: 201, nickname: '悦途车饰', avatar: pic('interior', 'avatar-201', '悦'),
      phone: DEMO_PHONES.otherShop, chargeName: '周悦', companyName: '悦途车饰工坊', business: { companyName: '悦途车饰工坊' },
      userStatus: 'USING_VIP', branchType: 'APP', expireTime: now + 60 * DAY, paymentCode: '',
      currentConfigType: 'NO', currentCoefficient: 1, config: 'NO', coefficient: 1, staffCostFactor: 1, showPhone: false,
      availableAccount: 0,
    },
    {
      id: 301, userId: 9301, shopId: 301, nickname: '新锐车品', avatar: pic('interior', 'avatar-301', '赵'),
      phone: DEMO_PHONES.commonShop, chargeName: '赵新', companyName: '新锐车品', business: { companyName: '新锐车品' },
      userStatus: 'COMMON', branchType: 'APP', expireTime: 0, paymentCode: '',
      // Never a super member: its staff settings were never set.
      currentConfigType: 'CHANGED', currentCoefficient: 1.3, config: null, coefficient: null, staffCostFactor: null, showPhone: false,
      availableAccount: 0,
    },
  ];
}

/** Every registered account; pages that change an account change it here (until the next reset). */
export const accounts: Account[] = seed(Date.now());

onReset(() => {
  accounts.splice(0, accounts.length, ...seed(Date.now()));
});

export function accountByPhone(phone: unknown): Account | undefined {
  return accounts.find((a) => a.phone === phone);
}

export function accountById(id: unknown): Account | undefined {
  return accounts.find((a) => String(a.id) === String(id));
}

/** The signed-in account of a request's session. */
export function accountOf(session: { accountId: string } | undefined): Account | undefined {
  return session ? accountById(session.accountId) : undefined;
}

/** The shop's accounts: its main account first, then its staff, in the order they were opened. */
export function shopAccounts(account: Account): Account[] {
  return accounts
    .filter((a) => a.shopId === account.shopId)
    .sort((a, b) => (a.branchType === b.branchType ? a.id - b.id : a.branchType === 'APP' ? -1 : 1));
}

/** The account as the app receives it (`UserInfo`), without the server's own fields. */
export function userInfo(account: Account): Record<string, unknown> {
  const { shopId: _shopId, ...info } = account;
  return structuredClone(info);
}

/** One row of the shop's account list (`EmployeeAccount`). */
export function employeeRow(account: Account): Record<string, unknown> {
  const { id, chargeName, phone, userStatus, branchType, expireTime } = account;
  return { id, chargeName, phone, userStatus, branchType, expireTime };
}
