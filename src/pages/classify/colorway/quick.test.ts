/*
 * Exercises the quick selection's row rules on in-memory records: cleaning and formatting a server
 * list, matching colours by name, and carrying a choice to another leather's list or another
 * console. Small builders make the styles and rows, and most cases format them first to get the
 * default project and swatches. The rules mostly change the rows passed in, so the assertions read
 * those same objects after the call. Order matters in the carry-over cases, where the old choice
 * goes into the new list before that list is formatted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import {
  MaterialSynchronization, cleanRows, formatConsoleListAll, isSelectedOf, monitorIsShowTick, nameAllOf, oldAndNewListCompare, setRowStyle, styleKey,
  type QuickGroup, type QuickRow, type QuickStyle,
} from './quick';

const sw = (id: number, attrName: string, attrName2: string) => ({ id, attrName, attrName2, thumbnailPic: `/t/${id}.png` });
const group = (id: number, ...swatches: ReturnType<typeof sw>[]): QuickGroup => ({ id, effectList: swatches });

/** A style with a main group (黑, 白), a secondary group (金, 银) and, unless told, a material group (菱格, 打孔). */
function style(id: number, brand: string, item: string, attr: string, withMaterial = true): QuickStyle {
  // Ids are derived from the style's id so that an asserted id shows both the style and the
  // swatch: style 2 has groups 21 to 23 and swatches 201 to 206. The second main swatch carries
  // stray blanks on purpose, for the trimming checks.
  return {
    id, providerName: brand, providerManageId: `PM-${brand}`, projectName: item, attrName: attr, sellingPrice: 100,
    colorLeatherBrandVO: {
      mainColor: [group(id * 10 + 1, sw(id * 100 + 1, 'A01', '黑'), sw(id * 100 + 2, 'A02 ', ' 白'))],
      secondColor: [group(id * 10 + 2, sw(id * 100 + 3, 'B01', '金'), sw(id * 100 + 4, 'B02', '银'))],
      material: withMaterial ? [group(id * 10 + 3, sw(id * 100 + 5, 'M01', '菱格'), sw(id * 100 + 6, 'M02', '打孔'))] : [],
    },
  };
}
const row = (id: number, name: string, projects: QuickStyle[]): QuickRow => ({ id, modelClassifyName: name, projects });
/**
 * Formatting works in place, so the rows returned are the very objects passed in.
 */
const formatted = (...rows: QuickRow[]) => {
  formatConsoleListAll(rows);
  return rows;
};

beforeEach(() => {
  installFakePlatform();
});

describe('a row as the panel keeps it', () => {
  // A missing or null brand or item drops out with its dash, while a missing variant leaves the
  // item's dash at the end. A number counts as text, hence the 7.
  it.each([
    [{ providerName: '御匠', projectName: '座椅', attrName: '经典款' }, '御匠-座椅-经典款'],
    [{ providerName: '御匠', attrName: '经典款' }, '御匠-经典款'],
    [{ providerName: '御匠', projectName: '座椅' }, '御匠-座椅-'],
    [{ providerName: null, projectName: 7, attrName: '经典款' }, '7-经典款'],
  ])('names %j as %s', (p, name) => {
    expect(nameAllOf(p as QuickStyle)).toBe(name);
  });

  it('formats once: names, prices (0 stays 0), the first project and default swatches', () => {
    const free = { ...style(2, '铂森', '门板', '碳纤维'), sellingPrice: 0 };
    const [r] = formatted(row(1, '座椅', [style(1, '御匠', '座椅', '经典款'), free]));
    expect(r.project?.nameAll).toBe('御匠-座椅-经典款');
    // A price of 0 is falsy, so formatting skips the price conversion and leaves the number as it
    // was.
    expect(r.projects?.map((p) => p.sellingPrice)).toEqual([100, 0]);
    expect(r.materialEffect).toMatchObject({ attrName: 'M01' });
    expect(r.mainColor?.[0].mainColorEffect).toMatchObject({ attrName: 'A01', attrNameAll: 'A01黑' });
    expect(r.mainColor?.[0].effectList?.[1].attrNameAll).toBe('A02白');
    expect(r.secondColor?.[0].secondColorEffect).toMatchObject({ attrName: 'B01' });
  });

  it('keeps a project and material chosen before formatting; a row without projects stays untouched', () => {
    const chosen = style(2, '铂森', '座椅', '尊享款');
    const r = row(1, '座椅', [style(1, '御匠', '座椅', '经典款'), chosen]);
    // Formatting fills in a project or material only where the row has none, so setting both
    // beforehand must survive it.
    r.project = chosen;
    r.materialEffect = chosen.colorLeatherBrandVO?.material?.[0].effectList?.[1];
    const bare: QuickRow = { id: 9, modelClassifyName: '地板' };
    formatted(r, bare);
    expect(r.project.id).toBe(2);
    expect(r.materialEffect?.attrName).toBe('M02');
    expect(bare).toEqual({ id: 9, modelClassifyName: '地板' });
  });

  it('reads a broken server list as rows of records only', () => {
    // Each level holds one wrong kind of value: non-records are dropped from lists, a `projects`
    // that is no list is removed, and a group kind that is missing or no list becomes an empty
    // list.
    const rows = cleanRows([null, 'x', { id: 1, projects: 'none' }, { id: 2, projects: [null, { id: 5, colorLeatherBrandVO: { mainColor: [{ id: 1, effectList: [3, { id: 4 }] }, 'g'], material: 'm' } }] }]);
    expect(rows).toEqual([
      { id: 1 },
      { id: 2, projects: [{ id: 5, colorLeatherBrandVO: { mainColor: [{ id: 1, effectList: [{ id: 4 }] }], secondColor: [], material: [] } }] },
    ]);
  });
});

