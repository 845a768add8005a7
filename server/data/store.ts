// What the demo shops buy and hold: membership plans, wallets, invitation codes and annual-card history.
import { onReset } from '../state';
import { pic } from '../pictures';

export interface Plan {
  id: number;
  name: string;
  /** Per month (VIP), per kit (VR) or per account and year (group), in yuan. */
  price: number;
  invitationReduction: number;
  validPeriod: number;
  quantity?: number;
  giftDays?: number;
  optionType: 'MEMBER' | 'ACCOUNT' | 'PRODUCT';
  descriptionSwitch?: boolean;
  descContent?: string;
  dayPrice?: number;
  memberBenefitsList: Array<{ pic: string; name: string }>;
}

const benefit = (name: string) => ({ pic: pic('logo', `benefit-${name}`, name), name });

const VIP_BENEFITS = ['全车型产品库', '定制设计', '案例全景', '专属报价', '门店海报'].map(benefit);
const SVIP_BENEFITS = ['员工账号', '员工清单', '成本价系数', '全部VIP特权'].map(benefit);
const VR_BENEFITS = ['全景相机', '一键上传'].map(benefit);

export const plans: { memberPay: Plan[]; accountPay: Plan[]; productPay: Plan[] } = {
  memberPay: [
    { id: 11, name: '年度VIP', price: 30, invitationReduction: 10, validPeriod: 12, optionType: 'MEMBER', descriptionSwitch: true, descContent: '最划算', dayPrice: 1, memberBenefitsList: VIP_BENEFITS },
    { id: 12, name: '季度VIP', price: 39, invitationReduction: 9, validPeriod: 3, optionType: 'MEMBER', descriptionSwitch: false, dayPrice: 1.3, memberBenefitsList: VIP_BENEFITS },
    { id: 13, name: '月度VIP', price: 49.9, invitationReduction: 5.5, validPeriod: 1, optionType: 'MEMBER', descriptionSwitch: true, descContent: '试用', dayPrice: 1.66, memberBenefitsList: VIP_BENEFITS.slice(0, 3) },
  ],
  accountPay: [
    { id: 21, name: '十人团', price: 100, invitationReduction: 0, validPeriod: 10, quantity: 1, giftDays: 2, optionType: 'ACCOUNT', descContent: '每10个账号加赠2个，每个账号享一年SVIP', memberBenefitsList: SVIP_BENEFITS },
    { id: 22, name: '五人团', price: 120, invitationReduction: 0, validPeriod: 5, quantity: 1, giftDays: 1, optionType: 'ACCOUNT', descContent: '每5个账号加赠1个，每个账号享一年SVIP', memberBenefitsList: SVIP_BENEFITS },
  ],
  productPay: [
    { id: 31, name: 'VR全景套件', price: 1299, invitationReduction: 200, validPeriod: 1, optionType: 'PRODUCT', descriptionSwitch: true, descContent: '含云台', memberBenefitsList: VR_BENEFITS },
    { id: 32, name: 'VR双机套件', price: 1199, invitationReduction: 150, validPeriod: 2, optionType: 'PRODUCT', memberBenefitsList: VR_BENEFITS.slice(0, 1) },
  ],
};

export function planById(id: unknown): Plan | undefined {
  return [...plans.memberPay, ...plans.accountPay, ...plans.productPay].find((p) => String(p.id) === String(id));
}

/** The yearly price of one staff account, in yuan. */
export const STAFF_YEAR_PRICE = 365;

/** The invitation code each shop was given, by its main account's id. */
const ASSIGNED: Record<number, string> = { 101: 'CY2024', 201: 'YT6688' };
/** A code any shop may enter. */
export const OPEN_CODE = 'TRIMORA';

export function assignedCode(shopId: number): string | null {
  return ASSIGNED[shopId] ?? null;
}

export function isInvitationCode(code: string): boolean {
  return code === OPEN_CODE || Object.values(ASSIGNED).includes(code);
}

function seedWallets(): Map<number, string> {
  // Balances as decimal texts: the server counts money exactly.
  return new Map([[101, '128.5'], [201, '300'], [301, '100']]);
}

/** Wallet balance of each shop, by its main account's id. */
export const wallets = seedWallets();
/** Shops that have bought an annual card before. */
export const annualCards = new Set<number>([101]);
/** VR kits bought, by shop. */
export const vrKits = new Map<number, number>();

onReset(() => {
  const fresh = seedWallets();
  wallets.clear();
  for (const [k, v] of fresh) wallets.set(k, v);
  annualCards.clear();
  annualCards.add(101);
  vrKits.clear();
});
