// The sample catalogue: brands, series, model years, labels, product categories, products with their
// specifications, platform cases, old-to-new offers and banners. Every maker, car and product here is
// invented and every picture is drawn by server/pictures.ts. The data is built once, from fixed seeds,
// so every start serves the same catalogue; dates are kept as ages and written relative to "now" when
// a reply is made, so the new badges stay true however long the server runs.
import { pic } from '../pictures';
import { seeded } from '../seeded';

/** The model year of general products (they fit every car). */
export const GENERAL_YEAR_ID = 266;
/**
 * Belongs to a pseudo-series that is looked up through seriesById but left out of seriesList and
 * brands, so walking the brands never meets it.
 */
export const GENERAL_SERIES_ID = 9;

type Body = 'sedan' | 'suv' | 'mpv';

export interface LabelSeed {
  id: number;
  labelName: string;
  caption: string;
  labelImage2: string;
}

/**
 * brandId and brandName are copied in from the brand, so product names and case titles can be
 * built from a series alone.
 */
export interface SeriesSeed {
  id: number;
  brandId: number;
  brandName: string;
  name: string;
  body: Body;
  labels: number[];
  /** Place in the popular list (1 first); 0 for a series that is not popular. */
  hot: number;
  picturePath: string;
}

export interface BrandSeed {
  id: number;
  name: string;
  logo: string;
  series: SeriesSeed[];
}

export interface YearSeed {
  id: number;
  seriesId: number;
  name: string;
  picturePath: string;
  /** The newest year of a popular series: a full catalogue, many cases, old-to-new offers. */
  full: boolean;
}

export interface SubCategorySeed {
  id: number;
  name: string;
  /**
   * Id of the category this sub-category sits under. Products carry the same pair as fourId and
   * fiveId.
   */
  fourId: number;
}

export interface CategorySeed {
  id: number;
  name: string;
  subs: SubCategorySeed[];
}

export interface SpecSeed {
  id: number;
  /**
   * Holds the product's carId, not the product's list id.
   */
  productId: number;
  specificationName: string;
  image: string;
  sellingPrice: number;
  costPrice: number;
  installFee: number;
  stock: number;
  privateSpecification: boolean;
  sort: number;
}

export interface ProductSeed {
  carId: number;
  /** The record's own id in product lists (not the product id). */
  id: number;
  productName: string;
  masterPic: string;
  /**
   * Set from the first specification when the product is built. Later changes to a specification's
   * price do not reach it.
   */
  sellingPrice: number;
  privateSpecification: boolean;
  isMember: boolean;
  updatedHoursAgo: number;
  /**
   * Marks an old-to-new product. The offer loop below builds its offers from this flag, so it has
   * to be set before that loop runs.
   */
  isOlderChange: boolean;
  firstName: string;
  secondName: string;
  thirdName: string;
  /**
   * secondId is the series, thirdId the model year, fourId the category and fiveId the
   * sub-category. The lookups below filter on the last three.
   */
  secondId: number;
  thirdId: number;
  fourId: number;
  fiveId: number;
  stopProduction: boolean;
  /**
   * Picture addresses joined by commas, as in labelNames and in a case's masterPic.
   */
  albumPics: string;
  labelNames: string;
  videoUrl?: string;
  videoUrl2?: string;
  videoUrls?: string;
  productDetail: string;
  /**
   * A JSON string of tagName and tagDetail pairs, where tagDetail is HTML. One product
   * deliberately holds text that does not parse, so a reader must cope with failure.
   */
  tagDetails: string;
  description: string;
  supplierPhone1?: string;
  supplierPhone2?: string;
  brandFactory: string;
  specs: SpecSeed[];
}

export interface CaseSeed {
  id: number;
  title: string;
  masterPic: string;
  createdHoursAgo: number;
  products: boolean;
  vrUrl?: string;
  /** 1 marks a high-end case. */
  classId: number;
  isMember: boolean;
  firstClassId: number;
  secondClassId: number;
  thirdClassId: number;
  colorId: number;
  /** The retrofit's price, in units of 10,000 yuan. */
  price: number;
  /**
   * Id from leatherProviders, or 0 for a case without a leather.
   */
  leatherId: number;
  leatherMatched: boolean;
  video: boolean;
  content: string;
}

export interface OldToNewSeed {
  id: number;
  carId: number;
  fourId: number;
  seriesId: number;
  yearId: number;
  productName: string;
  sellingPrice: number;
  oldObjImage: string;
  oldChangeProductName: string;
  newChangeProductName: string;
}

export interface BannerSeed {
  id: number;
  img: string;
  /**
   * Decides which optional field is filled: PICTURE uses path, DETAIL uses objId (a product's
   * carId), CASE uses caseId, and NOTHING uses none of them.
   */
  targetType: string;
  path?: string;
  objId?: number;
  caseId?: number;
}

/**
 * A missing bound leaves that side open: the first range has only an end and the last only a
 * start.
 */
export interface PriceRangeSeed {
  id: number;
  startPrice?: number;
  endPrice?: number;
}

// ---------- fixed seeds ----------

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
/** Yuan from whole cents, so every amount has at most two decimals. */
const yuan = (cents: number): number => Math.round(cents) / 100;

// ---------- labels, brands, series, model years ----------

export const labels: LabelSeed[] = [
  { id: 501, labelName: 'SUV', caption: '城市越野 · 全家出行', labelImage2: pic('label', 'suv-label') },
  { id: 502, labelName: '新能源', caption: '静谧座舱 · 智能升级', labelImage2: pic('label', 'sedan-ev-label') },
  { id: 503, labelName: '豪华轿车', caption: '行政礼遇 · 匠心内饰', labelImage2: pic('label', 'sedan-label') },
  { id: 504, labelName: 'MPV', caption: '商务接待 · 头等舱座椅', labelImage2: pic('label', 'mpv-label') },
];

