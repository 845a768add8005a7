// The designer's own records: one console's design, its parts as drawn, its layer
// slots, and the store that keeps every console's design while another is shown.
import type { CarConsole, ConsoleClassify, Id } from '@/api/types';
import { directionOf, hotPosition, type Direction } from './geometry';

/** A value as text: texts as they are, numbers written out, anything else empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A swatch position: 0, "" or unset all mean the first swatch. */
export type SwatchPosition = number | '';

export interface DesignState {
  ccpd: number[];
  /** Per part, indexed by brand position: the chosen style's position as text. */
  styleSpec: string[][];
  cladding: number[];
  selctColor: SwatchPosition[];
  selctColor1: SwatchPosition[];
  selctColor2: SwatchPosition[];
  selctColor3: SwatchPosition[];
  ccpdIdArr: Id[];
}

export const SWATCH_FIELDS = ['selctColor', 'selctColor1', 'selctColor2', 'selctColor3'] as const;

export function emptyDesignState(): DesignState {
  return { ccpd: [], styleSpec: [], cladding: [], selctColor: [], selctColor1: [], selctColor2: [], selctColor3: [], ccpdIdArr: [] };
}

export interface LayerSlot {
  img: string;
  numberIndex: number;
}

export interface SelectedId {
  id: Id | '';
}

export interface Remark {
  remark: string;
}

/** The records that make up one console's design. */
export interface ConsoleDesign {
  codeImg: LayerSlot[];
  state: DesignState;
  selectId: SelectedId[];
  remarks: Remark[];
  mutalyArr: boolean[];
  mutalySpecArr: boolean[];
  /** Per part: the style id a swatch deselection took out of the list, given back at the next choice. */
  selectIdColor: Array<Id | ''>;
}

export const DESIGN_FIELDS = ['codeImg', 'state', 'selectId', 'remarks', 'mutalyArr', 'mutalySpecArr', 'selectIdColor'] as const;

export interface ConsoleState extends ConsoleDesign {
  name: string;
  consoleId: Id | undefined;
}

export interface ShownConsole extends CarConsole {
  status: boolean;
  zIndex: number;
  oIndex: number;
}

export interface PartEntry {
  id: Id | undefined;
  text: string;
  coordinate: string | undefined;
  left: number | '';
  top: number | '';
  direction: Direction;
  margin: number;
  mutexId: Id | undefined;
  mutexType: string | undefined;
  hotShow: boolean;
  activeShow: boolean;
  hotInfoShow: boolean;
  isMutaly: boolean;
}

export const COMPARE_Z = 9990;

export function emptyConsoleState(console: CarConsole): ConsoleState {
  return {
    name: typeof console.consoleName === 'string' ? console.consoleName : '',
    consoleId: console.consoleId,
    state: emptyDesignState(),
    selectId: [],
    codeImg: [],
    remarks: [],
    mutalyArr: [],
    mutalySpecArr: [],
    selectIdColor: [],
  };
}

/** Make the page's design fields those of `target` (the same records, so later changes land there). */
export function linkDesign(page: ConsoleDesign, target: ConsoleDesign): void {
  for (const key of DESIGN_FIELDS) (page as unknown as Record<string, unknown>)[key] = target[key];
}

/** A console switch: the page's design goes back to the console left, the new console's becomes the page's. */
export function switchDesign(page: ConsoleDesign, left: ConsoleDesign | undefined, shown: ConsoleDesign): void {
  if (left) for (const key of DESIGN_FIELDS) (left as unknown as Record<string, unknown>)[key] = page[key];
  linkDesign(page, shown);
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function partEntryOf(part: ConsoleClassify, P: number): PartEntry {
  const at = hotPosition(part.coordinate, P);
  return {
    id: part.id,
    text: typeof part.classifyName === 'string' ? part.classifyName : '',
    coordinate: typeof part.coordinate === 'string' ? part.coordinate : undefined,
    left: at ? at.left : '',
    top: at ? at.top : '',
    direction: directionOf(part.direction),
    margin: numberOr(part.margin, 0),
    mutexId: part.mutexId,
    mutexType: part.mutexType,
    hotShow: true,
    activeShow: false,
    hotInfoShow: false,
    isMutaly: false,
  };
}

export function zindexOf(part: ConsoleClassify | undefined): number {
  return numberOr(part?.zindex, 0);
}

/** A console's first load: four empty slots, an empty list id, remark and style list per part. */
export function makeSlots(design: ConsoleDesign, parts: ConsoleClassify[]): void {
  for (const part of parts) {
    const z = zindexOf(part);
    for (let c = 0; c < 4; c += 1) design.codeImg.push({ img: '', numberIndex: z });
    design.selectId.push({ id: '' });
    design.remarks.push({ remark: '' });
    design.state.styleSpec.push([]);
  }
}

/** A part counts as designed when its style list holds any entry. */
export function isDesigned(styleSpec: string[] | undefined): boolean {
  return Array.isArray(styleSpec) && styleSpec.some(() => true);
}

/** Position of the brand that holds the part's style: the first non-empty entry, -1 when none. */
export function chosenBrandIndex(styleSpec: string[] | undefined): number {
  if (!Array.isArray(styleSpec)) return -1;
  return styleSpec.findIndex((entry) => typeof entry === 'string' && entry !== '');
}

/** Filled slots of a console: the layer pictures on screen. */
export function filledSlots(codeImg: LayerSlot[]): number {
  return codeImg.filter((slot) => slot.img !== '').length;
}
