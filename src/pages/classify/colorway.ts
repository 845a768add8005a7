// The colour-change designer of one model year: its interior zones (consoles) as tabs,
// the parts of the shown console as hotspots over the car picture, the picture layers
// of every part, the clean view, the compare press, the progress box of a console
// switch, and the boxes that ask before leaving.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import { getCarConsole as fetchConsoles, getList as fetchParts } from '@/api/colorchange';
import { ccpbClickHistory } from '@/api/user';
import { isOk, rowsOf } from '@/api/reply';
import type { CarConsole, ConsoleClassify, Id } from '@/api/types';
import { imgUrlFormat } from '@/common/image';
import { readUser } from '@/components/goods/card';
import { geometryOf } from './colorway/geometry';
import {
  COMPARE_Z, chosenBrandIndex, emptyConsoleState, filledSlots, isDesigned, linkDesign, makeSlots, partEntryOf, switchDesign, text,
  type ShownConsole,
} from './colorway/records';
import { findMutexClassify } from './colorway/mutex';
import { createProgress } from './colorway/progress';
import { designerState, type StyleEntry } from './colorway/state';
import { createPartEditor } from './colorway/editor';
import { createScheme } from './colorway/scheme';
import { createQuickPanel } from './colorway/panel';
import { createApply } from './colorway/apply';
import { createListPreview } from './colorway/preview';
import { createGoodsDetail } from './colorway/detail';
import { createEffectImage } from './colorway/effect';

export { designerState, type DesignerState } from './colorway/state';

export const ROUTE = 'pages/classify/colorway';

/**
 * Builds one reactive state and hands it to the helpers, which talk to each other through it and
 * through the few functions passed in. The returned object spreads the helpers' methods first and
 * lists the page's own last, so the page's version wins if a name is used twice.
 */