/**
 * These must stay equal to the ids in labels above. They are repeated by hand so that the brand
 * table can name them.
 */
const SUV = 501;
const EV = 502;
const LUX = 503;
const MPV = 504;

/**
 * Each series tuple reads id, name, body, label ids, place in the popular list. The order of the
 * rows matters: model year ids, and through them product and case ids, are handed out by walking
 * this table from the top.
 */
const brandDefs: Array<{ id: number; name: string; series: Array<[number, string, Body, number[], number]> }> = [
  { id: 1, name: '星澜', series: [[11, '揽月', 'suv', [SUV, EV], 1], [12, '云境', 'mpv', [MPV, EV], 3], [13, '逐光', 'sedan', [LUX], 0]] },
  { id: 2, name: '雷恩', series: [[21, '锋行', 'sedan', [LUX], 2], [22, '越岭', 'suv', [SUV], 5], [23, '逸程', 'mpv', [MPV], 0]] },
  { id: 3, name: '澳朗', series: [[31, '御风', 'sedan', [LUX], 4], [32, '天穹', 'suv', [SUV, EV], 6], [33, '星曜', 'sedan', [LUX, EV], 0], [34, '旅者', 'mpv', [MPV], 0]] },
  { id: 4, name: '凯铂斯', series: [[41, '凌云', 'suv', [SUV], 7], [42, '悦途', 'mpv', [MPV], 8]] },
  { id: 5, name: '曜驰', series: [[51, '极光', 'sedan', [EV, LUX], 9], [52, '远山', 'suv', [SUV, EV], 0]] },
];

export const brands: BrandSeed[] = brandDefs.map((b) => ({
  id: b.id,
  name: b.name,
  logo: pic('logo', `brand-${b.id}`, b.name),
  series: b.series.map(([id, name, body, labelIds, hot]) => ({
    id, brandId: b.id, brandName: b.name, name, body, labels: labelIds, hot, picturePath: pic('car', `${body}-${id}`),
  })),
}));

export const seriesList: SeriesSeed[] = brands.flatMap((b) => b.series);

const generalSeries: SeriesSeed = {
  id: GENERAL_SERIES_ID, brandId: 0, brandName: '通用', name: '通用车型', body: 'sedan', labels: [], hot: 0, picturePath: pic('car', 'general'),
};

/**
 * Newest first. The index is also the age rank of a year within its series, so index 0 is the
 * newest and a series with two years never uses the last name.
 */
const yearNames = ['2024-2025款 第三代', '2021-2023款 第二代', '2018-2020款 第一代'];

export const modelYears: YearSeed[] = [];
{
  let next = 101;
  for (const s of seriesList) {
    // Series ids that leave 1 when divided by 3 get three years, the others two. Series 11 leaves
    // 2 and takes years 101 and 102; series 13 leaves 1 and takes 105, 106 and 107.
    const count = s.id % 3 === 1 ? 3 : 2;
    for (let i = 0; i < count; i += 1) {
      // Only the newest year of a popular series is full. Within a series ids rise as the years
      // get older, which is why the last match in the list is the oldest year.
      modelYears.push({ id: next, seriesId: s.id, name: yearNames[i], picturePath: pic('car', `${s.body}-${s.id}-${i}`), full: s.hot > 0 && i === 0 });
      next += 1;
    }
  }
  // Added after all the numbered years with its own fixed id, so it takes nothing from the running
  // count.
  modelYears.push({ id: GENERAL_YEAR_ID, seriesId: GENERAL_SERIES_ID, name: '通用款', picturePath: pic('car', 'general'), full: false });
}

/**
 * Includes the general series, so a lookup from any model year's seriesId finds an entry.
 */
export const seriesById = new Map<number, SeriesSeed>([...seriesList, generalSeries].map((s) => [s.id, s]));
export const yearById = new Map(modelYears.map((y) => [y.id, y]));

/** The oldest year of 远山: no products and no cases at all. */
export const EMPTY_YEAR_ID = modelYears.filter((y) => y.seriesId === 52).at(-1)!.id;
/** The oldest year of 逐光: one category that has no sub-categories. */
export const BARE_CATEGORY_YEAR_ID = modelYears.filter((y) => y.seriesId === 13).at(-1)!.id;

// ---------- categories ----------

interface SubDef {
  id: number;
  name: string;
  art: string;
  /** Price of the plainest version, in yuan. */
  base: number;
  install: number;
  names: string[];
  specs: string[];
  old: [string, string];
  point: string;
}

interface CategoryDef {
  id: number;
  name: string;
  mpvOnly?: boolean;
  /** Old-to-new offers come from this category. */
  oldToNew?: boolean;
  /**
   * Order matters here too. Position 0 and 1 decide how many products a sub-category gets in an
   * ordinary year, and products are numbered in this order.
   */
  subs: SubDef[];
}

