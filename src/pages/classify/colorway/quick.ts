// The quick selection's records and the rules of its rows: formatting a server list,
// matching the rows' colours to the scheme, carrying choices over to a new leather's
// list, copying a part's choice to the other consoles, and a row's item-dialog choice.
// Plain functions over plain records: no requests, no page.
import type { ColorEffect, ColorProject, Id, LeatherBrand, QuickProject, QuickSelection } from '@/api/types';
import { calc } from '@/common/utils';
import { matchKey } from './layers';
import { text } from './records';

/** A swatch of a row's colour group; `attrNameAll` is its colour name. */
export interface QuickSwatch extends ColorEffect {
  attrNameAll?: string;
}

/** A colour or material group of a quick project; the chosen swatch rides on the group. */
export interface QuickGroup extends ColorProject {
  effectList?: QuickSwatch[];
  mainColorEffect?: QuickSwatch | '';
  secondColorEffect?: QuickSwatch | '';
}

export interface QuickColours {
  material?: QuickGroup[];
  mainColor?: QuickGroup[];
  secondColor?: QuickGroup[];
}

export interface QuickStyle extends QuickProject {
  colorLeatherBrandVO?: QuickColours;
  nameAll?: string;
}

/** One part's row; "" means none for a chosen swatch. */
export interface QuickRow extends QuickSelection {
  projects?: QuickStyle[];
  project?: QuickStyle;
  material?: QuickGroup[];
  materialEffect?: QuickSwatch | '';
  mainColor?: QuickGroup[];
  secondColor?: QuickGroup[];
  isSelected?: boolean;
}

export interface LeatherListCache {
  /** The rows fetched for this leather; absent for an entry made only to hold colours. */
  data?: QuickRow[];
  page: number;
  mainObj?: QuickSwatch | '';
  AuxiliaryObj?: QuickSwatch | '';
}

export interface ConsoleQuickData {
  data: QuickRow[];
  page: number;
  /** A leather's `providerManageId`, "all" for every leather, "" while none is set. */
  leatherId: string;
  leatherObj: Record<string, LeatherListCache>;
  tBrandIndex: number;
  matched: boolean;
}

export type QuickLeather = LeatherBrand;

/** The key of the pseudo leather "全部". */
export const ALL = 'all';

export const leatherKeyOf = (providerManageId: unknown): string => (text(providerManageId) === '' ? ALL : text(providerManageId));
export const providerOfKey = (key: string): string => (key === ALL ? '' : key);

/** The leather list of a console: "全部" first, then the console's own leathers. */
export function leatherListOf(allLogo: string, leathers: QuickLeather[]): QuickLeather[] {
  return [{ providerName: '全部', providerManageId: '', logoUrl: allLogo }, ...leathers];
}

/** Position of a leather key in a console's leather list; "all" is the pseudo brand. */
export function leatherPosition(list: readonly QuickLeather[], key: string): number {
  const pm = providerOfKey(key);
  return list.findIndex((l) => text(l.providerManageId) === pm);
}

export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') && a !== '' && String(a) === String(b);

/** Objects of a list; anything else in it, or a list that is none, counts as absent. */
export function objects<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((v): v is T => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];
}

/**
 * One colour-name rule for every match (rows, scheme, other consoles, the apply): the
 * first name and the Chinese name, each trimmed, so a stray blank never splits a colour.
 */
export const colourName = (swatch: ColorEffect | '' | undefined): string => (swatch ? matchKey(swatch) : '');

/** The material name a choice is carried and copied by. */
export const materialName = colourName;

/** The style key a choice is carried and copied by. */
export const styleKey = (p: QuickProject | undefined): string =>
  p ? `${text(p.providerName).trim()}${text(p.projectName).trim()}${text(p.attrName).trim()}` : '';

/** Brand, item and variant, each with its dash only when present (never after the variant). */
export function nameAllOf(p: QuickProject): string {
  const brand = text(p.providerName);
  const item = text(p.projectName);
  return `${brand ? `${brand}-` : ''}${item ? `${item}-` : ''}${text(p.attrName)}`;
}

/** The groups of a project, or none. */
export function groupsOf(p: QuickStyle | undefined, kind: keyof QuickColours): QuickGroup[] {
  return objects<QuickGroup>(p?.colorLeatherBrandVO?.[kind]);
}

export const swatchesOf = (g: QuickGroup | undefined): QuickSwatch[] => objects<QuickSwatch>(g?.effectList);

/** The swatches of a project's first material group. */
export const materialSwatches = (p: QuickStyle | undefined): QuickSwatch[] => swatchesOf(groupsOf(p, 'material')[0]);

