// What other areas need to know of a signed-in account: its price settings and name.
import type { PriceSettings } from './cart';

export interface AccountSettings extends PriceSettings {
  accountName?: string;
  /** The main account of the shop (the account itself for a main account). */
  mainAccountId?: string;
}

let source: (accountId: string) => AccountSettings = () => ({});

/** The accounts module tells how to read an account. */
export function setAccountSource(fn: (accountId: string) => AccountSettings): void {
  source = fn;
}

export function accountSettings(accountId: string): AccountSettings {
  return source(accountId);
}