const categoryDefs: CategoryDef[] = [
  {
    id: 601, name: '座椅升级', oldToNew: true, subs: [
      { id: 701, name: '通风加热', art: 'seat-vent', base: 3800, install: 600, names: ['前排座椅通风加热系统', '全车座椅通风加热套装', '座椅速热模块', '航空级通风坐垫'], specs: ['前排两座', '全车五座', '前排+二排'], old: ['原厂织物座椅', '通风加热座椅'], point: '微孔透气、三档风量，夏季十秒送风，冬季三分钟暖座。' },
      { id: 702, name: '按摩座椅', art: 'seat-massage', base: 5600, install: 800, names: ['前排十点气动按摩', '全车座椅按摩升级', '腰托按摩一体模块', '零重力按摩座椅'], specs: ['主驾单座', '前排两座', '全车'], old: ['原厂手动座椅', '气动按摩座椅'], point: '十点气囊、五种模式，长途驾驶缓解腰背疲劳。' },
      { id: 703, name: '电动腿托', art: 'seat-leg', base: 2980, install: 500, names: ['副驾电动腿托', '二排电动腿托', '腿托脚托组合', '隐藏式电动腿托'], specs: ['单座', '双座'], old: ['原厂固定坐垫', '电动腿托坐垫'], point: '一键展开，角度无级调节，原车按键联动。' },
    ],
  },
  {
    id: 602, name: '氛围与星空', subs: [
      { id: 711, name: '星空顶', art: 'star', base: 6800, install: 1200, names: ['光纤星空顶 800星', '流星款星空顶 1500星', '星座定制星空顶', '全景渐变星空顶'], specs: ['标准星点', '流星特效', '星座定制'], old: ['原厂顶棚', '光纤星空顶'], point: '进口光纤逐点植入，亮度与闪烁频率可在手机上调节。' },
      { id: 712, name: '氛围灯', art: 'light', base: 1980, install: 400, names: ['64色动态氛围灯', '音乐律动氛围灯', '全车导光条氛围灯', '门板光毯氛围灯'], specs: ['前排款', '全车款', '全车+脚窝'], old: ['原厂单色氛围灯', '64色氛围灯'], point: '64色随心切换，随音乐律动，迎宾流水效果。' },
    ],
  },
  {
    id: 603, name: '影音娱乐', oldToNew: true, subs: [
      { id: 721, name: '音响升级', art: 'speaker', base: 12800, install: 1500, names: ['12扬声器 HiFi 音响套装', '全车静音隔音套装', '高音中低音升级', '功放低音炮套装'], specs: ['入门版', '进阶版', '发烧版'], old: ['原厂六喇叭音响', 'HiFi 音响套装'], point: '专车专用分频调音，保留原车主机，声场定位更清晰。' },
      { id: 722, name: '后排娱乐屏', art: 'screen', base: 4600, install: 700, names: ['15.6英寸吸顶屏', '后排头枕娱乐屏', '21英寸升降隐藏屏', '后排控制平板'], specs: ['单屏', '双屏'], old: ['原厂后排无屏', '后排娱乐屏'], point: '高清防眩光屏幕，支持手机投屏与独立音频。' },
    ],
  },
  {
    id: 604, name: '舒适便捷', subs: [
      { id: 731, name: '电吸门', art: 'door', base: 3200, install: 600, names: ['四门电吸门', '双门电吸门', '隐藏式电吸门', '电吸门软关闭套装'], specs: ['前两门', '四门'], old: ['原厂普通门锁', '电吸门'], point: '轻轻一带自动吸合，告别用力关门。' },
      { id: 732, name: '电动尾门', art: 'door', base: 2600, install: 500, names: ['脚踢感应电动尾门', '记忆高度电动尾门', '尾门静音撑杆', '尾门遥控模块'], specs: ['标准款', '脚踢感应款'], old: ['原厂手动尾门', '电动尾门'], point: '防夹保护，开启高度可记忆。' },
      { id: 733, name: '隐私玻璃', art: 'glass', base: 3500, install: 600, names: ['电控雾化隐私玻璃', '后排电动遮阳帘', '全车隔热防爆膜', '天窗电动遮阳'], specs: ['后排', '全车'], old: ['原厂透明玻璃', '雾化隐私玻璃'], point: '一键雾化，兼顾隐私与通透。' },
    ],
  },
  {
    id: 605, name: '内饰翻新', oldToNew: true, subs: [
      { id: 741, name: '真皮包覆', art: 'leather', base: 8800, install: 1000, names: ['Nappa 真皮座椅包覆', '方向盘真皮包覆', '中控台皮革包覆', '门板软包'], specs: ['曜石黑', '焦糖棕', '象牙白'], old: ['原厂仿皮座椅', 'Nappa 真皮座椅'], point: '头层 Nappa 牛皮，菱格绗缝，原车版型裁剪。' },
      { id: 742, name: '游艇地板', art: 'floor', base: 9800, install: 1200, names: ['柚木游艇地板', '实木复合地板地毯套装', '防水 TPE 地板', '轻奢羊毛地毯'], specs: ['二三排', '全车'], old: ['原厂地毯', '柚木游艇地板'], point: '船用柚木拼接，防水防滑，质感温润。' },
      { id: 743, name: '桃木饰板', art: 'wood', base: 2400, install: 400, names: ['桃木方向盘', '中控桃木饰板', '门板桃木饰条', '碳纤维饰板'], specs: ['亮光', '哑光'], old: ['原厂塑料饰板', '桃木饰板'], point: '实木贴皮，多层清漆，纹理各不相同。' },
    ],
  },
  {
    id: 606, name: 'MPV 专属', mpvOnly: true, subs: [
      { id: 751, name: '航空座椅', art: 'seat-massage', base: 38000, install: 3000, names: ['二排电动航空座椅', '四座航空座椅套装', '头等舱按摩座椅', '升降折叠小桌板'], specs: ['二排双座', '二三排四座'], old: ['原厂二排座椅', '电动航空座椅'], point: '通风加热按摩一体，电动腿托，一键零重力。' },
      { id: 752, name: '隔断屏风', art: 'partition', base: 16800, install: 2000, names: ['前后排升降隔断', '电控雾化隔断', '隔断冰箱组合', '隔断对讲系统'], specs: ['标准版', '雾化版'], old: ['原厂无隔断', '升降隔断'], point: '电动升降，内置对讲，商务接待私密安静。' },
    ],
  },
];