describe('matching colours by name', () => {
  it('shows the scheme colour in every group, or none; blanks around a name never split a colour', () => {
    const rows = formatted(row(1, '座椅', [style(1, '御匠', '座椅', '经典款')]), row(2, '门板', [style(2, '御匠', '门板', '经典款')]));
    // The empty secondary name clears the default swatch that formatting had set, rather than
    // leaving it in place.
    monitorIsShowTick(rows, 'A02白', '');
    expect(rows.map((r) => (r.mainColor?.[0].mainColorEffect || undefined)?.attrName)).toEqual(['A02 ', 'A02 ']);
    expect(rows.map((r) => r.secondColor?.[0].secondColorEffect)).toEqual(['', '']);
    monitorIsShowTick(rows, '紫', 'B02银');
    expect(rows[0].mainColor?.[0].mainColorEffect).toBe('');
    expect((rows[0].secondColor?.[0].secondColorEffect || undefined)?.id).toBe(104);
  });
});

describe('carrying choices over to a new leather', () => {
  it.each([
    ['style and material', true, true, 2, 'M02'],
    ['a style without a material', true, false, 1, undefined],
    ['a material without a style', false, true, 1, undefined],
  ])('an old row with %s', (_what, hasStyle, hasMaterial, projectId, material) => {
    const old = formatted(row(1, '座椅', [style(1, '御匠', '座椅', '经典款'), style(2, '铂森', '座椅', '尊享款')]))[0];
    old.project = hasStyle ? old.projects?.[1] : undefined;
    // The id 999 exists in no list, so only the trimmed name M02打孔 can lead to the new swatch.
    old.materialEffect = hasMaterial ? sw(999, ' M02', '打孔 ') : '';
    // The new leather's list: the same styles under other ids.
    const fresh = [row(1, '座椅', [style(11, '御匠', '座椅', '经典款'), style(12, '铂森', '座椅', '尊享款')]), row(2, '门板', [style(13, '铂森', '座椅', '尊享款')])];
    // Runs before formatting because formatting fills only what is still unset. An old row lacking
    // either its project or its material is skipped, so the fresh row falls back to its first
    // style, 11, and that style's first material, 1105.
    oldAndNewListCompare([old], fresh);
    formatConsoleListAll(fresh);
    expect(fresh[0].project?.id).toBe(projectId === 2 ? 12 : 11);
    if (material) expect(fresh[0].materialEffect).toMatchObject({ attrName: material, id: 1206 });
    else expect(fresh[0].materialEffect).toMatchObject({ id: 1105 });
    // Another part keeps its default.
    expect(fresh[1].project?.id).toBe(13);
  });

  it('takes the last of several projects with the same style key', () => {
    const old = formatted(row(1, '座椅', [style(1, '御匠', '座椅', '经典款')]))[0];
    // Both styles give the same key once their blanks are trimmed. The search does not stop at the
    // first match, so the later one, 21, overwrites 20.
    const fresh = [row(1, '座椅', [style(20, '御匠', '座椅', '经典款'), style(21, ' 御匠', '座椅 ', '经典款')])];
    oldAndNewListCompare([old], fresh);
    expect(fresh[0].project?.id).toBe(21);
    expect(styleKey(fresh[0].project)).toBe('御匠座椅经典款');
  });
});

