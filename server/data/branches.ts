// The demo shops' branches: name, address, telephone and map position.
import { onReset } from '../state';

export interface StoreBranch {
  branchName?: string;
  branchPhone?: string;
  address?: string;
  /** "longitude,latitude". */
  location?: string;
}

/**
 * Builds new objects on every call, so edits to the live map never reach the next seed.
 */
function seed(): Map<number, StoreBranch> {
  return new Map([
    [101, { branchName: '驰域汽车内饰 · 旗舰店', address: '杭州市滨江区江南大道 1888 号汽车城 B 区 12 号', branchPhone: '0571-8888 6060', location: '120.2103,30.2084' }],
    [201, { branchName: '悦途车饰工坊', address: '苏州市工业园区星湖街 66 号', branchPhone: '0512-6666 3030', location: '120.7315,31.2702' }],
  ]);
}

export const branches = seed();
onReset(() => {
  // Refilled in place, because importers hold this same map.
  branches.clear();
  for (const [k, v] of seed()) branches.set(k, v);
});

/**
 * Returns a shallow copy, so changing it leaves the map alone; an unknown shop gives an empty
 * object.
 */
export function branchOf(shopId: number): StoreBranch {
  return { ...(branches.get(shopId) ?? {}) };
}