/**
 * Adds the category id to each sub-category, so code that holds only a product's fiveId can reach
 * its art and old-to-new names.
 */
const subById = new Map<number, SubDef & { fourId: number }>();
for (const c of categoryDefs) for (const s of c.subs) subById.set(s.id, { ...s, fourId: c.id });

/**
 * Kept out of categoryDefs so that no products are made for it. categoriesOfYear adds it to one
 * year alone.
 */
const BARE_CATEGORY: CategorySeed = { id: 607, name: '外观套件', subs: [] };

// ---------- products ----------

const factories = ['恒瑞内饰科技', '锦程汽车用品厂', '华晟座椅工业', '澜湾声学', '博远光电', '匠木家居车饰'];
const tagPool = ['原厂品质', '无损安装', '三年质保', '专车专用', '支持定制', '现货速发', '环保材料'];
const advisers = ['13800001111', '13900002222', '13700003333'];

export const products: ProductSeed[] = [];
export const oldToNew: OldToNewSeed[] = [];
/**
 * Runs on across all years, so adding or removing a product in one year shifts the ids, and the
 * picture names built from them, of every product made after it.
 */
let nextCarId = 1001;
let nextOfferId = 4001;

function detailHtml(p: { productName: string; art: string; carId: number; car: string; point: string }): string {
  return [
    `<h3>${p.productName}</h3>`,
    `<p>${p.point}</p>`,
    `<p><img src="${pic('detail', `${p.art}-${p.carId}-1`, '细节展示')}" alt="细节展示"></p>`,
    '<ul><li>原厂接口，无损安装，可随时恢复原车</li>',
    `<li>${p.car} 专车专用，版型精准适配</li>`,
    '<li>整车质保 3 年或 6 万公里，先到为准</li></ul>',
    `<p><img src="${pic('detail', `${p.art}-${p.carId}-2`, '安装效果')}" alt="安装效果"></p>`,
  ].join('');
}

/**
 * One string shared by all generated products. Giving a single product other tags means assigning
 * it a new string, which leaves the rest as they were.
 */
const standardTags = JSON.stringify([
  { tagName: '安装说明', tagDetail: '<p>到店安装约 <strong>4-6 小时</strong>，安装前请预约工位。</p><p>安装后由技师讲解使用方法并交车检查。</p>' },
  { tagName: '质保政策', tagDetail: '<p>产品质保 3 年；非人为损坏免费维修或更换。</p><p>质保期内提供一次免费上门检测。</p>' },
]);

/**
 * Builds one product and takes the next carId as a side effect. The calls to rnd run in a fixed
 * order: adding, removing or moving one changes the later random values of this product and of
 * those after it in the same year. Each year has its own generator, so other years keep their
 * values.
 */
function makeProduct(rnd: () => number, year: YearSeed, series: SeriesSeed, sub: SubDef & { fourId: number }, variant: number, recent: boolean): ProductSeed {
  const carId = nextCarId;
  nextCarId += 1;
  const general = year.id === GENERAL_YEAR_ID;
  // Prices rise by a quarter for series with the luxury label and for every MPV.
  const luxury = series.labels.includes(LUX) || series.body === 'mpv' ? 1.25 : 1;
  const baseName = sub.names[variant % sub.names.length];
  const productName = general ? `${baseName}（通用款）` : baseName;
  // The variant sets the price level and the random part moves it by up to 8 percent either way.
  // Variant 1 of a 3800 yuan base in a luxury series centres on 3800 x 1.45 x 1.25 = 6887.5 yuan.
  const factor = [1, 1.45, 0.8, 1.9][variant % 4] * luxury * (0.92 + rnd() * 0.16);
  // Gives two or three, never fewer. The hand-made changes below rely on a second specification
  // being there.
  const specCount = 2 + Math.floor(rnd() * 2);
  const specs: SpecSeed[] = [];
  // Each further version costs 22 percent of the first one's unrounded price more. Dividing by 10,
  // rounding and multiplying by 1000 gives cents at whole tens of yuan: 3796 becomes 380, then
  // 380000 cents, or 3800 yuan. Taking off 50 or 12 cents turns that into 3799.50 or 3799.88.
  for (let k = 0; k < specCount; k += 1) {
    // Prices in whole yuan with an occasional ".50" or ".88", as the platform's price lists have them.
    const cents = Math.round((sub.base * factor * (1 + k * 0.22)) / 10) * 1000 - (rnd() < 0.25 ? pick(rnd, [50, 12, 0]) : 0);
    // Product 1001 gets 10011, 10012 and so on. This stays unique as long as a product has fewer
    // than ten specifications.
    const id = carId * 10 + k + 1;
    specs.push({
      id,
      productId: carId,
      specificationName: sub.specs[k % sub.specs.length],
      image: pic('spec', `${sub.art}-${id}`),
      sellingPrice: yuan(cents),
      costPrice: yuan(Math.round((cents * (0.55 + rnd() * 0.1)) / 100) * 100),
      installFee: yuan(Math.round(sub.install * (1 + k * 0.25)) * 100),
      stock: 3 + Math.floor(rnd() * 58),
      privateSpecification: false,
      sort: k + 1,
    });
  }
  const albumCount = 3 + Math.floor(rnd() * 3);
  const album = Array.from({ length: albumCount }, (_, i) => pic('product', `${sub.art}-${carId}-${i + 1}`));
  const firstName = general ? '通用' : series.brandName;
  const car = general ? '多数车型' : `${series.brandName}${series.name}`;
  // The third tag depends on the carId and can repeat one of the first two, so labelNames is built
  // through a Set. Product 1011 is variant 0 and picks positions 0, 2 and 0 again, which leaves
  // two labels.
  const tags = [tagPool[variant % tagPool.length], tagPool[(variant + 2) % tagPool.length], tagPool[(carId + 4) % tagPool.length]];
  return {
    carId,
    id: 60000 + carId,
    productName,
    masterPic: pic('product', `${sub.art}-${carId}`),
    sellingPrice: specs[0].sellingPrice,
    privateSpecification: false,
    isMember: false,
    updatedHoursAgo: recent ? 3 + Math.floor(rnd() * 60) : 24 * (5 + Math.floor(rnd() * 300)) + Math.floor(rnd() * 24),
    isOlderChange: false,
    firstName,
    secondName: series.name,
    thirdName: year.name,
    secondId: series.id,
    thirdId: year.id,
    fourId: sub.fourId,
    fiveId: sub.id,
    stopProduction: false,
    albumPics: album.join(','),
    labelNames: [...new Set(tags)].join(','),
    videoUrl: rnd() < 0.35 ? '/samples/idle-1.mp4' : undefined,
    productDetail: detailHtml({ productName, art: sub.art, carId, car, point: sub.point }),
    tagDetails: standardTags,
    description: `${car} ${productName}：${sub.point}`,
    supplierPhone1: rnd() < 0.8 ? advisers[carId % advisers.length] : undefined,
    supplierPhone2: rnd() < 0.4 ? advisers[(carId + 1) % advisers.length] : undefined,
    brandFactory: factories[(sub.id + variant) % factories.length],
    specs,
  };
}

