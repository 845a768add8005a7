// The colour-change designer's server: the consoles of the designer car, their parts, and the
// brands, styles, leathers and colours offered for a part.
import { ok, type Router } from '../router';
import { pic } from '../pictures';
import {
  brandsOf, consoleById, consoles, designerBrands, DESIGNER_YEAR_ID, itemsOf, leathers, mainColours, materials, partById,
  secondColours, styleBySid, type FoundStyle, type SwatchSeed,
} from '../data/designer';
import { backdropPic, consolePic, layerPic, originalPic } from '../designerPictures';

const R = '/velto/api2/v1/';

/**
 * Digits only, after trimming: " 101 " gives 101, while "", "1e3", "-5" and a missing value give
 * -1. Plain Number would turn "" into 0 and "x" into NaN.
 */
const idOf = (text: string | undefined): number => (/^\d+$/.test((text ?? '').trim()) ? Number(text) : -1);

export function registerDesigner(router: Router): void {
  // Only one model year has been photographed zone by zone.
  router.on('GET', `${R}colorchange/car/getCarConsole/:modelId`, (ctx) => {
    // Another year is a normal case with nothing to show, so it gets an empty list and not a
    // refusal.
    if (idOf(ctx.params.modelId) !== DESIGNER_YEAR_ID) return ok([]);
    return ok(consoles.map((c) => ({
      consoleId: c.consoleId,
      consoleName: c.consoleName,
      modelPic: consolePic(c.key),
      originalPic: c.hasOriginal ? originalPic(c.key) : '',
      backdropPic: c.hasBackdrop ? backdropPic(c.key) : '',
    })));
  });

  router.on('GET', `${R}colorchange/car/getModelConsoleClassify/:modelId/:consoleId`, (ctx) => {
    const c = consoleById.get(idOf(ctx.params.consoleId));
    if (idOf(ctx.params.modelId) !== DESIGNER_YEAR_ID || !c) return ok([]);
    // Optional fields are left out rather than sent as null. margin and mutexId are compared with
    // undefined, so a 0 is still sent, and mutexType goes only together with mutexId.
    return ok(c.parts.map((p) => ({
      id: p.id,
      classifyName: p.classifyName,
      ...(p.at ? { coordinate: `${p.at[0]},${p.at[1]}` } : {}),
      ...(p.direction ? { direction: p.direction } : {}),
      ...(p.margin !== undefined ? { margin: p.margin } : {}),
      zindex: p.zindex,
      ...(p.mutexId !== undefined ? { mutexId: p.mutexId, mutexType: p.mutexType } : {}),
    })));
  });

  router.on('GET', `${R}ccpb/getList`, (ctx) => {
    const placed = partById.get(idOf(ctx.query.get('modelClassifyId') ?? ''));
    if (idOf(ctx.query.get('modelId') ?? '') !== DESIGNER_YEAR_ID || !placed) return ok([]);
    return ok(brandsOf(placed.part).map((b) => ({
      id: b.id, providerName: b.providerName, providerManageId: b.providerManageId, logoUrl: pic('logo', `designer-brand-${b.id}`, b.providerName),
    })));
  });

  router.on('GET', `${R}colorchange/project/getModdingItems`, (ctx) => {
    const placed = partById.get(idOf(ctx.query.get('modelClassifyId') ?? ''));
    const brand = designerBrands.find((b) => b.providerManageId === ctx.query.get('productBrandId'));
    // includes compares object identity, so brandsOf has to hand back the very objects held in
    // designerBrands; copies would make this list empty. A known brand that does not serve the
    // part also ends here.
    if (!placed || !brand || !brandsOf(placed.part).includes(brand)) return ok([]);
    // The first style decides between the leather and wood picture, so an item needs at least one
    // style. backPic is filled only for a style with a colour of its own; a style with colour
    // classes gets its layers from the swatches of getColorProject.
    return ok(itemsOf(placed.part, brand).map((item) => ({
      id: item.id,
      projectName: item.projectName,
      projectName2: item.projectName2,
      projectPic: pic('product', `${item.styles[0].classes.length ? 'leather' : 'wood'}-${item.id}`),
      attrVOList: item.styles.map((st) => ({
        id: st.sid,
        attrName: st.attrName,
        attrName2: st.attrName2,
        backPic: st.own ? layerPic(placed.console.key, placed.part.key, 0, st.own) : '',
        sellingPrice: st.sellingPrice,
        mutex: st.mutex,
      })),
    })));
  });

  router.on('GET', `${R}colorchange/project/getLeatherBrand`, (ctx) => {
    const found = styleOf(ctx.query.get('projectId'), ctx.query.get('itemAttrId'));
    // The style only decides whether leathers apply: one without colour classes gets none, and one
    // with them gets the full list.
    if (!found || found.style.classes.length === 0) return ok([]);
    return ok(leathers.map((l) => ({
      providerManageId: l.providerManageId,
      providerName: l.providerName,
      logoUrl: pic('logo', `leather-${l.providerManageId}`, l.providerName),
      introduction: Array.from({ length: l.introduction }, (_, i) => pic('detail', `leather-intro-${l.providerManageId}-${i}`, `${l.providerName} 简介 ${i + 1}`)).join(','),
      picEffect: Array.from({ length: l.picEffect }, (_, i) => pic('case', `leather-effect-${l.providerManageId}-${i}`, `${l.providerName} 效果 ${i + 1}`)).join(','),
      video: l.video ? '/samples/idle-1.mp4' : '',
      responsiblePhone: l.responsiblePhone,
    })));
  });

  router.on('GET', `${R}colorchange/project/getColorProject`, (ctx) => {
    const found = styleOf(ctx.query.get('projectId'), ctx.query.get('itemAttrId'));
    if (!found || found.style.classes.length === 0) return ok([]);
    // A missing or unknown brand falls back to the first leather, so leathers must not be empty.
    const leather = leathers.find((l) => l.providerManageId === ctx.query.get('productBrandId')) ?? leathers[0];
    const { console: c, part, style } = found;
    // The leather limits just the main colours: with colours at 3, the first three are offered,
    // while second colours and materials stay complete.
    const CLASS: Record<string, [string, number, SwatchSeed[]]> = {
      MAIN_COLOR: ['主色', 1, mainColours.slice(0, leather.colours)],
      SECOND_COLOR: ['辅色', 2, secondColours],
      MATERIAL: ['材质', 3, materials],
    };
    // ci, the class's place in the style, goes into the ids and the layer address, so reordering
    // classes changes both. For sid 7, class 1 has id 71 and its third swatch 712. Swatch ids stay
    // apart only up to ten swatches a class: an eleventh in class 0 would be 710, the same as the
    // first of class 1.
    return ok(style.classes.map((type, ci) => {
      const [name, zindex, swatches] = CLASS[type];
      return {
        id: style.sid * 10 + ci,
        name,
        type,
        zindex,
        effectList: swatches.map((sw, i) => ({
          id: style.sid * 100 + ci * 10 + i,
          attrName: sw.code,
          attrName2: sw.name,
          attrName3: sw.english,
          thumbnailPic: pic('swatch', `c-${sw.hex.slice(1)}`),
          backPic: layerPic(c.key, part.key, ci, sw.hex),
        })),
      };
    }));
  });
}

/** The style a `projectId` (item id) and `itemAttrId` (sid) name, when they belong together. */
function styleOf(projectId: string | null, sid: string | null): FoundStyle | undefined {
  const found = styleBySid.get(idOf(sid ?? ''));
  return found && found.item.id === idOf(projectId ?? '') ? found : undefined;
}
