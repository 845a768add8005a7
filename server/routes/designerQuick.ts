// The designer's quick selection: each console's leathers, its suggested rows for a
// leather, and the colours a leather comes in for a console.
import { ok, type Router } from '../router';
import { pic } from '../pictures';
import { consoleById, DESIGNER_YEAR_ID, mainColours, secondColours, styleBySid } from '../data/designer';
import { leathersOfConsole, suggestionsOf } from '../data/designerQuick';
import { colourClasses, leatherRecord, swatchRecord } from './designer';

const R = '/velto/api2/v1/';

const idOf = (text: string | null): number => (/^\d+$/.test((text ?? '').trim()) ? Number(text) : -1);

/** The console a query names, when it belongs to the designer car. */
function consoleOf(query: URLSearchParams) {
  if (idOf(query.get('modelId')) !== DESIGNER_YEAR_ID) return undefined;
  return consoleById.get(idOf(query.get('consoleId')));
}

/** The leather a query names: "" is every leather; one the console does not offer is none. */
function leatherOf(query: URLSearchParams, offered: ReturnType<typeof leathersOfConsole>) {
  const id = query.get('providerManageId') ?? '';
  if (id === '') return { colours: mainColours.length };
  return offered.find((l) => l.providerManageId === id);
}

export function registerDesignerQuick(router: Router): void {
  router.on('GET', `${R}colorchange/car/leatherBrandList`, (ctx) => {
    const c = consoleOf(ctx.query);
    const list = c ? leathersOfConsole(c).map(leatherRecord) : [];
    return ok({ list, total: list.length });
  });

  router.on('GET', `${R}colorchange/car/quickSelection`, (ctx) => {
    const c = consoleOf(ctx.query);
    const leather = c && leatherOf(ctx.query, leathersOfConsole(c));
    if (!c || !leather) return ok({ list: [], total: 0 });
    const list = c.parts.map((part) => ({
      id: part.id,
      modelClassifyName: part.classifyName,
      projects: suggestionsOf(c, part).map((s) => {
        const found = styleBySid.get(s.style.sid);
        const classes = found ? colourClasses(found, leather.colours) : [];
        const of = (type: string) => classes.filter((cls) => cls.type === type);
        return {
          id: s.style.sid,
          providerName: s.brandName,
          providerManageId: s.providerManageId,
          projectName: s.projectName,
          attrName: s.style.attrName,
          projectPic: pic('product', `${classes.length ? 'leather' : 'wood'}-${s.itemId}`),
          sellingPrice: s.style.sellingPrice,
          ...(classes.length ? { colorLeatherBrandVO: { material: of('MATERIAL'), mainColor: of('MAIN_COLOR'), secondColor: of('SECOND_COLOR') } } : {}),
        };
      }),
    }));
    return ok({ list, total: list.length });
  });

  router.on('GET', `${R}colorchange/car/getLeatherColor`, (ctx) => {
    const c = consoleOf(ctx.query);
    const leather = c && leatherOf(ctx.query, leathersOfConsole(c));
    // A leather this console does not offer comes in no colours here.
    if (!c || !leather) return ok({});
    return ok({
      mainColor: mainColours.slice(0, leather.colours).map((sw, i) => ({ ...swatchRecord(9000 + i, sw, ''), projectClassifyName: '主色' })),
      secondColor: secondColours.map((sw, i) => ({ ...swatchRecord(9100 + i, sw, ''), projectClassifyName: '辅色' })),
    });
  });
}