/**
 * An MPV gets all six categories with 15 sub-categories, any other body five categories with 13.
 */
function categoriesFor(series: SeriesSeed): CategoryDef[] {
  return categoryDefs.filter((c) => !c.mpvOnly || series.body === 'mpv');
}

// Year 101 comes first and therefore owns the products from 1001 on, which the fixed ids further
// down depend on.
for (const year of modelYears) {
  if (year.id === GENERAL_YEAR_ID || year.id === EMPTY_YEAR_ID) continue;
  const series = seriesById.get(year.seriesId)!;
  // A generator per year keeps each year's random values independent of how many products the
  // other years have.
  const rnd = seeded(year.id * 7919);
  let n = 0;
  for (const cat of categoriesFor(series)) {
    // In an ordinary year the first sub-category gets one product, or two when the year id is odd;
    // the second gets one, except in category 605; a third gets none. Year 102 thus ends up with 9
    // products, while the full year 101 has 44.
    cat.subs.forEach((sub, subIndex) => {
      // A full year has three or four products in every sub-category; other years a few, and some
      // sub-categories stay empty (the page shows those as loaded without products).
      const count = year.full ? (subIndex === 0 ? 4 : 3) : subIndex === 0 ? 1 + (year.id % 2) : subIndex === 1 && cat.id !== 605 ? 1 : 0;
      for (let v = 0; v < count; v += 1) {
        // In a full year every ninth product, counted across its categories, gets a recent update
        // time. With 44 products those are numbers 0, 9, 18, 27 and 36.
        const p = makeProduct(rnd, year, series, { ...sub, fourId: cat.id }, v, year.full && n % 9 === 0);
        // One product for each sub-category of the three old-to-new categories, which makes eight
        // for each full year.
        if (year.full && cat.oldToNew && v === 0) p.isOlderChange = true;
        products.push(p);
        n += 1;
      }
    });
  }
}

// General products: listed with their sub-category in every model year's products.
{
  const rnd = seeded(GENERAL_YEAR_ID);
  const year = yearById.get(GENERAL_YEAR_ID)!;
  // The index doubles as the variant, so these products differ in name and price level. They cover
  // categories 601 to 604 only, and 603 twice, so generalCategories has four entries.
  [701, 712, 721, 722, 733].forEach((subId, i) => {
    const sub = subById.get(subId)!;
    const p = makeProduct(rnd, year, generalSeries, sub, i, i === 1);
    if (i === 0) p.isOlderChange = true; // general and old-to-new at once: the card shows the general mark alone
    products.push(p);
  });
}

/**
 * Holds the same objects as products, so a change made through this map shows in every list
 * filtered from products.
 */
export const productByCarId = new Map(products.map((p) => [p.carId, p]));

// Hand-made changes to products of the first popular car (揽月, its newest year): the products the tests point at.
export const SHOWCASE_PRODUCT_ID = 1001;
/**
 * These ids fit only while year 101 is built first and starts with four products of sub-category
 * 701 (1001 to 1004) followed by three of 702 (1005 to 1007). Reordering the categories or
 * changing the counts would move the changes below onto other products.
 */
export const PRIVATE_SPEC_PRODUCT_ID = 1002;
export const MEMBER_PRODUCT_ID = 1003;
export const SCRIPT_PRODUCT_ID = 1004;
export const BAD_TAGS_PRODUCT_ID = 1005;
export const STOPPED_PRODUCT_ID = 1006;
export const VIDEOS_PRODUCT_ID = 1007;
/**
 * Looked up instead of fixed, because general products are made last and their ids depend on how
 * many came before.
 */