/**
 * A server list as the page keeps it: only record rows, projects and groups; swatches as
 * records. Names and prices stay as sent (they are read through `text` and `calc`).
 */
export function cleanRows(value: unknown): QuickRow[] {
  return objects<QuickRow>(value).map((row) => {
    const out: QuickRow = { ...row };
    if (Array.isArray(row.projects)) {
      out.projects = objects<QuickStyle>(row.projects).map((p) => {
        const vo = p.colorLeatherBrandVO;
        if (typeof vo !== 'object' || vo === null || Array.isArray(vo)) return { ...p, colorLeatherBrandVO: undefined };
        const groups = (kind: keyof QuickColours) => objects<QuickGroup>(vo[kind]).map((g) => ({ ...g, effectList: objects<QuickSwatch>(g.effectList) }));
        return { ...p, colorLeatherBrandVO: { material: groups('material'), mainColor: groups('mainColor'), secondColor: groups('secondColor') } };
      });
    } else delete out.projects;
    return out;
  });
}

const hasProjects = (row: QuickRow): row is QuickRow & { projects: QuickStyle[] } => Array.isArray(row.projects) && row.projects.length > 0;

function nameSwatches(groups: QuickGroup[]): void {
  for (const g of groups) for (const sw of swatchesOf(g)) sw.attrNameAll = colourName(sw);
}

/** Format a list once: names and prices of the projects, the chosen project, its groups and default swatches. */
export function formatConsoleListAll(rows: QuickRow[]): void {
  for (const row of rows) {
    if (!hasProjects(row)) continue;
    for (const p of row.projects) {
      p.nameAll = nameAllOf(p);
      if (Number(p.sellingPrice)) p.sellingPrice = calc(p.sellingPrice);
    }
    if (!row.project) row.project = row.projects[0];
    const vo = row.project.colorLeatherBrandVO;
    if (!vo) continue;
    const material = groupsOf(row.project, 'material');
    if (material.length > 0) {
      row.material = material;
      const first = swatchesOf(material[0])[0];
      if (first && !row.materialEffect) row.materialEffect = first;
    }
    const main = groupsOf(row.project, 'mainColor');
    if (main.length > 0) {
      row.mainColor = main;
      nameSwatches(main);
      for (const g of main) { const first = swatchesOf(g)[0]; if (first) g.mainColorEffect = first; }
    }
    const second = groupsOf(row.project, 'secondColor');
    if (second.length > 0) {
      row.secondColor = second;
      nameSwatches(second);
      for (const g of second) { const first = swatchesOf(g)[0]; if (first) g.secondColorEffect = first; }
    }
  }
}

/** The swatch of a group named like the colour; none for an empty name. */
export function swatchNamed(g: QuickGroup | undefined, name: string): QuickSwatch | '' {
  if (!name) return '';
  return swatchesOf(g).find((sw) => colourName(sw) === name) ?? '';
}

/** Every row shows the scheme's colours or none: default swatches give way in every case. */
export function monitorIsShowTick(rows: QuickRow[], mainName: string, secondName: string): void {
  for (const row of rows) {
    for (const g of objects<QuickGroup>(row.mainColor)) g.mainColorEffect = swatchNamed(g, mainName);
    for (const g of objects<QuickGroup>(row.secondColor)) g.secondColorEffect = swatchNamed(g, secondName);
  }
}

/** Make a project a row's choice, with the swatch of its first material group named like the material. */
function takeStyle(row: QuickRow & { projects: QuickStyle[] }, key: string, material: string): boolean {
  let taken = false;
  for (const p of row.projects) {
    if (styleKey(p) !== key) continue;
    row.project = p;
    taken = true;
    const sw = materialSwatches(p).find((s) => materialName(s) === material);
    if (sw) row.materialEffect = sw;
  }
  return taken;
}

/** A new leather's rows take the style and material of the old rows of the same part; colours follow the scheme. */
export function oldAndNewListCompare(oldRows: readonly QuickRow[], newRows: QuickRow[]): void {
  for (const old of oldRows) {
    if (!old || !old.project || !old.materialEffect) continue;
    const key = styleKey(old.project);
    const material = materialName(old.materialEffect);
    for (const row of newRows) {
      if (sameId(row.id, old.id) && hasProjects(row)) takeStyle(row, key, material);
    }
  }
}

export interface SchemeNames {
  main: string;
  second: string;
}

/**
 * A style (and material) confirmed for a row: its material groups, and its colour groups
 * with the scheme's colours chosen. A style without colour data only becomes the row's style.
 */
