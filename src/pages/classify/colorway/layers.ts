// The rules of one part's design: which picture goes in which slot and in which address
// form, the remark of the chosen colours, the info bubble's texts, and the leather's
// introduction sections.
import type { ColorEffect, ColorProject, LeatherBrand } from '@/api/types';
import { imgUrlFormat } from '@/common/image';
import { text as t, type SwatchPosition } from './records';

/** The slot of colour class c of part k. */
export const slotOf = (k: number, c: number): number => 4 * k + c;

/** A layer asked at 80 % of its size; on iOS a WebP picture is asked as a PNG instead. */
export function processedLayer(backPic: unknown, isIOS: boolean): string {
  const p = t(backPic);
  if (!p) return '';
  if (isIOS && p.toLowerCase().indexOf('.webp') > 0) return imgUrlFormat.getPng(p);
  return `${p}?x-oss-process=image/resize,p_80`;
}

/** 0, "" and unset all mean the first swatch. */
export function swatchIndex(position: SwatchPosition | undefined): number {
  const n = Number(position);
  return position === '' || position === undefined || !Number.isInteger(n) || n < 0 ? 0 : n;
}

/** A class's remark piece: its name followed directly by the swatch's three names. */
export function remarkPiece(cls: ColorProject | undefined, swatch: ColorEffect | undefined): string {
  if (!swatch) return '';
  return `${t(cls?.name)}${t(swatch.attrName)}${t(swatch.attrName2)}${t(swatch.attrName3)}`;
}

/** The remark: the non-empty pieces in class order, joined by ",". */
export function remarkOf(pieces: readonly string[]): string {
  return pieces.filter((p) => p !== '').join(',');
}

/** One info line of a class: its name, "-", then the swatch's names. */
export function infoLine(cls: ColorProject | undefined, swatch: ColorEffect | undefined): string {
  if (!swatch) return '';
  return `${t(cls?.name)}-${t(swatch.attrName)}${t(swatch.attrName2)}${t(swatch.attrName3)}`;
}

export interface StyleNames {
  projectName?: unknown;
  projectName2?: unknown;
  projectName3?: unknown;
  attrName?: unknown;
  attrName2?: unknown;
  attrName3?: unknown;
}

export function infoTitleOf(brandName: unknown, style: StyleNames | undefined): string {
  const s = style ?? {};
  return `${t(brandName)}-${t(s.projectName)}${t(s.projectName2)}${t(s.projectName3)}-${t(s.attrName)}${t(s.attrName2)}${t(s.attrName3)}`;
}

/** The name a scheme colour is matched by: trimmed first name and trimmed Chinese name. */
export const matchKey = (swatch: ColorEffect): string => `${t(swatch.attrName).trim()}${t(swatch.attrName2).trim()}`;

export type SectionType = 'introduction' | 'video' | 'picEffect';

export interface CladdingSection {
  name: string;
  type: SectionType;
  cont: boolean;
  data: string[];
}

const SECTIONS: ReadonlyArray<[string, SectionType]> = [['公司简介', 'introduction'], ['视频介绍', 'video'], ['图片展示', 'picEffect']];

export const emptySections = (): CladdingSection[] => SECTIONS.map(([name, type]) => ({ name, type, cont: false, data: [] }));

const split = (value: unknown): string[] => t(value).split(',').map((x) => x.trim()).filter(Boolean);

/** The three sections of a leather's introduction box; each is offered when the leather has its field. */
export function sectionsOf(leather: LeatherBrand): CladdingSection[] {
  return SECTIONS.map(([name, type]) => {
    const data = split(leather[type]);
    return { name, type, cont: data.length > 0, data };
  });
}

export const hasIntroduction = (leather: LeatherBrand | undefined): boolean =>
  !!leather && sectionsOf(leather).some((s) => s.cont);
