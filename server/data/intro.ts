// Video tutorials of the function introduction (sample data).
import { pic } from '../pictures';

/**
 * Builds one tutorial per title at load; the position in the list sets its id, cover number and
 * video.
 */
const titles = [
  '如何选择车型并查看产品',
  '如何把产品加入改装清单',
  '如何生成已谈清单并导出',
  '如何设置门店价格系数',
  '如何添加员工账号',
  '如何使用定制设计',
  '如何上传门店案例',
  '如何新建自定义产品',
  '如何查看老改新专区',
  '如何搜索产品与案例',
  '如何阅读电子手册',
  '如何开通VIP会员',
  '如何拍摄全景VR',
];

const videos = ['/samples/idle-1.mp4', '/samples/idle-2.mp4', '/samples/vr-tutorial.mp4'];

export interface TutorialSeed {
  id: number;
  title: string;
  picture: string;
  videoUrl: string;
}

/**
 * The clips take turns: index 4 gives id 305 and, as 4 % 3 is 1, the second video.
 */
export const tutorials: TutorialSeed[] = titles.map((title, i) => ({
  id: 301 + i,
  title,
  picture: pic('tile', `tutorial-${i + 1}`, `教程 ${String(i + 1).padStart(2, '0')}`),
  videoUrl: videos[i % videos.length],
}));