export const GENERAL_PRODUCT_ID = products.find((p) => p.thirdId === GENERAL_YEAR_ID)!.carId;
{
  const showcase = productByCarId.get(SHOWCASE_PRODUCT_ID)!;
  // Generated products are at least 3 hours old, so this one is the most recently updated of all.
  showcase.updatedHoursAgo = 2;
  showcase.videoUrl = '/samples/idle-1.mp4';
  showcase.videoUrl2 = '/samples/idle-2.mp4';
  showcase.supplierPhone1 = advisers[0];
  showcase.supplierPhone2 = advisers[1];
  showcase.albumPics = Array.from({ length: 5 }, (_, i) => pic('product', `seat-vent-${SHOWCASE_PRODUCT_ID}-${i + 1}`)).join(',');
  // The number of specifications is random, so a third is added only when the draw gave two. It
  // copies the last one with the next id and a price 18 percent higher: 4000 x 118 is 472000
  // cents, or 4720 yuan.
  if (showcase.specs.length < 3) {
    const last = showcase.specs[showcase.specs.length - 1];
    showcase.specs.push({ ...last, id: last.id + 1, specificationName: '前排+二排', image: pic('spec', `seat-vent-${last.id + 1}`),
      sellingPrice: yuan(Math.round(last.sellingPrice * 118)), costPrice: yuan(Math.round(last.costPrice * 1.18) * 100), stock: 8, sort: last.sort + 1 });
  }
  // One version is sold out while the others still have stock.
  showcase.specs[1].stock = 0;

  const priv = productByCarId.get(PRIVATE_SPEC_PRODUCT_ID)!;
  // The last specification is never the first, so the product's own sellingPrice still matches
  // specs[0] after this price change.
  const own = priv.specs[priv.specs.length - 1];
  own.specificationName = '门店自定价';
  own.privateSpecification = true;
  own.sellingPrice = 4580;
  own.costPrice = 3100;

  const member = productByCarId.get(MEMBER_PRODUCT_ID)!;
  member.isMember = true;
  member.updatedHoursAgo = 30;
  // The detail HTML and the description were built earlier and keep the name without this suffix.
  member.productName = `${member.productName} · 会员专享`;

  // Rich text as a careless supplier might enter it: the app must show it without running anything.
  const script = productByCarId.get(SCRIPT_PRODUCT_ID)!;
  // Each scripted snippet writes a different word to the same global, so a value found there tells
  // which piece of markup ran.
  script.productDetail = [
    '<p>限时礼遇：到店安装即送 <b>座椅清洁护理</b> 一次。</p>',
    '<script>window.__trimoraXss = "script";</script>',
    '<img src="/not-a-picture.png" onerror="window.__trimoraXss = \'onerror\'">',
    '<p><a href="javascript:window.__trimoraXss = \'link\'">查看活动细则</a></p>',
    // A link styled to cover the whole screen, back arrow included.
    '<p><a href="https://ads.example/claim" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;color:#c0392b">立即领取礼遇</a></p>',
    `<p><img src="${pic('detail', `seat-vent-${SCRIPT_PRODUCT_ID}-1`, '活动详情')}" alt="活动详情"></p>`,
  ].join('');
  // The same kind of content inside the tags. It is valid JSON, so it gets past parsing and the
  // HTML itself has to be dealt with.
  script.tagDetails = JSON.stringify([
    { tagName: '活动细则', tagDetail: '<p onclick="window.__trimoraXss = \'click\'">活动截止至本月底。</p><iframe src="javascript:window.__trimoraXss = \'frame\'"></iframe><svg><script>window.__trimoraXss = "svg"</script></svg>' },
    { tagName: '质保政策', tagDetail: '<p>产品质保 3 年。</p>' },
  ]);

  const stopped = productByCarId.get(STOPPED_PRODUCT_ID)!;
  stopped.stopProduction = true;

  // Cut off inside a string, so JSON.parse throws on it.
  productByCarId.get(BAD_TAGS_PRODUCT_ID)!.tagDetails = '[{"tagName": "安装说明", "tagDetail": "<p>未写完';

  const videos = productByCarId.get(VIDEOS_PRODUCT_ID)!;
  videos.videoUrl = '/samples/idle-2.mp4';
  // Two addresses joined by a comma. The question mark and ampersand belong to the second one and
  // must survive splitting.
  videos.videoUrls = '/samples/idle-1.mp4,/samples/idle-2.mp4?t=3&from=list';
  // Generated products get a second phone only by chance. Deleting it here makes its absence
  // certain.
  delete videos.supplierPhone2;
}

// Old-to-new offers: one per old-to-new product of a full year.
for (const p of products) {
  // General products are passed over even when flagged, since an offer belongs to a real series
  // and year.
  if (!p.isOlderChange || p.thirdId === GENERAL_YEAR_ID) continue;
  const sub = subById.get(p.fiveId)!;
  // A product at 3990 yuan gives 3591 after the tenth is taken off, and the offer then costs 3590.
  oldToNew.push({
    id: nextOfferId,
    carId: p.carId,
    fourId: p.fourId,
    seriesId: p.secondId,
    yearId: p.thirdId,
    productName: p.productName,
    // The trade-in price: a tenth off, rounded down to whole tens.
    sellingPrice: Math.floor((p.sellingPrice * 0.9) / 10) * 10,
    oldObjImage: pic('old', `${sub.art}-old-${nextOfferId}`),
    oldChangeProductName: sub.old[0],
    newChangeProductName: sub.old[1],
  });
  nextOfferId += 1;
}

