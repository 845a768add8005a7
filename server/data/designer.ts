// The designer car: 星澜/揽月 2024-2025款, photographed in three interior zones (consoles).
// Every console picture is 5820 x 3750; each part owns a region of it, drawn on the console
// picture and painted again, in the chosen colour, by its layer pictures.

/** The one model year with consoles. */
export const DESIGNER_YEAR_ID = 101;

export type Point = [number, number];

export interface PartSeed {
  /** Id of the part (`ConsoleClassify`); the quick-selection rows use it too. */
  id: number;
  key: string;
  classifyName: string;
  /** Where the hotspot sits; absent for a part without one. */
  at?: Point;
  direction?: 'UP' | 'RIGHT' | 'DOWN' | 'LEFT';
  margin?: number;
  zindex: number;
  mutexId?: number;
  mutexType?: 'PARENT' | 'CHILD';
  /** The part's region on the picture: polygons in picture pixels. */
  region: Point[][];
  /** Colour of the part on the untouched car. */
  base: string;
}

export interface ConsoleSeed {
  consoleId: number;
  key: string;
  consoleName: string;
  /** Drawn under the parts: windows, floor, shadows. */
  scenery: 'front' | 'rear' | 'boot';
  hasOriginal: boolean;
  hasBackdrop: boolean;
  parts: PartSeed[];
}

/** A rounded box as a polygon. */
function box(x: number, y: number, w: number, h: number, r = 0): Point[] {
  if (r <= 0) return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
  const out: Point[] = [];
  const corners: Array<[number, number, number]> = [[x + w - r, y + r, -90], [x + w - r, y + h - r, 0], [x + r, y + h - r, 90], [x + r, y + r, 180]];
  for (const [cx, cy, start] of corners) {
    for (let a = 0; a <= 90; a += 15) {
      const t = ((start + a) * Math.PI) / 180;
      out.push([Math.round(cx + r * Math.cos(t)), Math.round(cy + r * Math.sin(t))]);
    }
  }
  return out;
}

/** A ring (or disc, without an inner radius) as polygons. */
function ring(cx: number, cy: number, r: number, inner = 0): Point[][] {
  const circle = (rad: number): Point[] => Array.from({ length: 36 }, (_, i) => {
    const t = (i * 10 * Math.PI) / 180;
    return [Math.round(cx + rad * Math.cos(t)), Math.round(cy + rad * Math.sin(t))] as Point;
  });
  return inner > 0 ? [circle(r), circle(inner).reverse()] : [circle(r)];
}

