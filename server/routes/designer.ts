// The colour-change designer's server: the consoles of the designer car and their parts.
import { ok, type Router } from '../router';
import { consoleById, consoles, DESIGNER_YEAR_ID } from '../data/designer';
import { backdropPic, consolePic, originalPic } from '../designerPictures';

const R = '/velto/api2/v1/';

const idOf = (text: string | undefined): number => (/^\d+$/.test((text ?? '').trim()) ? Number(text) : -1);

export function registerDesigner(router: Router): void {
  // Only one model year has been photographed zone by zone.
  router.on('GET', `${R}colorchange/car/getCarConsole/:modelId`, (ctx) => {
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
}
