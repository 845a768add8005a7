// "确认" of the quick selection: the rows of every console become the design. The scheme's
// colours go into the other consoles' rows first; then every row with a style is looked
// up as the part editor would look it up (brand, style, leather, colour classes) and
// written into its console's design with its layer pictures and its remark.
import { platform } from '@/platform';
import { getColorProjectList, getDataLeatherColor, getLeatherBrandList, getList, getLists, getReclassify } from '@/api/colorchange';
import { isOk, isRecord, rowsOf as replyRows } from '@/api/reply';
import type { ColorProject, ConsoleClassify, Id, LeatherBrand, ModdingItem } from '@/api/types';
import { styleEntriesOf } from './editor';
import { processedLayer, remarkOf, remarkPiece, slotOf } from './layers';
import { findMutexClassify } from './mutex';
import { isDesigned, linkDesign, makeSlots, SWATCH_FIELDS, text, zindexOf, type ConsoleState } from './records';
import {
  colourName, leatherKeyOf, leatherPosition, objects, providerOfKey, sameId, swatchesOf, swatchNamed, type QuickGroup, type QuickRow, type QuickSwatch,
} from './quick';
import type { Progress } from './progress';
import type { Scheme } from './scheme';
import type { DesignerState } from './state';
import { createTimers } from './timers';

/** Requests of the apply in flight at once: enough to be quick, few enough to spare a shop's network. */
export const APPLY_CONCURRENCY = 4;
/** With no layer picture loaded this long after the apply, its progress box stops waiting for pictures. */
const NO_PICTURE_MS = 2000;

/** Run tasks with at most `limit` of them started and not yet settled. */
export function createLimiter(limit: number) {
  // Counts tasks started and not yet settled. It goes up in start and down in next, so it stays
  // within the limit as long as both are the only places that touch it.
  let running = 0;
  const queue: Array<() => void> = [];
  // Gives the place back before starting the oldest waiting task, which takes it again in start.
  // With an empty queue the place simply stays free.
  const next = () => {
    running -= 1;
    queue.shift()?.();
  };
  return function run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        // finally runs after success and failure alike, so a failed task cannot block the queue.
        // The failure itself still reaches the caller through reject.
        task().then(resolve, reject).finally(next);
      };
      if (running < limit) start();
      else queue.push(start);
    });
  };
}

/** True as soon as one check is true; false when every check has settled otherwise. */
export function promiseAny(checks: Array<Promise<boolean>>): Promise<boolean> {
  // A promise settles once, so later resolve calls have no effect. If the last check is true,
  // resolve(true) runs before the count reaches zero and wins over resolve(false). A rejected
  // check counts as not true, and an empty list gives false at once.
  return new Promise((resolve) => {
    let left = checks.length;
    if (left === 0) resolve(false);
    for (const check of checks) {
      check.then((yes) => { if (yes) resolve(true); }, () => undefined).finally(() => {
        left -= 1;
        if (left === 0) resolve(false);
      });
    }
  });
}

export interface ApplyDeps {
  state: DesignerState;
  scheme: Scheme;
  progress: Progress;
  findSelectedClassify(): void;
  hiddenView(): void;
}

/**
 * A failed reply becomes an empty list, so callers that must tell failure from emptiness test isOk
 * themselves first.
 */
const records = <T>(reply: unknown): T[] => (isOk(reply) ? objects<T>(replyRows(reply)) : []);

/**
 * Holds the apply's own state, the limiter and the timers, in a closure. The rows and leather keys
 * come from the scheme, and the results go into the console designs in state.stateList, indexed
 * like state.colorchange.
 */