export const consoles: ConsoleSeed[] = [
  {
    consoleId: 1011, key: 'front', consoleName: '前排', scenery: 'front', hasOriginal: true, hasBackdrop: true,
    parts: [
      { id: 10111, key: 'roof', classifyName: '顶棚', at: [2910, 520], direction: 'DOWN', margin: 2, zindex: 10, region: [[[0, 0], [5820, 0], [5820, 420], [4700, 700], [1120, 700], [0, 420]]], base: '#8c8f96' },
      { id: 10112, key: 'dash', classifyName: '中控台', at: [3400, 1640], direction: 'UP', margin: 4, zindex: 20, region: [[[760, 1480], [5060, 1480], [5300, 1960], [520, 1960]]], base: '#3b3e44' },
      { id: 10113, key: 'wheel', classifyName: '方向盘', at: [1700, 1420], direction: 'LEFT', margin: 2, zindex: 40, region: ring(1700, 1700, 470, 330).concat([box(1640, 1700, 120, 320)]), base: '#26282c' },
      { id: 10114, key: 'seats', classifyName: '前排座椅', at: [1500, 2800], direction: 'RIGHT', margin: 3, zindex: 30, mutexId: 1, mutexType: 'PARENT', region: [box(700, 2020, 1650, 1730, 320), box(3470, 2020, 1650, 1730, 320)], base: '#5a4b42' },
      { id: 10115, key: 'headrest', classifyName: '头枕', at: [4300, 2180], direction: 'RIGHT', margin: 3, zindex: 35, mutexId: 1, mutexType: 'CHILD', region: [box(1070, 2050, 900, 360, 160), box(3840, 2050, 900, 360, 160)], base: '#4d4039' },
      { id: 10116, key: 'doors', classifyName: '门板', at: [300, 2300], direction: 'RIGHT', margin: 2, zindex: 15, region: [[[0, 860], [560, 1080], [560, 3350], [0, 3750]], [[5820, 860], [5260, 1080], [5260, 3350], [5820, 3750]]], base: '#6c6f76' },
    ],
  },
  {
    consoleId: 1012, key: 'rear', consoleName: '后排座舱', scenery: 'rear', hasOriginal: false, hasBackdrop: true,
    parts: [
      { id: 10121, key: 'starroof', classifyName: '星空顶', at: [2910, 560], direction: 'DOWN', margin: 2, zindex: 10, region: [[[300, 0], [5520, 0], [5100, 760], [720, 760]]], base: '#2d3038' },
      { id: 10122, key: 'bench', classifyName: '后排座椅', at: [2200, 2350], direction: 'UP', margin: 5, zindex: 30, mutexId: 2, mutexType: 'PARENT', region: [box(900, 1500, 4020, 1320, 260)], base: '#6b5a4c' },
      { id: 10123, key: 'cushion', classifyName: '坐垫', at: [3600, 3150], direction: 'RIGHT', margin: 3, zindex: 32, mutexId: 2, mutexType: 'CHILD', region: [box(800, 2780, 4220, 700, 200)], base: '#5d4d41' },
      { id: 10124, key: 'armrest', classifyName: '中央扶手', at: [2910, 1900], direction: 'LEFT', margin: 2, zindex: 34, mutexId: 2, mutexType: 'CHILD', region: [box(2560, 1640, 700, 1100, 120)], base: '#54463c' },
      { id: 10125, key: 'rdoors', classifyName: '后门板', at: [420, 2000], direction: 'RIGHT', margin: 2, zindex: 15, region: [[[0, 760], [700, 900], [700, 3300], [0, 3750]], [[5820, 760], [5120, 900], [5120, 3300], [5820, 3750]]], base: '#70737a' },
      { id: 10126, key: 'floor', classifyName: '地板' , zindex: 5, region: [[[700, 3300], [5120, 3300], [5820, 3750], [0, 3750]]], base: '#34363a' },
    ],
  },
  {
    consoleId: 1013, key: 'boot', consoleName: '尾箱', scenery: 'boot', hasOriginal: true, hasBackdrop: false,
    parts: [
      { id: 10131, key: 'bootfloor', classifyName: '尾箱地板', at: [2910, 2900], direction: 'UP', margin: 4, zindex: 10, region: [[[900, 2300], [4920, 2300], [5600, 3750], [220, 3750]]], base: '#3a3c40' },
      { id: 10132, key: 'sides', classifyName: '侧围', at: [640, 1900], direction: 'RIGHT', margin: 2, zindex: 15, region: [[[0, 600], [900, 900], [900, 2300], [220, 3750], [0, 3750]], [[5820, 600], [4920, 900], [4920, 2300], [5600, 3750], [5820, 3750]]], base: '#606369' },
      { id: 10133, key: 'tailgate', classifyName: '尾门内饰', at: [2910, 620], direction: 'DOWN', margin: 2, zindex: 12, region: [[[0, 0], [5820, 0], [5820, 600], [4920, 900], [900, 900], [0, 600]]], base: '#75787f' },
    ],
  },
];

export const consoleById = new Map(consoles.map((c) => [c.consoleId, c]));

// ---------- what the part editor offers ----------

export interface BrandSeed {
  id: number;
  providerName: string;
  providerManageId: string;
}

export const designerBrands: BrandSeed[] = [
  { id: 1, providerName: '御匠', providerManageId: 'PM-YJ' },
  { id: 2, providerName: '铂森', providerManageId: 'PM-BS' },
  { id: 3, providerName: '臻艺', providerManageId: 'PM-ZY' },
];

export interface SwatchSeed {
  code: string;
  name: string;
  english: string;
  hex: string;
}

/** One palette for every reply, so a colour keeps its name wherever it appears. */
export const mainColours: SwatchSeed[] = [
  { code: 'A01', name: '曜石黑', english: 'Obsidian', hex: '#1f2024' },
  { code: 'A02', name: '象牙白', english: 'Ivory', hex: '#e6dcc6' },
  { code: 'A03', name: '焦糖棕', english: 'Caramel', hex: '#8a5a36' },
  { code: 'A04', name: '勃艮第红', english: 'Burgundy', hex: '#6e1f2a' },
  { code: 'A05', name: '深海蓝', english: 'Navy', hex: '#233a5c' },
  { code: 'A06', name: '雾霾灰', english: 'Mist', hex: '#8d9096' },
];
export const secondColours: SwatchSeed[] = [
  { code: 'B01', name: '香槟金', english: 'Champagne', hex: '#c9a45c' },
  { code: 'B02', name: '活力橙', english: 'Orange', hex: '#e4572e' },
  { code: 'B03', name: '月光银', english: 'Silver', hex: '#c0c4ca' },
  { code: 'B04', name: '珍珠白', english: 'Pearl', hex: '#f4f2ee' },
];
export const materials: SwatchSeed[] = [
  { code: 'M01', name: '菱格纹', english: 'Quilted', hex: '#d8cfc0' },
  { code: 'M02', name: '打孔', english: 'Perforated', hex: '#2a2b2f' },
  { code: 'M03', name: '麂皮绒', english: 'Suede', hex: '#6d5c4f' },
];