export function setRowStyle(row: QuickRow, style: QuickStyle, material: QuickSwatch | undefined, names: SchemeNames): void {
  if (!style.colorLeatherBrandVO) {
    row.project = style;
    return;
  }
  const swatches = materialSwatches(style);
  if (swatches.length > 0) {
    row.materialEffect = (material && swatches.find((sw) => sameId(sw.id, material.id))) || '';
    row.material = groupsOf(style, 'material');
  } else row.materialEffect = '';
  const main = groupsOf(style, 'mainColor');
  nameSwatches(main);
  for (const g of main) g.mainColorEffect = swatchNamed(g, names.main);
  row.mainColor = main;
  const second = groupsOf(style, 'secondColor');
  nameSwatches(second);
  for (const g of second) g.secondColorEffect = swatchNamed(g, names.second);
  row.secondColor = second;
  row.project = style;
}

/** A row differs from its defaults: another project, or another swatch than its first material. */
export function isSelectedOf(row: QuickRow): boolean {
  const first = row.projects?.[0];
  if (row.project && first && String(row.project.id) !== String(first.id)) return true;
  const material = objects<QuickGroup>(row.material);
  const firstSwatch = swatchesOf(material[0])[0];
  return !!row.materialEffect && material.length > 0 && (!firstSwatch || String(row.materialEffect.id) !== String(firstSwatch.id));
}

/**
 * A part's confirmed choice goes to the same-named rows of the other consoles. A row that
 * is already formatted takes the new style's groups too (with the scheme's colours), so
 * that its colours belong to the style it now shows.
 */
export function MaterialSynchronization(
  others: ReadonlyArray<{ rows: QuickRow[]; formatted: boolean }>,
  partName: string,
  key: string,
  material: string,
  names: SchemeNames,
): void {
  for (const { rows, formatted } of others) {
    for (const row of rows) {
      if (text(row.modelClassifyName) !== partName || !hasProjects(row)) continue;
      const before = row.project;
      if (takeStyle(row, key, material) && formatted && row.project && row.project !== before) {
        setRowStyle(row, row.project, row.materialEffect || undefined, names);
      }
    }
  }
}

/** The quick selection's page fields. */
export function quickState() {
  return {
    consoleListAll: {} as Record<string, ConsoleQuickData>,
    leatherAll: {} as Record<string, QuickLeather[]>,
    fastSelectList: [] as QuickRow[],
    consoleSelectedIndex: 0,
    leatherListAll: [] as QuickLeather[],
    // the scheme
    matchLeatherName: '品牌皮料',
    matchProviderManageId: '' as Id | '',
    leatherSelectedLogo: '',
    matchMainColor_src: '',
    matchMainColor_name: '',
    matchAuxiliaryColor_src: '',
    matchAuxiliaryColor_name: '',
    mainColorAll: [] as QuickSwatch[],
    auxiliaryColorAll: [] as QuickSwatch[],
    mainColorNameOfMatch: '',
    secondColorNameOfMatch: '',
    // the scheme dialog
    scheLeatherBrandArr: [] as QuickLeather[],
    scheSlectedIndex: '' as number | '',
    mainSelectedIndex: '' as number | '',
    AuxiliarySelectedIndex: '' as number | '',
    leatherBrandOfScroll: '' as QuickLeather | '',
    mainColorOfScroll: '' as QuickSwatch | '',
    seconedColorOfScroll: '' as QuickSwatch | '',
    // the item dialog
    fastSelectListItem: undefined as QuickRow | undefined,
    unitId: undefined as Id | undefined,
    curModelClassifyName: '',
    fastBrandStyleList: [] as QuickStyle[],
    fastMaterialList: [] as QuickSwatch[],
    prodSelectedIndex: '' as number | '',
    materialSelectedIndex: '' as number | '',
    brandStyleOfScroll: '' as QuickStyle | '',
    materialOfScroll: '' as QuickSwatch | '',
    // screen flags
    isShowAsideMask: false,
    isShowFastItem: false,
    isShowcolorScheme: false,
    isShowCoverBox: false,
    // queries
    fastSelectQuery: { modelId: '', consoleId: '' as Id | '', page: 1, size: 100, providerManageId: '' as Id | '' },
    leatherQuery: { page: 1, size: 10, modelId: '', consoleId: '' as Id | '' },
    leatherColorQuery: leatherColorTemplate(),
  };
}

export const leatherColorTemplate = () => ({ keyword: '', providerManageId: '', searchType: '' });
