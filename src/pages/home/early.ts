// The home screen's first data, asked while the launch page still waits for its advertisement.
// The home page takes each early reply once; one that failed it asks for again itself.
import * as common from '@/api/common';
import * as goods from '@/api/goods';
import { isOk } from '@/api/reply';

const loads = {
  bannerList: () => common.getBannerList('Android_APP'),
  case: () => goods.getHomeCase({}),
  modelList: () => goods.getPopularCarList(),
  customImg: () => common.getCustomImg({ id: 1 }),
  classify: () => goods.getClassList({}),
};

export type EarlyLoad = keyof typeof loads;

const early = new Map<EarlyLoad, Promise<unknown>>();

export function startHomeData(): void {
  for (const name of Object.keys(loads) as EarlyLoad[]) {
    if (!early.has(name)) early.set(name, loads[name]().catch(() => undefined));
  }
}

/** The early reply of a load, once, if it succeeded; otherwise the load asked now. */
export function homeReply(name: EarlyLoad): Promise<unknown> {
  const pending = early.get(name);
  if (!pending) return loads[name]();
  early.delete(name);
  return pending.then((reply) => (isOk(reply) ? reply : loads[name]()));
}

/** Tests start from nothing asked. */
export function forgetHomeData(): void {
  early.clear();
}
