// The account area's sample data: the shops' branches, the handbooks and the latest release.
import { onReset } from '../state';
import { pic } from '../pictures';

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

export const handbooks = [
  { id: 501, name: '座椅改装工艺手册', bookCover: pic('poster', 'handbook-seat', '座椅改装'), resourcePath: '/samples/handbook-501.pdf' },
  { id: 502, name: '星空顶施工指南', bookCover: pic('poster', 'handbook-star', '星空顶'), resourcePath: '/samples/handbook-502.pdf' },
  { id: 503, name: '氛围灯选型手册', bookCover: pic('poster', 'handbook-light', '氛围灯'), resourcePath: '/samples/handbook-503.pdf' },
  { id: 504, name: '真皮护理与修复', bookCover: pic('poster', 'handbook-leather', '真皮护理'), resourcePath: '/samples/handbook-504.pdf' },
  { id: 505, name: '音响升级入门', bookCover: pic('poster', 'handbook-speaker', '音响升级'), resourcePath: '/samples/handbook-505.pdf' },
];

/** The latest stable Android release; its package is a sample file of the server. */
export const LATEST_RELEASE = {
  versionCode: '1.1.0',
  appPath: '/samples/trimora-1.1.0.apk',
  remark: '新增门店资料定位，优化清单导出速度',
};
