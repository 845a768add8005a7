// The home screen's first data, asked while the launch page still waits for its advertisement.
// The home page takes each early reply once; one that failed it asks for again itself.
import * as common from '@/api/common';
import * as goods from '@/api/early';
import { platform } from '@/platform';
import { isOk, isRecord } from '@/api/reply';

export const POPULAR_COUNT = 6;
const BANNERS_SHOWN = 5;

const loads = {
  bannerList: () => common.getBannerList('Android_APP'),
  case: () => goods.getHomeCase({}),
  modelList: () => goods.getPopularCarList(),
  customImg: () => common.getCustomImg({ id: 1 }),
  classify: () => goods.getClassList({}),
};

export type EarlyLoad = keyof typeof loads;

const early = new Map<EarlyLoad, Promise<unknown>>();

/** The addresses of one kind of picture in a list reply. */
function pictures(reply: unknown, field: string, count: number): string[] {
  if (!isOk(reply) || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isRecord).slice(0, count).map((r) => r[field]).filter((v): v is string => typeof v === 'string' && v !== '');
}

export function startHomeData(): void {
  for (const name of Object.keys(loads) as EarlyLoad[]) {
    if (!early.has(name)) early.set(name, loads[name]().catch(() => undefined));
  }
  // The banner and the popular cars are the first screen's pictures: they come while the advertisement shows.
  void early.get('bannerList')?.then((r) => platform().media.preloadImages(pictures(r, 'img', BANNERS_SHOWN)));
  void early.get('modelList')?.then((r) => platform().media.preloadImages(pictures(r, 'picturePath', POPULAR_COUNT)));
}

/** The early reply of a load, once, if it succeeded; otherwise the load asked now. */
export function homeReply(name: EarlyLoad): Promise<unknown> {
  const pending = early.get(name);
  if (!pending) return loads[name]();
  early.delete(name);
  return pending.then((reply): Promise<unknown> | unknown => (isOk(reply) ? reply : loads[name]()));
}

/** Tests start from nothing asked. */
export function forgetHomeData(): void {
  early.clear();
}
