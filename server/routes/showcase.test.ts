/*
 * Drives the designer, high-end and handbook routes through callRoute, without an HTTP server. The
 * cases follow ids the way a client does: an id read from one reply goes into the path or query of
 * the next request, so lists that stop fitting together fail here.
 */
import { describe, expect, it } from 'vitest';
import { callRoute } from '../testing';
import { yearById } from '../data/catalogue';
import { COMING_SERIES_ID, HANDBOOK_ID } from '../data/showcase';

const R = '/velto/api2/v1/';
type Row = Record<string, unknown>;
const rows = (r: { data: unknown }) => r.data as Row[];

describe('the designer\'s series and years', () => {
  it('lists series whose years open the designer, and one without years', async () => {
    const series = rows(await callRoute('GET', `${R}series/indexColorChangeShow?name=&label=`));
    expect(series.length).toBeGreaterThan(3);
    const coming = series.find((s) => s.id === COMING_SERIES_ID)!;
    // This series answers with empty lists in both places, its own modelList and the year route,
    // rather than with a refusal.
    expect(coming.modelList).toEqual([]);
    expect(rows(await callRoute('GET', `${R}colorchange/car/getModelList/${COMING_SERIES_ID}`))).toEqual([]);
    const years = rows(await callRoute('GET', `${R}colorchange/car/getModelList/${String(series[0].id)}`));
    expect(years.length).toBeGreaterThan(0);
    // The exact key list also proves that seriesId, which the route filters by, is left out of the
    // rows.
    expect(Object.keys(years[0]).sort()).toEqual(['modelId', 'modelName', 'modelPic', 'seriesName']);
    // The first year shown has been photographed zone by zone.
    expect(yearById.get(years[0].modelId as number)?.full).toBe(true);
  });
});

describe('high-end cases', () => {
  it('gives a banner for the custom-design entry only, and its categories lead to high-end cases', async () => {
    // A classId that matches no banner gives an empty page with total 0, not a refusal.
    expect((await callRoute('GET', `${R}informationFirstClassification/list?page=1&size=9999&classId=2`)).data).toEqual({ list: [], total: 0 });
    const { list } = (await callRoute('GET', `${R}informationFirstClassification/list?page=1&size=9999&classId=1`)).data as { list: Row[] };
    const banner = list[0];
    const categories = rows(await callRoute('GET', `${R}information2/getHighEndCustomDedicatedModel/${String(banner.id)}`));
    expect(categories.length).toBeGreaterThan(1);
    // The ids come from two replies: firstClassId is the category's id, while highBrandId and
    // classId come from the banner.
    const q = `page=1&size=10&firstClassId=${String(categories[0].id)}&highBrandId=${String(banner.id)}&classId=${String(banner.classId)}`;
    const cases = (await callRoute('GET', `${R}information2/app/list?${q}`)).data as { list: Row[]; total: number };
    expect(cases.total).toBeGreaterThan(0);
    expect(cases.list.every((c) => c.classId === 1 && c.firstClassId === categories[0].id)).toBe(true);
  });
});

it('a handbook\'s sections carry their pages as JSON text; an unknown handbook is refused', async () => {
  const sections = rows(await callRoute('GET', `${R}electron_manual/getContentList/${HANDBOOK_ID}`));
  expect(sections.map((s) => s.typeset)).toEqual(['ONE', 'ONE', 'ONE', 'TWO', 'TWO', 'TWO']);
  // contentText is a string inside the JSON reply, so it needs a parse of its own before its pages
  // can be read.
  expect(JSON.parse(sections[0].contentText as string)[0].url[0].url).toMatch(/^\/media\/poster\//);
  expect((await callRoute('GET', `${R}electron_manual/getContentList/999`)).code).toBe(0);
});
