// What other areas need to know of a signed-in account: its price settings and name.
import type { PriceSettings } from './cart';
import { accountById } from './data/accounts';

export interface AccountSettings extends PriceSettings {
  accountName?: string;
  /** The main account of the shop (the account itself for a main account). */
  mainAccountId?: string;
}

function fromAccounts(accountId: string): AccountSettings {
  const a = accountById(accountId);
  if (!a) return {};
  const staff = a.branchType === 'STAFF';
  return {
    // Staff settings never set count as none.
    configType: (staff ? a.config : a.currentConfigType) ?? undefined,
    coefficient: (staff ? a.coefficient : a.currentCoefficient) ?? undefined,
    staff,
    staffCostFactor: a.staffCostFactor ?? undefined,
    accountName: a.chargeName || a.nickname,
    mainAccountId: String(a.shopId),
  };
}

let source: (accountId: string) => AccountSettings = fromAccounts;

/** Tests may read accounts from elsewhere. */
export function setAccountSource(fn: (accountId: string) => AccountSettings = fromAccounts): void {
  source = fn;
}

export function accountSettings(accountId: string): AccountSettings {
  return source(accountId);
}