export interface LeatherSeed {
  providerManageId: string;
  providerName: string;
  introduction: number;
  picEffect: number;
  video: boolean;
  responsiblePhone: string;
  /** How many of the main colours this leather comes in. */
  colours: number;
}

export const leathers: LeatherSeed[] = [
  { providerManageId: 'LB-HL', providerName: '华联皮革', introduction: 3, picEffect: 2, video: true, responsiblePhone: '4008201234', colours: 6 },
  { providerManageId: 'LB-KN', providerName: '康纳皮业', introduction: 0, picEffect: 0, video: true, responsiblePhone: '', colours: 4 },
  { providerManageId: 'LB-YC', providerName: '原厂皮料', introduction: 0, picEffect: 0, video: false, responsiblePhone: '', colours: 3 },
];

export interface StyleSeed {
  sid: number;
  attrName: string;
  attrName2: string;
  sellingPrice: number;
  mutex: boolean;
  /** Classes by type; none means the style paints its own picture. */
  classes: Array<'MAIN_COLOR' | 'SECOND_COLOR' | 'MATERIAL'>;
  /** The colour of a style without classes. */
  own?: string;
}

export interface ItemSeed {
  id: number;
  projectName: string;
  projectName2: string;
  styles: StyleSeed[];
}

export interface PlacedPart {
  console: ConsoleSeed;
  part: PartSeed;
  index: number;
}

export const partById = new Map<number, PlacedPart>();
for (const c of consoles) c.parts.forEach((part, index) => partById.set(part.id, { console: c, part, index }));

/** The brands offered for a part: two or three of the three. */
export function brandsOf(part: PartSeed): BrandSeed[] {
  return part.id % 2 === 0 ? designerBrands.slice(0, 2) : designerBrands;
}

/** The items of a part under one brand; every variant's id (`sid`) is unique over the car. */
export function itemsOf(part: PartSeed, brand: BrandSeed): ItemSeed[] {
  const b = designerBrands.indexOf(brand);
  const base = part.id * 100 + b * 10;
  const parent = part.mutexType === 'PARENT';
  const items: ItemSeed[] = [{
    id: base + 1,
    projectName: `${brand.providerName}${part.classifyName}`,
    projectName2: '真皮包覆',
    styles: [
      // A parent part's first style restyles the whole group: its children cannot stand beside it.
      { sid: (base + 1) * 10 + 1, attrName: parent && b === 0 ? '一体定制' : '经典款', attrName2: '', sellingPrice: 1880 + b * 300, mutex: parent && b === 0, classes: ['MAIN_COLOR', 'SECOND_COLOR'] },
      { sid: (base + 1) * 10 + 2, attrName: '尊享款', attrName2: '手工缝线', sellingPrice: 2680 + b * 300, mutex: false, classes: ['MAIN_COLOR', 'SECOND_COLOR', 'MATERIAL'] },
    ],
  }];
  if (b !== 2) {
    items.push({
      id: base + 2,
      projectName: `${part.classifyName}饰板`,
      projectName2: '原色',
      styles: [{ sid: (base + 2) * 10 + 1, attrName: '碳纤维', attrName2: '', sellingPrice: 0, mutex: false, classes: [], own: b === 0 ? '#3a3d44' : '#7b5a3c' }],
    });
  }
  return items;
}

export interface FoundStyle extends PlacedPart {
  brand: BrandSeed;
  item: ItemSeed;
  style: StyleSeed;
}

export const styleBySid = new Map<number, FoundStyle>();
for (const placed of partById.values()) {
  for (const brand of brandsOf(placed.part)) {
    for (const item of itemsOf(placed.part, brand)) for (const style of item.styles) styleBySid.set(style.sid, { ...placed, brand, item, style });
  }
}