export default function createColorwayPage() {
  const state = reactive(designerState());

  // Undefined while no consoles are loaded, so callers use `?.` or return early.
  const shown = (): ShownConsole | undefined => state.colorchange[state.statusOnInds];

  const progress = createProgress({
    state,
    // A function, so the slots are read when progress asks for them and follow a console switch.
    slotsOnScreen: () => filledSlots(state.codeImg),
    shownConsole: () => shown()?.consoleId,
  });

  const editor = createPartEditor({ state, shownConsole: () => shown()?.consoleId });
  const scheme = createScheme({ state });
  const panel = createQuickPanel({ state, scheme, statusOn: (c, i, mode) => statusOn(c, i, mode) });
  const apply = createApply({ state, scheme, progress, findSelectedClassify: () => findSelectedClassify(), hiddenView: () => hiddenView() });
  const detail = createGoodsDetail({ state, noShowSmallBg: editor.noShowSmallBg, dropChoice: editor.dropChoice });
  const effect = createEffectImage({ state, modelPic: () => shown()?.modelPic, hiddenView: () => hiddenView() });
  // Comes after `effect`, since `getBargainQT` is read from it right here and not at call time.
  const preview = createListPreview({ state, drawEffect: effect.getBargainQT });

  /** Prices show only to a stored user whose price mode is not "NO". */
  function isNo(): boolean {
    // True for a missing user as well as for one in another mode; false needs a stored user whose
    // mode is 'NO'.
    return !state.user || state.user.currentConfigType !== 'NO';
  }

  // Must run before the parts are laid out: getList places the hotspots by `state.windowWidth`.
  function readScreen(): void {
    const info = platform().device.getSystemInfoSync();
    Object.assign(state, geometryOf(info));
    state.isIOS = /ios/i.test(text(info.platform));
  }

  async function getCarConsole(): Promise<void> {
    const res = await fetchConsoles(state.modelId);
    // A refused, empty or odd reply leaves the state untouched and shows no message.
    if (!isOk(res) || !Array.isArray(res.data) || res.data.length === 0) return;
    // `typeof null` is also 'object', hence the second test. Indexes from here on count the kept
    // consoles, not the rows of the reply.
    const consoles = res.data.filter((c): c is CarConsole => typeof c === 'object' && c !== null);
    if (consoles.length === 0) return;
    state.colorchange = consoles.map((c) => ({
      ...c, modelPic: imgUrlFormat.getJpgRatio(text(c.modelPic), 80), status: false, zIndex: 1, oIndex: 0,
    }));
    // Runs parallel to `colorchange`: index i is the same console in both, which the switch relies
    // on.
    state.stateList = consoles.map(emptyConsoleState);
    const last = state.colorchange.length - 1;
    state.colorchange[last].status = true;
    // Set before getList starts, because that compares its console with the shown one once the
    // reply is in.
    state.statusOnInds = last;
    // The console shown first keeps its design in its own record from the start.
    linkDesign(state, state.stateList[last]);
    void getList(state.colorchange[last].consoleId);
    void scheme.fastSelect();
  }

  async function getList(consoleId: Id | undefined): Promise<void> {
    const res = await fetchParts(state.modelId, consoleId ?? '');
    // A reply for a console that is no longer shown belongs to nobody.
    if (shown()?.consoleId !== consoleId) return;
    // Cleared for a failed or empty reply too, so the previous console's hotspots do not stay over
    // the new picture.
    state.array1 = [];
    state.fourClassArray = [];
    const parts = isOk(res) ? rowsOf<ConsoleClassify>(res).filter((p) => typeof p === 'object' && p !== null) : [];
    if (parts.length > 0) {
      state.classifyList = parts;
      state.array1 = parts.map((p) => partEntryOf(p, state.windowWidth));
      // Slots are made on the first visit only. With three parts that gives 12; on a return the 12
      // are already there with their pictures, and making them again would wipe the design.
      if (state.codeImg.length === 0) makeSlots(state, parts);
      findMutexClassify({ parts: state.array1, design: state });
      // `mutalyArr` is read by part index; a part with no entry there counts as false.
      state.array1.forEach((p, k) => { p.isMutaly = state.mutalyArr[k] === true; });
    }
    findSelectedClassify();
    // Also reached when there are no parts. Without layer pictures no load event comes, so the
    // progress box needs this check to end.
    progress.noLayerCheck();
  }

  // Only sets the mark and never removes one, so a caller that wants a fresh result clears
  // `activeShow` first, as hiddenView does.
  function findSelectedClassify(): void {
    state.array1.forEach((p, k) => {
      if (isDesigned(state.state.styleSpec[k])) p.activeShow = true;
    });
  }

  // The index alone decides; the console passed in is ignored. The shown tab or an index without a
  // console changes nothing, not even the counters.
  function statusOn(_console: ShownConsole, index: number, mode?: 'noProgress'): void {
    if (index === state.statusOnInds || !state.colorchange[index]) return;
    state.itemId = '';
    editor.invalidate();
    // Comes before the new run starts, so pictures counted for the old console do not count
    // towards this one.
    progress.reset();
    if (mode !== 'noProgress') {
      state.isShowProgressBox = true;
      state.isShowProgressBox2 = true;
      // The run counts the quick selection of the console being left.
      progress.addProgOfImgNum(3000, 30, 98, state.consoleListAll[text(shown()?.consoleId)]?.data);
    }
    state.getListsIndex = 0;
    state.order_show = false;
    state.rightMenu_Show = false;
    state.isShowDelProdBox = false;
    state.ccpbList = [];
    state.styleSpecArray = [];
    state.bgMaskState = true;
    state.twoShow = true;
    state.colorchange.forEach((c, i) => { c.status = i === index; });
    // Needs the old index for the design being put away, so `statusOnInds` moves only afterwards.
    // getList comes last because it checks its reply against the new index.
    switchDesign(state, state.stateList[state.statusOnInds], state.stateList[index]);
    state.statusOnInds = index;
    void getList(state.colorchange[index].consoleId);
  }

  /** The brand that holds the current part's choice, preferring the one at `brandIndex`. */
  function choiceBrand(): number {
    // A part's entry holds one value per brand. With ['', '2'] and brandIndex 0 the current brand
    // is blank, so the search finds brand 1; -1 means there is no entry.
    const spec = state.state.styleSpec[state.getListsIndex];
    if (!Array.isArray(spec)) return -1;
    if (text(spec[state.brandIndex]) !== '') return state.brandIndex;
    return chosenBrandIndex(spec);
  }

  function chosenStyle(): StyleEntry | undefined {
    const spec = state.state.styleSpec[state.getListsIndex];
    const b = choiceBrand();
    if (b < 0 || !Array.isArray(spec)) return undefined;
    // The stored value is a style's position kept as text: '1' picks the second entry. A position
    // past the end gives undefined.
    return state.styleSpecArray[Number(spec[b])];
  }

  function hiddenView(): void {
    // Tapping in the clean view brings the hotspots back and ends there; the code below handles
    // the normal view.
    if (!state.bgMaskState) {
      state.screenshot = false;
      state.twoShow = true;
      state.bgMaskState = true;
      state.array1.forEach((p) => { p.hotShow = true; });
      findSelectedClassify();
      return;
    }
    // Remembered now because `rightMenu_Show` is cleared below. It decides whether this tap just
    // closes the panel or goes on to the clean view.
    const panelOpen = state.rightMenu_Show;
    state.array1.forEach((p) => {
      p.hotShow = false;
      p.activeShow = false;
      p.hotInfoShow = false;
    });
    if (panelOpen) state.array1.forEach((p) => { p.hotShow = true; });
    findSelectedClassify();
    if (!panelOpen) {
      state.bgMaskState = false;
      state.twoShow = false;
    }
    state.rightMenu_Show = false;
    state.isShowRightClassify = false;
    state.BrandList = [];
    state.fourClassArray = [];
    const k = state.getListsIndex;
    const b = chosenBrandIndex(state.state.styleSpec[k]);
    // Browsing may have left `brandIndex` on a brand without the choice. With the choice under
    // brand 2 and the position at 0, both move to 2; a part without a choice keeps its position.
    if (b >= 0 && b !== state.brandIndex) {
      state.brandIndex = b;
      state.state.ccpd[k] = b;
      state.itemId = '';
    }
  }

  // Press and release run the same path with opposite values, so every compareStart needs its
  // compareEnd to restore the view.
  function setCompare(pressed: boolean): void {
    if (state.ccpbList.length > 0 && state.styleSpecArray.length > 0) {
      const style = chosenStyle();
      const b = choiceBrand();
      if (style) style.activeShow = !pressed;
      if (b >= 0 && state.ccpbList[b]) state.ccpbList[b].status = pressed;
      const part = state.array1[state.getListsIndex];
      if (part) {
        // Release reopens the info only if the panel is open on the brand that holds the choice.
        if (pressed) part.hotInfoShow = false;
        else if (state.rightMenu_Show && b === state.brandIndex) part.hotInfoShow = true;
      }
    }
    const c = shown();
    if (!c) return;
    // An original photo is lifted over the layers; without one the model picture itself is. The
    // resting values 0 and 1 must match those set in getCarConsole.
    if (c.originalPic) c.oIndex = pressed ? COMPARE_Z : 0;
    else c.zIndex = pressed ? COMPARE_Z : 1;
  }

  // Opens the question only; leaving happens in cruelExit.
  function leftBtn(): void {
    state.isShowReturnBox = true;
    state.isShowGoodsMask = true;
  }

  function cruelExit(): void {
    state.isShowReturnBox = false;
    state.isShowGoodsMask = false;
    void platform().nav.back();
  }

  function continueEdit(): void {
    state.isShowReturnBox = false;
    state.isShowGoodsMask = false;
  }

  function fastSelect2(): void {
    state.isShowEntryBox = true;
    state.isShowGoodsMask = true;
  }

  function cancelEntry(): void {
    state.isShowEntryBox = false;
    state.isShowGoodsMask = false;
  }

  function confirmEntry(): void {
    // Closes the box and its mask before the quick selection opens.
    cancelEntry();
    void scheme.fastSelect();
  }

  /** A layer picture of slot `slot` has loaded; the event's size says it really drew. */
  function imgOnLoad(event: { width?: number; height?: number }, slot: number, img: string): void {
    // Slot and address form the key, such as '0|/l/a.png', so a repeated event for the same
    // picture can be told from a new one.
    progress.imgOnLoad(event, shown()?.consoleId, `${slot}|${img}`);
  }

  function imgOnLoadError(slot: number, img: string): void {
    progress.imgOnLoadError(shown()?.consoleId, `${slot}|${img}`);
  }

  return {
    state,
    progress,
    ...editor,
    ...scheme,
    ...panel,
    ...apply,
    ...detail,
    ...preview,
    ...effect,
    isNo,
    getCarConsole,
    getList,
    findSelectedClassify,
    statusOn,
    hiddenView,
    compareStart: () => setCompare(true),
    compareEnd: () => setCompare(false),
    leftBtn,
    cruelExit,
    continueEdit,
    fastSelect2,
    cancelEntry,
    confirmEntry,
    imgOnLoad,
    imgOnLoadError,
    onLoad(query: Query) {
      state.isShowFastCont = true;
      state.user = readUser();
      // Must be set before getCarConsole, which puts it into its request at once.
      state.modelId = text(query.yearId);
      state.name = text(query.name);
      state.year = text(query.year);
      readScreen();
      void getCarConsole();
      // The click record is a side matter: its failure is swallowed so that it cannot disturb the
      // page.
      void ccpbClickHistory({ thirdClassId: state.modelId, type: 'Android_APP' }).catch(() => undefined);
      state.fastSelectQuery.modelId = state.modelId;
      state.leatherQuery.modelId = state.modelId;
    },
    onShow() {
      state.user = readUser();
    },
    /** The system's back action asks first too: one stray gesture must not lose a design. */
    onBackPress(): boolean {
      // With the box already open, another back press changes nothing, and returning true still
      // keeps the page.
      if (!state.isShowReturnBox) leftBtn();
      return true;
    },
    onUnload() {
      // Each helper ends its own pending work, so one that gains a timer must be stopped here as
      // well.
      progress.stop();
      editor.stop();
      scheme.stop();
      apply.stop();
      effect.stopEffect();
    },
  };
}