describe('a choice confirmed in the item dialog', () => {
  const names = { main: 'A02白', second: 'B01金' };

  it('takes the style, its material and the scheme colours; the row is highlighted while it differs from its defaults', () => {
    const [r] = formatted(row(1, '座椅', [style(1, '御匠', '座椅', '经典款'), style(2, '铂森', '座椅', '尊享款')]));
    const chosen = r.projects![1];
    // The material is looked up by id among the chosen style's own swatches, so the names x and y
    // play no part.
    setRowStyle(r, chosen, sw(206, 'x', 'y'), names);
    expect(r.project?.id).toBe(2);
    expect(r.materialEffect).toMatchObject({ id: 206 });
    expect((r.mainColor?.[0].mainColorEffect || undefined)?.id).toBe(202);
    expect((r.secondColor?.[0].secondColorEffect || undefined)?.id).toBe(203);
    expect(isSelectedOf(r)).toBe(true);

    // Back on the first project, but material 106 is not the first swatch, 105, so the row still
    // differs from its defaults.
    setRowStyle(r, r.projects![0], sw(106, 'x', 'y'), names);
    expect(isSelectedOf(r)).toBe(true);
    // The main colour is now 102 instead of the default 101, yet the row is not highlighted: only
    // project and material are compared.
    setRowStyle(r, r.projects![0], sw(105, 'x', 'y'), names);
    expect(isSelectedOf(r)).toBe(false);
  });

  it('a style without colour data only changes the style; one without materials leaves no material', () => {
    const [r] = formatted(row(1, '座椅', [style(1, '御匠', '座椅', '经典款'), { id: 3, providerName: '御匠', attrName: '碳纤维' }, style(4, '御匠', '座椅', '简约款', false)]));
    const groups = r.mainColor;
    setRowStyle(r, r.projects![1], undefined, names);
    expect(r.project?.id).toBe(3);
    // Identity is checked, not equality: without colour data the row must keep the very same
    // groups.
    expect(r.mainColor).toBe(groups);
    expect(r.materialEffect).toMatchObject({ id: 105 });
    // Style 4 has no material swatches, so the 105 passed in is ignored and the choice is cleared.
    setRowStyle(r, r.projects![2], sw(105, 'x', 'y'), names);
    expect(r.materialEffect).toBe('');
  });

  it('goes to the same-named rows of other consoles, formatted or not', () => {
    // Both rows offer the same two styles, so only the part name can decide which of them changes.
    const formattedRows = formatted(row(5, '座椅', [style(1, '御匠', '座椅', '经典款'), style(2, '铂森', '座椅', '尊享款')]), row(6, '门板', [style(1, '御匠', '座椅', '经典款'), style(2, '铂森', '座椅', '尊享款')]));
    const raw = [row(7, '座椅', [style(1, '御匠', '座椅', '经典款'), style(2, '铂森', '座椅', '尊享款')])];
    MaterialSynchronization([{ rows: formattedRows, formatted: true }, { rows: raw, formatted: false }], '座椅', '铂森座椅尊享款', 'M02打孔', names);
    expect(formattedRows[0].project?.id).toBe(2);
    expect(formattedRows[0].materialEffect).toMatchObject({ id: 206 });
    // Its colours now belong to the style it shows.
    expect(formattedRows[0].mainColor?.[0].id).toBe(21);
    expect(formattedRows[1].project?.id).toBe(1);
    expect(raw[0].project?.id).toBe(2);
    expect(raw[0].materialEffect).toMatchObject({ id: 206 });
    // An unformatted row gets just its project and material; its colour groups are filled in when
    // the list is formatted.
    expect(raw[0].mainColor).toBeUndefined();
  });
});