export function createApply({ state, scheme, progress, findSelectedClassify, hiddenView }: ApplyDeps) {
  const timers = createTimers();
  const ui = () => platform().ui;
  // Shared by the rows of every console, so the bound covers the whole apply and not one console.
  // Each apply replaces it, so it does not wait behind the queue of an earlier one.
  let limit = createLimiter(APPLY_CONCURRENCY);

  const designOf = (n: number): ConsoleState | undefined => state.stateList[n];

  // Tells whether console n already has a chosen style in a part that the quick rows cover. A
  // failed reply or a console without quick data counts as no, so it does not bring up the
  // question.
  async function getCompareResult(n: number): Promise<boolean> {
    const c = state.colorchange[n];
    const quick = scheme.quickOf(c?.consoleId);
    const res = await getList(state.modelId, text(c?.consoleId));
    if (!isOk(res) || !quick) return false;
    const parts = records<ConsoleClassify>(res);
    // The shown console is read from the live state, the others from their stored records.
    const design = n === state.statusOnInds ? state.state : designOf(n)?.state;
    if (!design) return false;
    return scheme.rowsOf(c.consoleId).some((row) => {
      // Designs are indexed by the part's position in this reply and not by its id, so the row's
      // id must be translated first.
      const k = parts.findIndex((p) => sameId(p.id, row.id));
      return k >= 0 && isDesigned(design.styleSpec[k]);
    });
  }

  // Asks before overwriting: if any console has a chosen style, it opens the cover box and stops,
  // and confirmCover goes on from there. Otherwise it applies directly. The loading box is closed
  // on each path before anything else is shown.
  async function confirmChangeColor(): Promise<void> {
    progress.reset();
    ui().showLoading('加载中', true);
    if (state.colorchange.length === 0) {
      ui().hideLoading();
      return;
    }
    const covered = await promiseAny(state.colorchange.map((_, n) => getCompareResult(n)));
    ui().hideLoading();
    if (covered) {
      state.isShowCoverBox = true;
      state.isShowAsideMask = true;
      return;
    }
    await apply(true);
  }

  function cancelCover(): void {
    state.isShowCoverBox = false;
    state.isShowAsideMask = false;
  }

  async function confirmCover(): Promise<void> {
    cancelCover();
    await apply(false);
  }

  // The flag says whether the cover box was skipped. Only then are the scheme's leather key and
  // colours also stored in the other consoles' quick data; their rows get the colours either way.
  async function apply(direct: boolean): Promise<void> {
    scheme.supersede();
    limit = createLimiter(APPLY_CONCURRENCY);
    state.isShowProgressBox = true;
    state.isShowProgressBox2 = true;
    progress.addProgOfImgNum(6000, 40, 98, scheme.rowsOf(state.colorchange[state.statusOnInds]?.consoleId));
    state.mainColorNameOfMatch = state.matchMainColor_name;
    state.secondColorNameOfMatch = state.matchAuxiliaryColor_name;
    // Every console starts bare, not only the shown one: a slot the apply leaves unpainted
    // must not keep a picture of a design that is gone.
    for (const design of state.stateList) for (const slot of design.codeImg) slot.img = '';
    // Must finish before the next step, which reads the leather key and the chosen swatches that
    // this one writes into the rows.
    await schemeIntoConsoles(direct);
    await Promise.all(state.colorchange.map((c, n) => getFaClassifyList(scheme.rowsOf(c.consoleId), c.consoleId, n)));
    finish();
  }

  /** The scheme's colours into the rows of the other consoles that offer its leather, one console after another. */
  async function schemeIntoConsoles(direct: boolean): Promise<void> {
    const from = scheme.panelId();
    const key = scheme.quickOf(from)?.leatherId ?? '';
    const pm = providerOfKey(key);
    for (const c of state.colorchange) {
      const id = text(c.consoleId);
      const quick = scheme.quickOf(id);
      if (id === from || !quick) continue;
      scheme.formatted(quick);
      const leathers = scheme.leathersOf(id);
      const at = leatherPosition(leathers, key);
      // Skips a console when there is no leather key, when its list has no specific leather (an
      // empty list included), or when the scheme's leather is not in it. Such a console keeps its
      // own colours.
      if (!key || leathers.every((l) => text(l.providerManageId) === '') || at < 0) continue;
      if (direct) {
        quick.leatherId = leatherKeyOf(pm);
        quick.tBrandIndex = at;
      }
      const res = await getDataLeatherColor({ providerManageId: pm, modelId: state.modelId, consoleId: id });
      if (!isOk(res) || !isRecord(res.data)) continue;
      // Finds a colour by its full name, because swatch ids differ between consoles. It also
      // writes that name onto each swatch of the list. An empty or unknown name gives an empty
      // string.
      const named = (list: unknown, name: string): QuickSwatch | '' => {
        const swatches = objects<QuickSwatch>(list);
        for (const sw of swatches) sw.attrNameAll = colourName(sw);
        return (name && swatches.find((sw) => colourName(sw) === name)) || '';
      };
      const main = named(res.data.mainColor, state.matchMainColor_name);
      const second = named(res.data.secondColor, state.matchAuxiliaryColor_name);
      if (direct) Object.assign(scheme.cacheEntry(quick, leatherKeyOf(pm)), { mainObj: main, AuxiliaryObj: second });
      for (const row of quick.data) {
        const mainGroup = objects<QuickGroup>(row.mainColor)[0];
        // The row needs the swatch from its own group, not the leather's. For A02白, leather colour
        // m1 leads by name to swatch 321a-0-1, whose id the apply can later find among the colour
        // classes.
        if (mainGroup) mainGroup.mainColorEffect = swatchNamed(mainGroup, colourName(main));
        const secondGroup = objects<QuickGroup>(row.secondColor)[0];
        if (secondGroup) secondGroup.secondColorEffect = swatchNamed(secondGroup, colourName(second));
      }
    }
  }

  /** One console's chain: its parts, then every row with a style, all rows at once. */
  async function getFaClassifyList(rows: QuickRow[], consoleId: Id | undefined, n: number): Promise<void> {
    const design = designOf(n);
    if (!design) return;
    // Emptied before the first request, so old swatch positions do not survive in parts that the
    // apply leaves out.
    for (const field of SWATCH_FIELDS) design.state[field] = [];
    if (!scheme.quickOf(consoleId)) return;
    const res = await limit(() => getList(state.modelId, text(consoleId)));
    if (!isOk(res)) return;
    const parts = records<ConsoleClassify>(res);
    // Existing slots are kept and only repainted; a console without slots gets them here, before
    // any row writes a picture.
    if (design.codeImg.length === 0) makeSlots(design, parts);
    const leatherKey = scheme.quickOf(consoleId)?.leatherId ?? '';
    // Rows run side by side, but each request takes its own place in the limiter. The chain as a
    // whole must not be wrapped in limit: it would hold a place while waiting for another, and
    // enough such chains would block each other for good.
    await Promise.all(rows.map(async (row) => {
      if (!row || !row.project) return;
      const k = parts.findIndex((p) => sameId(p.id, row.id));
      // A row that throws is dropped alone, so the other rows and finish still run.
      if (k >= 0) await getFaBrandList(row, k, design, parts, leatherKey).catch(() => undefined);
    }));
  }

  async function getFaBrandList(row: QuickRow, k: number, design: ConsoleState, parts: ConsoleClassify[], leatherKey: string): Promise<void> {
    const project = row.project;
    if (!project) return;
    const res = await limit(() => getLists({ modelId: state.modelId, modelClassifyId: text(parts[k].id) }));
    if (!isOk(res)) return;
    // Brands are compared by name. A missing brand gives -1, which is passed on: the part is still
    // painted, but no brand, style or remark is recorded.
    const brandIndex = records<{ providerName?: unknown }>(res).findIndex((b) => text(b.providerName) === text(project.providerName));
    if (brandIndex >= 0) design.state.ccpd[k] = brandIndex;
    await getFaStyleSpecList(row, k, brandIndex, design, parts, leatherKey);
  }

  async function getFaStyleSpecList(row: QuickRow, k: number, brandIndex: number, design: ConsoleState, parts: ConsoleClassify[], leatherKey: string): Promise<void> {
    const project = row.project;
    const res = await limit(() => getReclassify({ modelClassifyId: text(parts[k].id), modelId: state.modelId, productBrandId: text(project?.providerManageId) }));
    if (!isOk(res)) return;
    const styles = styleEntriesOf(records<ModdingItem>(res));
    // The position in the flattened style list is what the design stores. If the style is no
    // longer offered, the row ends here with nothing painted.
    const styleIndex = styles.findIndex((s) => sameId(s.sid, project?.id));
    const style = styles[styleIndex];
    if (!style) return;
    const chosen = brandIndex !== -1;
    if (chosen) {
      // The style index is stored at the brand's position, so brand 1 with style 0 gives a hole
      // followed by '0'.
      const spec: string[] = [];
      spec[brandIndex] = String(styleIndex);
      design.state.styleSpec[k] = spec;
      if (design.selectId[k]) design.selectId[k].id = style.sid ?? '';
      else design.selectId[k] = { id: style.sid ?? '' };
      design.mutalySpecArr[k] = !!style.mutex;
    }
    // Leathers
    const leatherRes = await limit(() => getLeatherBrandList({ projectId: text(style.id), itemAttrId: text(style.sid) }));
    if (!isOk(leatherRes)) return;
    const leathers = records<LeatherBrand>(leatherRes);
    // Stays empty when the console is on every leather or has no key. A specific key that the
    // style offers is recorded by position: L1 in [L2, L1] gives 1. If the style lacks it, the
    // first leather is used for the request only and no position is recorded.
    let leather = '';
    if (leathers.length > 0 && leatherKey && leatherKey !== 'all') {
      const at = leathers.findIndex((l) => text(l.providerManageId) === leatherKey);
      if (at >= 0) {
        design.state.cladding[k] = at;
        leather = leatherKey;
      } else leather = text(leathers[0].providerManageId);
    }
    // Colour classes and pictures
    const classRes = await limit(() => getColorProjectList({ projectId: text(style.id), itemAttrId: text(style.sid), productBrandId: leather }));
    if (!isOk(classRes)) return;
    // Four at most, matching the four remark pieces kept for a part.
    const classes = records<ColorProject>(classRes).slice(0, 4);
    const base = zindexOf(parts[k]);
    const pieces = ['', '', '', ''];
    // A style without colour classes has one picture of its own, which goes into the part's first
    // slot, provided the style was recorded as chosen.
    if (classes.length === 0) {
      if (chosen && isDesigned(design.state.styleSpec[k])) {
        const slot = design.codeImg[slotOf(k, 0)];
        if (slot) slot.img = processedLayer(style.backPic, state.isIOS);
        if (design.remarks[k]) design.remarks[k].remark = '';
      }
      return;
    }
    // Records one class's swatch by position, paints its slot and keeps its part of the remark. No
    // wanted swatch, or one missing from the class, stores an empty string and leaves the slot
    // bare.
    const record = (c: number, wanted: QuickSwatch | '' | undefined) => {
      const cls = classes[c];
      const list = swatchesOf(cls);
      const pos = wanted ? list.findIndex((sw) => sameId(sw.id, wanted.id)) : -1;
      design.state[SWATCH_FIELDS[c]][k] = pos >= 0 ? pos : '';
      if (pos < 0) return;
      const slot = design.codeImg[slotOf(k, c)];
      if (slot) slot.img = processedLayer(list[pos].backPic, state.isIOS);
      pieces[c] = remarkPiece(cls, list[pos]);
    };
    // Order numbers are set for each class, painted or not. A part at 10 with a class at 3 gives
    // 13, and a class without a usable number counts as 0.
    classes.forEach((cls, c) => {
      const slot = design.codeImg[slotOf(k, c)];
      if (slot) slot.numberIndex = base + (Number(cls.zindex) || 0);
    });
    // The material is found by class type, since the row keeps a single effect for it, while the
    // colour groups below are matched by class id.
    if (row.materialEffect) classes.forEach((cls, c) => { if (cls.type === 'MATERIAL') record(c, row.materialEffect); });
    for (const g of objects<QuickGroup>(row.mainColor)) {
      const c = classes.findIndex((cls) => sameId(cls.id, g.id));
      if (c >= 0) record(c, g.mainColorEffect);
    }
    for (const g of objects<QuickGroup>(row.secondColor)) {
      const c = classes.findIndex((cls) => sameId(cls.id, g.id));
      if (c >= 0) record(c, g.secondColorEffect);
    }
    // The remark names the applied colours, as a choice in the editor would.
    if (chosen && design.remarks[k]) design.remarks[k].remark = remarkOf(pieces);
  }

  function finish(): void {
    // The apply's last reply is in: the run's extension may hold the box a short while more only.
    progress.repliesArrived();
    // The shown design is linked before the follow-up steps, as findMutexClassify is given the
    // state itself as the design.
    const shown = designOf(state.statusOnInds);
    if (shown) linkDesign(state, shown);
    findSelectedClassify();
    if (state.bgMaskState) hiddenView();
    findMutexClassify({ parts: state.array1, design: state });
    state.isShowFastCont = false;
    // Pictures may never report as loaded, for instance when nothing was painted. The count is
    // read when the timer fires, so a picture loaded in the meantime leaves the box to the
    // progress run.
    timers.later(NO_PICTURE_MS, () => {
      if (state.imgNum === 0) state.isShowProgressBox = false;
    });
  }

  // stop cancels the picture timer still pending; it does not interrupt requests in flight.
  return {
    confirmChangeColor,
    getCompareResult,
    promiseAny,
    cancelCover,
    confirmCover,
    getFaClassifyList,
    stop: timers.clear,
  };
}

export type Apply = ReturnType<typeof createApply>;
