// The products matched to cases, and the demo shop's own cases. A platform case with a product
// list matches a few products of its model year (and, every other case, a general product);
// the shop's own cases keep their lines as the case editor saved them.
import { pic } from '../pictures';
import { onReset } from '../state';
import {
  caseById, GENERAL_YEAR_ID, products, seriesList, yearById, type CaseSeed, type ProductSeed,
} from './catalogue';

/** One chosen specification of a case, as the server keeps it. */
export interface CaseLine {
  productType: 'Single' | 'Package' | 'custom';
  productId: number;
  productName: string;
  specId: number;
  specificationName: string;
  sellingPrice: number;
  productNum: number;
  masterPic: string;
  fourId: number | '';
}

export interface OwnCase {
  id: number;
  /** The shop (main account) whose case it is. */
  shopId: number;
  accountId: number;
  status: boolean;
  title: string;
  content: string;
  masterPic: string;
  imgList: string;
  videoPath?: string;
  vrUrl: string;
  firstClassId: number;
  secondClassId: number;
  thirdClassId: number;
  createdHoursAgo: number;
  lines: CaseLine[];
}

function lineOf(p: ProductSeed, pick: number, productNum: number): CaseLine | undefined {
  const specs = p.specs.filter((s) => s.stock > 0);
  const spec = specs[pick % Math.max(1, specs.length)];
  if (!spec) return undefined;
  return {
    productType: p.thirdId === GENERAL_YEAR_ID ? 'Package' : 'Single', productId: p.carId, productName: p.productName,
    specId: spec.id, specificationName: spec.specificationName, sellingPrice: spec.sellingPrice, productNum,
    masterPic: p.masterPic, fourId: p.fourId,
  };
}

const general = products.filter((p) => p.thirdId === GENERAL_YEAR_ID);

/** A platform case's products: two of its model year (the first of them in two specifications), maybe one general. */
export function platformCaseLines(c: CaseSeed): CaseLine[] {
  if (!c.products) return [];
  const own = products.filter((p) => p.thirdId === c.thirdClassId && !p.stopProduction);
  if (own.length === 0) return [];
  const a = own[c.id % own.length];
  const b = own[(c.id + 3) % own.length];
  const lines = [lineOf(a, 0, 1), lineOf(b, 1, 2), b !== a ? lineOf(a, 1, 1) : undefined];
  if (c.id % 2 === 1 && general.length) lines.push(lineOf(general[c.id % general.length], 0, 1));
  return lines.filter((l): l is CaseLine => l !== undefined);
}

export function platformCase(id: number): CaseSeed | undefined {
  return caseById.get(id);
}

// ---------- the demo shop's own cases ----------

export const FIRST_OWN_CASE_ID = 9001;
/** The demo shop of the SVIP main account (and its staff). */
const DEMO_SHOP = 101;

function seedOwnCases(): OwnCase[] {
  const year = yearById.get(101)!;
  const series = seriesList.find((s) => s.id === year.seriesId)!;
  const byCar = (carId: number) => products.find((p) => p.carId === carId);
  const lines = (picks: Array<[number, number, number]>) => picks
    .map(([carId, pick, n]) => {
      const p = byCar(carId);
      return p ? lineOf(p, pick, n) : undefined;
    })
    .filter((l): l is CaseLine => l !== undefined);
  const custom = (id: number, name: string, spec: string, price: number, n: number): CaseLine => ({
    productType: 'custom', productId: id, productName: name, specId: id * 10 + 1, specificationName: spec,
    sellingPrice: price, productNum: n, masterPic: pic('product', `floor-custom-${id}`), fourId: '',
  });
  const base = {
    shopId: DEMO_SHOP, accountId: DEMO_SHOP, status: true,
    firstClassId: series.brandId, secondClassId: series.id, thirdClassId: year.id,
  };
  return [
    {
      ...base,
      id: FIRST_OWN_CASE_ID,
      title: `${series.brandName}${series.name} 门店实拍 · 焦糖棕全车包覆`,
      // A shop's description is the editor's typed text, not HTML.
      content: '本店施工：全车真皮包覆，历时 4 天。车主选了焦糖棕配象牙白缝线，门板同步翻新。',
      masterPic: pic('case', `own-${FIRST_OWN_CASE_ID}-cover`),
      imgList: [1, 2].map((k) => pic('case', `own-${FIRST_OWN_CASE_ID}-${k}`)).join(','),
      videoPath: '/samples/idle-2.mp4',
      vrUrl: `https://vr.trimora.example/shop/${FIRST_OWN_CASE_ID}`,
      createdHoursAgo: 30,
      lines: [
        ...lines([[1001, 0, 1], [1005, 0, 1], [1001, 1, 2]]),
        custom(7001, '门店定制脚垫', '全包围', 880, 1),
        ...lines([[1685, 0, 1]]),
      ],
    },
    {
      ...base,
      id: FIRST_OWN_CASE_ID + 1,
      title: `${series.brandName}${series.name} 门店实拍 · 星空顶`,
      content: '',
      masterPic: pic('case', `own-${FIRST_OWN_CASE_ID + 1}-cover`),
      imgList: [1, 2].map((k) => pic('case', `own-${FIRST_OWN_CASE_ID + 1}-${k}`)).join(','),
      vrUrl: '',
      createdHoursAgo: 200,
      lines: lines([[1002, 0, 1]]),
    },
  ];
}

export const own = { cases: seedOwnCases(), nextId: FIRST_OWN_CASE_ID + 100 };
onReset(() => {
  own.cases = seedOwnCases();
  own.nextId = FIRST_OWN_CASE_ID + 100;
});

/** The brand, series and model year of a car, when the three belong together. */
export function carOf(brandId: unknown, seriesId: unknown, yearId: unknown): { firstClassId: number; secondClassId: number; thirdClassId: number } | undefined {
  const year = yearById.get(Number(yearId));
  const series = year ? seriesList.find((s) => s.id === year.seriesId) : undefined;
  if (!year || !series || String(series.id) !== String(seriesId) || String(series.brandId) !== String(brandId)) return undefined;
  return { firstClassId: series.brandId, secondClassId: series.id, thirdClassId: year.id };
}

export function brandName(brandId: number): string {
  return seriesList.find((s) => s.brandId === brandId)?.brandName ?? '';
}