/** The categories of a model year, each with the sub-categories that year lists. */
export function categoriesOfYear(yearId: number): CategorySeed[] {
  const year = yearById.get(yearId);
  if (!year || year.id === EMPTY_YEAR_ID) return [];
  // Only the year's own products count here. A general product does not make a category appear in
  // a year that has none of its own there.
  const own = products.filter((p) => p.thirdId === yearId);
  const found: CategorySeed[] = [];
  for (const cat of categoryDefs) {
    // A category needs at least one product to be listed, but then brings all its sub-categories,
    // including those without products.
    if (!own.some((p) => p.fourId === cat.id)) continue;
    found.push({ id: cat.id, name: cat.name, subs: cat.subs.map((s) => ({ id: s.id, name: s.name, fourId: cat.id })) });
  }
  if (yearId === BARE_CATEGORY_YEAR_ID) found.push(BARE_CATEGORY);
  return found;
}

/** The products of a model year in one category (and sub-category), general products included. */
export function productsOf(yearId: number, fourId: number, fiveId?: number): ProductSeed[] {
  // Goes through categoriesOfYear so that a category the year does not list returns nothing, even
  // if general products exist in it. The bare category is found but has no sub-categories, so its
  // result is empty as well.
  const cats = categoriesOfYear(yearId);
  const cat = cats.find((c) => c.id === fourId);
  if (!cat) return [];
  const subs = new Set(cat.subs.map((s) => s.id));
  // The year's own products come before the general ones, because those were appended last. For
  // year 102 and category 603, sub-category 722 gives one of each; in category 604, sub-category
  // 733 gives only the general product.
  return products.filter((p) => (p.thirdId === yearId || (p.thirdId === GENERAL_YEAR_ID && yearId !== GENERAL_YEAR_ID))
    && p.fourId === fourId && subs.has(p.fiveId) && (fiveId === undefined || p.fiveId === fiveId));
}

/** General categories carry ids of their own, apart from the model years' categories of the same name. */
export const GENERAL_CATEGORY_OFFSET = 9000;

/** The categories that hold general products, for the general-product picker of any model year. */
export function generalCategories(yearId: number): Array<{ id: number; name: string }> {
  // The year only decides between nothing and the full list. Every known year other than the empty
  // one gets the same categories.
  if (!yearById.has(yearId) || yearId === EMPTY_YEAR_ID) return [];
  const general = products.filter((p) => p.thirdId === GENERAL_YEAR_ID);
  return categoryDefs.filter((c) => general.some((p) => p.fourId === c.id)).map((c) => ({ id: GENERAL_CATEGORY_OFFSET + c.id, name: `通用${c.name}` }));
}

/** The products of one category for the pickers: a general category lists its general products, any other the year's own. */
export function pickerProductsOf(yearId: number, categoryId: number): ProductSeed[] {
  // Id 9603 stands for general category 603 and gives the general products of 721 and 722, while
  // plain 603 goes to the year's own products below.
  if (categoryId > GENERAL_CATEGORY_OFFSET) {
    const fourId = categoryId - GENERAL_CATEGORY_OFFSET;
    return generalCategories(yearId).some((c) => c.id === categoryId)
      ? products.filter((p) => p.thirdId === GENERAL_YEAR_ID && p.fourId === fourId)
      : [];
  }
  // productsOf mixes in general products. They are taken out here because the picker shows them
  // under their own categories.
  return productsOf(yearId, categoryId).filter((p) => p.thirdId === yearId);
}

// ---------- cases ----------

export const colors = [
  { id: 1, name: '曜石黑', colorImg: pic('swatch', 'c-1f1f24') },
  { id: 2, name: '焦糖棕', colorImg: pic('swatch', 'c-8a5a33') },
  { id: 3, name: '象牙白', colorImg: pic('swatch', 'c-efe6d4') },
  { id: 4, name: '勃艮第红', colorImg: pic('swatch', 'c-6e1e2b') },
  { id: 5, name: '雾霾蓝', colorImg: pic('swatch', 'c-5d7388') },
  { id: 6, name: '高级灰' },
];

export const leatherProviders = [
  { id: 1, providerName: '博斯卡皮革' },
  { id: 2, providerName: '米兰诺真皮' },
  { id: 3, providerName: '瑞丰超纤' },
];

/**
 * Neighbouring ranges share a bound, so a price of exactly 3 touches two of them and the code that
 * filters has to settle which one takes it.
 */
export const priceRanges: PriceRangeSeed[] = [
  { id: 1, endPrice: 1 },
  { id: 2, startPrice: 1, endPrice: 3 },
  { id: 3, startPrice: 3, endPrice: 5 },
  { id: 4, startPrice: 5, endPrice: 10 },
  { id: 5, startPrice: 10 },
];

const caseThemes = [
  'Nappa 真皮座椅 + 星空顶 全套升级', '商务接待 航空座椅改装', '游艇地板 + 64色氛围灯', '静音隔音 + HiFi 音响升级',
  '头等舱四座 隔断屏风', '电吸门 + 电动尾门 便捷升级', '焦糖棕 全车内饰翻新', '通风加热按摩座椅 三件套',
  '流星星空顶 定制星座', '后排娱乐屏 + 隐私玻璃', '桃木饰板 + 真皮方向盘', '象牙白 奢享座舱',
];

