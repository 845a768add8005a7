/*
 * Compares the quick selection with the routes of the part editor, feeding the ids of one into the
 * other, so a change to ids, classes or swatches on one side alone fails here. The rest pins which
 * leathers a console offers and what follows from that for its colours. The requests only read, so
 * no reset comes between the cases.
 */
import { describe, expect, it } from 'vitest';
import { callRoute } from '../testing';

const R = '/velto/api2/v1/';
type Row = Record<string, unknown>;
const get = async (path: string) => (await callRoute('GET', `${R}${path}`)).data as Row;

describe('the designer car\'s quick selection', () => {
  it('offers each console its leathers: the boot none', async () => {
    const names = async (c: number) => ((await get(`colorchange/car/leatherBrandList?page=1&size=10&modelId=101&consoleId=${c}`)).list as Row[]).map((l) => l.providerName);
    expect(await names(1011)).toEqual(['华联皮革', '康纳皮业', '原厂皮料']);
    expect(await names(1012)).toEqual(['华联皮革', '康纳皮业']);
    expect(await names(1013)).toEqual([]);
  });

  it('suggests styles the part editor finds again: the same ids, classes and swatches', async () => {
    for (const c of [1011, 1012, 1013]) {
      const rows = (await get(`colorchange/car/quickSelection?modelId=101&consoleId=${c}&page=1&size=100&providerManageId=`)).list as Row[];
      const parts = (await callRoute('GET', `${R}colorchange/car/getModelConsoleClassify/101/${c}`)).data as Row[];
      // Each part has a row, in the same order, even when nothing is suggested for it.
      expect(rows.map((r) => r.id)).toEqual(parts.map((p) => p.id));
      for (const row of rows) {
        for (const p of row.projects as Row[]) {
          const items = (await callRoute('GET', `${R}colorchange/project/getModdingItems?modelClassifyId=${String(row.id)}&modelId=101&productBrandId=${String(p.providerManageId)}`)).data as Row[];
          const item = items.find((i) => (i.attrVOList as Row[]).some((a) => a.id === p.id));
          expect(item, `${String(row.modelClassifyName)} ${String(p.id)}`).toBeDefined();
          // The empty brand makes this route use the first leather, so the swatches match only
          // while that leather comes in every main colour.
          const classes = (await callRoute('GET', `${R}colorchange/project/getColorProject?projectId=${String(item?.id)}&itemAttrId=${String(p.id)}&productBrandId=`)).data as Row[];
          // A style without colour classes has no colorLeatherBrandVO; the empty groups must then
          // meet an empty answer from getColorProject.
          const vo = p.colorLeatherBrandVO as Record<string, Row[]> | undefined;
          const groups = vo ? [...vo.mainColor, ...vo.secondColor, ...vo.material] : [];
          // Quick selection groups by type and the editor keeps the style's order, so both sides
          // are sorted before comparing.
          expect(groups.map((g) => g.id).sort()).toEqual(classes.map((cls) => cls.id).sort());
          for (const g of groups) expect(g.effectList).toEqual(classes.find((cls) => cls.id === g.id)?.effectList);
        }
      }
    }
  });

  it('names one suggested brand otherwise than the brand list, and leaves one part without suggestions', async () => {
    const front = (await get('colorchange/car/quickSelection?modelId=101&consoleId=1011&page=1&size=100&providerManageId=')).list as Row[];
    const roof = front.find((r) => r.modelClassifyName === '顶棚') as Row;
    const brands = (await callRoute('GET', `${R}ccpb/getList?modelId=101&modelClassifyId=10111`)).data as Row[];
    // Only the displayed name differs; the editor lookup in the case above goes by
    // providerManageId and must still find the brand.
    expect(brands.map((b) => b.providerName)).not.toContain((roof.projects as Row[])[0].providerName);
    const rear = (await get('colorchange/car/quickSelection?modelId=101&consoleId=1012&page=1&size=100&providerManageId=')).list as Row[];
    expect(rear.find((r) => r.modelClassifyName === '地板')?.projects).toEqual([]);
  });

  it('gives a leather\'s colours where the console offers it, and none elsewhere', async () => {
    const colours = (c: number, l: string) => get(`colorchange/car/getLeatherColor?keyword=&providerManageId=${l}&searchType=&modelId=101&consoleId=${c}`);
    expect(((await colours(1011, 'LB-YC')).mainColor as Row[]).map((sw) => `${String(sw.attrName)}${String(sw.attrName2)}`)).toEqual(['A01曜石黑', 'A02象牙白', 'A03焦糖棕']);
    // The boot offers no leathers, yet the empty id still gives all six main colours, since it is
    // not looked up among those offered.
    expect((await colours(1013, '')).mainColor).toHaveLength(6);
    expect(await colours(1012, 'LB-YC')).toEqual({});
    expect(await colours(1013, 'LB-HL')).toEqual({});
  });
});
