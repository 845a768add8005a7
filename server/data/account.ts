// The account area's sample data: the shops' branches, the handbooks and the latest release.
import { onReset } from '../state';
import { handbooks as showcaseHandbooks } from './showcase';

export interface Branch {
  branchName: string;
  branchPhone: string;
  address: string;
  /** "longitude,latitude". */
  location: string;
}

function seedBranches(): Map<number, Branch> {
  return new Map([
    [101, { branchName: '驰域汽车内饰', branchPhone: '02787654321', address: '武汉市洪山区珞喻路 88 号驰域汽车服务中心', location: '114.300000,30.600000' }],
    // A branch that never chose its position.
    [201, { branchName: '悦途车饰', branchPhone: '02161234567', address: '上海市闵行区虹梅南路 1200 号', location: '' }],
  ]);
}

/** Branches by the main account's id (`shopId`); what the profile saves changes them until the next reset. */
export const branches = seedBranches();

onReset(() => {
  const fresh = seedBranches();
  branches.clear();
  for (const [k, v] of fresh) branches.set(k, v);
});

/** The handbooks the panel lists: those the reader has pages of. */
export const handbooks = showcaseHandbooks.map(({ id, name, bookCover, resourcePath }) => ({ id, name, bookCover, resourcePath }));

/** The latest stable Android release; its package is a sample file of the server. */
export const LATEST_RELEASE = {
  versionCode: '1.1.0',
  appPath: '/samples/trimora-1.1.0.apk',
  remark: '新增门店资料定位，优化清单导出速度',
};