export const cases: CaseSeed[] = [];
export const FIRST_CASE_ID = 3001;
{
  let next = FIRST_CASE_ID;
  for (const year of modelYears) {
    if (year.id === GENERAL_YEAR_ID || year.id === EMPTY_YEAR_ID) continue;
    const series = seriesById.get(year.seriesId)!;
    // A different multiplier from the one used for products, so the two sets draw from separately
    // seeded generators.
    const rnd = seeded(year.id * 104729);
    // 揽月's newest year pages over two pages of 16, 云境's newest fills exactly one.
    const count = year.id === 101 ? 21 : year.full ? (series.id === 12 ? 16 : 17 + (year.id % 4)) : 2 + (year.id % 4);
    // Most flags follow from the position i and not from chance, so a given case keeps its
    // features when the random draws change. High-end cases fall on positions 3, 10 and 17, VR
    // tours on every fourth and member cases on 1, 6, 11 and so on.
    for (let i = 0; i < count; i += 1) {
      const id = next;
      next += 1;
      // Starting at the year id gives neighbouring years different first themes. Year 101 starts
      // at position 5 of the twelve.
      const theme = caseThemes[(i + year.id) % caseThemes.length];
      const video = i % 2 === 0;
      // Every fifth case has no leather. The others rotate through the three providers: position 0
      // of year 101 gets 1 + 101 % 3 = 3.
      const leatherId = i % 5 === 4 ? 0 : 1 + ((i + year.id) % 3);
      const pics = Array.from({ length: 3 }, (_, k) => pic('case', `case-${id}-${k + 1}`));
      // Cases are 84 hours apart, so in a full year positions 0 to 8 are under 720 hours old (8 x
      // 84 plus at most 19 is 691) and position 9 starts at 756. Other years begin 40 days back
      // and have no new case. The colour step of 5 shares no factor with the six colours, so any
      // six cases in a row show all of them.
      cases.push({
        id,
        title: `${series.brandName}${series.name} ${theme}`,
        masterPic: pics.join(','),
        // Two cases a week going back: the first few carry the new badge (under 30 days).
        createdHoursAgo: i * 84 + Math.floor(rnd() * 20) + (year.full ? 0 : 24 * 40),
        products: i % 3 !== 2,
        vrUrl: i % 4 === 0 ? `https://vr.trimora.example/tour/${id}` : undefined,
        classId: i % 7 === 3 ? 1 : 2,
        isMember: i % 5 === 1,
        firstClassId: series.brandId,
        secondClassId: series.id,
        thirdClassId: year.id,
        colorId: 1 + ((i * 5 + year.id) % colors.length),
        price: Math.round((0.4 + rnd() * 12) * 10) / 10,
        leatherId,
        leatherMatched: leatherId !== 0 && i % 3 !== 1,
        video,
        content: [
          `<p>车主希望把 ${series.brandName}${series.name} 的座舱改成更适合家庭长途出行的样子，本次改装历时 3 天完成。</p>`,
          `<p><img src="${pics[1]}" alt="改装细节"></p>`,
          '<p>所有部件均为原车接口，保留原厂质保；交车后 7 天回访。</p>',
          `<p><img src="${pics[2]}" alt="交车效果"></p>`,
        ].join(''),
      });
    }
  }
}

/**
 * Shares its objects with cases, so the changes below reach the lists too.
 */
export const caseById = new Map(cases.map((c) => [c.id, c]));

/** A high-end case for members only. */
export const MEMBER_HIGH_END_CASE_ID = FIRST_CASE_ID + 3;
/** A case whose text a careless editor pasted with scripts in it. */
export const SCRIPT_CASE_ID = FIRST_CASE_ID + 5;
{
  // Position 3 is already high-end by the rule above but not a member case, so only this flag
  // needs setting.
  caseById.get(MEMBER_HIGH_END_CASE_ID)!.isMember = true;
  const script = caseById.get(SCRIPT_CASE_ID)!;
  // Replaces the generated text only. Title, pictures and flags of the case stay as built.
  script.content = [
    '<p>交车当天车主很满意，<b>内饰焕然一新</b>。</p>',
    '<script>window.__trimoraXss = "script";</script>',
    '<img src="x" onerror="window.__trimoraXss = \'onerror\'">',
    '<p><a href="javascript:window.__trimoraXss = \'link\'">查看施工细节</a></p>',
    '<iframe src="javascript:window.__trimoraXss = \'frame\'"></iframe>',
    `<p><img src="${pic('case', `case-${SCRIPT_CASE_ID}-2`)}" alt="施工细节"></p>`,
  ].join('');
}

// ---------- banners ----------

export const banners: BannerSeed[] = [
  { id: 1, img: pic('tile', 'banner-1', '年终焕新季 · 内饰升级节'), targetType: 'NOTHING' },
  { id: 2, img: pic('tile', 'banner-2', '星空顶 限时礼遇'), targetType: 'PICTURE', path: pic('poster', 'banner-2-poster', '星空顶 限时礼遇') },
  { id: 3, img: pic('tile', 'banner-3', '通风加热座椅 新品'), targetType: 'DETAIL', objId: SHOWCASE_PRODUCT_ID },
  { id: 4, img: pic('tile', 'banner-4', '星澜揽月 改装实录'), targetType: 'CASE', caseId: FIRST_CASE_ID },
  { id: 5, img: pic('tile', 'banner-5', '会员专享 按摩座椅'), targetType: 'DETAIL', objId: MEMBER_PRODUCT_ID },
];

// ---------- dates ----------

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time, some hours before `now`. */
export function dateText(hoursAgo: number, now: number = Date.now()): string {
  // Hours are subtracted as fixed spans of 3600000 ms, so crossing midnight or a month end needs
  // no special handling: 2 hours before 01:30 is 23:30 on the previous day.
  const d = new Date(now - hoursAgo * 3600000);
  // getMonth counts from 0, hence the + 1. Padding keeps the width fixed, so these texts also sort
  // in time order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
