// The part editor: a part's product brands, their styles, the style's leathers and colour
// classes, and the swatches painted into the part's layer slots. It writes only into the
// shown console's design. A reply for another console or another part is dropped; the
// brand and style lists follow the latest tap, while the leathers and colours of a choice
// are applied as long as that choice stands, whatever was unfolded in between.
import { platform } from '@/platform';
import { getColorProjectList as fetchColours, getLeatherBrandList, getList2, getReclassify } from '@/api/colorchange';
import { isOk, rowsOf } from '@/api/reply';
import type { Id, ItemAttr, ModdingItem } from '@/api/types';
import { calc } from '@/common/utils';
import {
  hasIntroduction, infoLine, infoTitleOf, matchKey, processedLayer, remarkOf, remarkPiece, sectionsOf, slotOf, swatchIndex,
} from './layers';
import { matchMutexofNoSelected, matchMutexofSelected } from './mutex';
import { chosenBrandIndex, isDesigned, SWATCH_FIELDS, text, zindexOf, type PartEntry } from './records';
import { createTimers } from './timers';
import type { DesignerState, ShownBrand, ShownClass, ShownLeather, ShownSwatch, StyleEntry } from './state';

const INFO_LINES = ['infoColorName', 'infoColorName1', 'infoColorName2', 'infoColorName3'] as const;
/** The brand list scrolls to its target this long after the list or the unfolded brand changes. */
const SCROLL_DELAY_MS = 300;

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const records = <T>(reply: unknown): T[] => (isOk(reply) ? rowsOf<T>(reply).filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) : []);

/** The flattened styles of a brand: every item's variants in order, prices for display. */
export function styleEntriesOf(items: ModdingItem[]): StyleEntry[] {
  const out: StyleEntry[] = [];
  for (const item of items) {
    const attrs = Array.isArray(item.attrVOList) ? item.attrVOList : [];
    for (const attr of attrs as ItemAttr[]) {
      if (typeof attr !== 'object' || attr === null) continue;
      out.push({
        ...item, attrName: attr.attrName, attrName2: attr.attrName2, attrName3: attr.attrName3, backPic: attr.backPic,
        mutex: attr.mutex, sellingPrice: calc(attr.sellingPrice), sid: attr.id, activeShow: false,
      });
    }
  }
  return out;
}

/** Who asked: the console and part, the brand-list tap, and the choice of style or leather. */
interface Ticket {
  view: number;
  choice: number;
  console: unknown;
  part: number;
  /** The chosen style's own picture, painted when it has no colour classes. */
  backPic?: unknown;
}

export interface EditorDeps {
  state: DesignerState;
  shownConsole(): unknown;
}

export function createPartEditor({ state, shownConsole }: EditorDeps) {
  /** Bumped by every tap that changes what the panel lists (a part opened, a brand unfolded). */
  let view = 0;
  /** Bumped by every new choice of style or leather; unfolding a brand is none. */
  let choice = 0;
  const timers = createTimers();
  const later = timers.later;
  const ui = () => platform().ui;

  const here = (t: Ticket): boolean => t.console === shownConsole() && t.part === state.getListsIndex;
  const now = (): Ticket => ({ view, choice, console: shownConsole(), part: state.getListsIndex });
  /** A tap on a part or a brand: brand and style lists asked before it are not shown any more. */
  const begin = (): Ticket => ({ ...now(), view: ++view });
  /** A new choice of style or leather on the current part: earlier leathers and colours no longer apply. */
  const choose = (from: Ticket, style?: StyleEntry): Ticket => ({ ...from, choice: ++choice, backPic: style?.backPic });
  /** The lists follow the latest tap. */
  const fresh = (t: Ticket): boolean => t.view === view && here(t);
  /** Leathers and colours belong to a choice: they apply while it stands, whatever was unfolded since. */
  const standing = (t: Ticket): boolean => t.choice === choice && here(t);

  const k = () => state.getListsIndex;
  const part = (): PartEntry | undefined => state.array1[k()];
  const scope = () => ({ parts: state.array1, design: state });

  function styleSpecOf(index: number): string[] {
    const spec = state.state.styleSpec[index];
    if (Array.isArray(spec)) return spec;
    const fresh: string[] = [];
    state.state.styleSpec[index] = fresh;
    return fresh;
  }

  function scrollTo(id: unknown): void {
    state.itemId = '';
    later(SCROLL_DELAY_MS, () => { state.itemId = `a${text(id)}`; });
  }

  /** The part's chosen style among the unfolded brand's styles. */
  function chosenStyle(): StyleEntry | undefined {
    const pos = text(state.state.styleSpec[k()]?.[state.brandIndex]);
    return pos === '' ? undefined : state.styleSpecArray[Number(pos)];
  }

  function resetSwatches(index: number): void {
    for (const field of SWATCH_FIELDS) state.state[field][index] = 0;
  }

  function selectClassify(entry: PartEntry, index: number, fromList = false): Promise<void> {
    ui().showLoading();
    state.getListsIndex = index;
    state.classifyTitle = entry.text;
    state.rightMenu_Show = true;
    state.array1.forEach((p, j) => { if (j !== index) p.hotShow = false; });
    entry.hotShow = true;
    entry.activeShow = true;
    return getLists2(entry.id, 0, fromList, begin());
  }

  function openClassifyList(): void {
    state.isShowRightClassify = !state.isShowRightClassify;
  }

  async function clickClassifyItem(entry: PartEntry, index: number): Promise<void> {
    if (index === k()) return;
    const cur = k();
    const spec = state.state.styleSpec[cur];
    if (text(spec?.[state.state.ccpd[cur]]) === '') state.state.ccpd[cur] = chosenBrandIndex(spec);
    state.isShowRightClassify = false;
    await selectClassify(entry, index, true);
  }

  async function getLists2(partId: Id | undefined, _start: number, fromList: boolean, ticket: Ticket): Promise<void> {
    state.itemId = '';
    const res = await getList2({ modelId: state.modelId, modelClassifyId: text(partId) });
    if (!fresh(ticket)) return;
    if (!isOk(res)) {
      state.ccpbList = [];
      ui().hideLoading();
      return;
    }
    const list = records<ShownBrand>(res);
    const remembered = state.state.ccpdIdArr[k()];
    if (remembered !== undefined && list.length > 0 && !sameId(list[0].id, remembered)) {
      const at = list.findIndex((b) => sameId(b.id, remembered));
      if (at > 0) list.unshift(...list.splice(at, 1));
    }
    state.ccpbList = list;
    state.getListsId = partId;
    if (list.length > 0) {
      state.ccpbList.forEach((b) => { b.status = true; b.styleSpecShow = false; });
      const d = Number(state.state.ccpd[k()]);
      const spec = state.state.styleSpec[k()];
      if (Number.isInteger(d) && d >= 0 && state.ccpbList[d] && text(spec?.[d]) !== '') {
        state.ccpbList[d].status = false;
        const p = part();
        if (p) p.hotInfoShow = true;
        ui().hideLoading();
        await openBrand(state.ccpbList[d], d, fromList, ticket);
        return;
      }
      later(SCROLL_DELAY_MS, () => { state.itemId = `a${text(state.ccpbList[0]?.id)}`; });
    }
    ui().hideLoading();
  }

  /** A tap on a brand card. */
  function clickBrand(brand: ShownBrand, d: number): Promise<void> {
    return openBrand(brand, d, false, begin());
  }

  function openBrand(brand: ShownBrand, d: number, fromList: boolean, ticket: Ticket): Promise<void> {
    state.brandIndex = d;
    state.state.ccpd[k()] = d;
    return getReclassify2(brand, d, fromList, ticket);
  }

  async function getReclassify2(brand: ShownBrand, d: number, fromList: boolean, ticket: Ticket): Promise<void> {
    const res = await getReclassify({ modelClassifyId: text(part()?.id), modelId: state.modelId, productBrandId: text(brand.providerManageId) });
    if (!fresh(ticket) || !isOk(res)) return;
    const items = records<ModdingItem>(res);
    state.styleSpecArray = styleEntriesOf(items);
    const shownBrand = state.ccpbList[d] ?? brand;
    const unfold = !shownBrand.styleSpecShow;
    state.ccpbList.forEach((b) => { b.styleSpecShow = false; });
    shownBrand.styleSpecShow = unfold;
    if (items.length === 0) {
      state.fourClassArray = [];
      ui().hideLoading();
      return;
    }
    const index = k();
    const spec = styleSpecOf(index);
    const first = state.styleSpecArray[0];
    if (text(spec[d]) !== '') {
      const style = state.styleSpecArray[Number(spec[d])];
      if (style) {
        style.activeShow = true;
        state.infoTitle = infoTitleOf(shownBrand.providerName, style);
        // The same choice again: a chain of it still on its way keeps its right to land.
        void getLeatherBrandList2(style.id, style.sid, { ...ticket, choice, backPic: style.backPic });
      }
    } else if (!isDesigned(spec) && first) {
      state.ccpbList.forEach((b, i) => { b.status = i !== d; });
      state.state.ccpd[index] = d;
      const chosen: string[] = [];
      chosen[d] = '0';
      state.state.styleSpec[index] = chosen;
      first.activeShow = true;
      applyMutex(first, index);
      state.selectId[index] = { id: first.sid ?? '' };
      state.infoTitle = infoTitleOf(shownBrand.providerName, first);
      const p = part();
      if (p) p.hotInfoShow = true;
      void getLeatherBrandList2(first.id, first.sid, choose(ticket, first));
    }
    if (fromList) {
      const list = state.ccpbList;
      if (d > 0 && list[d]) {
        [list[0], list[d]] = [list[d], list[0]];
        const moved = state.state.styleSpec[index];
        moved[0] = moved[d];
        moved[d] = '';
      }
      state.state.ccpd[index] = 0;
      state.brandIndex = 0;
      if (list[0]) state.state.ccpdIdArr[index] = list[0].id as Id;
    }
    scrollTo(brand.id);
  }

  function applyMutex(style: StyleEntry, index: number): void {
    if (style.mutex) {
      state.mutalySpecArr[index] = true;
      matchMutexofNoSelected(scope(), index);
    } else {
      state.mutalySpecArr[index] = false;
      matchMutexofSelected(scope(), index);
    }
  }

  function clickBrandStyle(style: StyleEntry, s: number): void {
    ui().showLoading('加载中');
    // Choosing or removing a style is a new choice; the lists shown stay as they are.
    const ticket = choose(now(), style);
    const index = k();
    const d = Number(state.state.ccpd[index]);
    state.brandIndex = Number.isInteger(d) && d >= 0 ? d : 0;
    resetSwatches(index);
    const spec: string[] = [];
    spec[state.brandIndex] = String(s);
    state.state.styleSpec[index] = spec;
    state.selectId[index] = { id: style.sid ?? '' };
    const p = part();
    if (style.activeShow) {
      state.selectId[index].id = '';
      state.styleSpecArray.forEach((e) => { if (sameId(e.sid, style.sid)) e.activeShow = false; });
      state.ccpbList.forEach((b) => { b.status = true; });
      noShowSmallBg();
      state.BrandList = [];
      state.fourClassArray = [];
      state.state.styleSpec[index] = [];
      // A removed style is no mutex style any more.
      state.mutalySpecArr[index] = false;
      if (p) p.hotInfoShow = false;
      ui().hideLoading();
      return;
    }
    noShowSmallBg();
    state.styleSpecArray.forEach((e) => { e.activeShow = sameId(e.sid, style.sid); });
    state.infoTitle = infoTitleOf(state.ccpbList[state.brandIndex]?.providerName, style);
    state.ccpbList.forEach((b, i) => { b.status = i !== state.brandIndex; });
    if (p) p.hotInfoShow = true;
    applyMutex(style, index);
    void getLeatherBrandList2(style.id, style.sid, ticket);
  }

  async function getLeatherBrandList2(projectId: Id | undefined, sid: Id | undefined, ticket: Ticket): Promise<void> {
    const res = await getLeatherBrandList({ projectId: text(projectId), itemAttrId: text(sid) });
    if (!standing(ticket)) return;
    if (!isOk(res)) {
      ui().hideLoading();
      return;
    }
    state.BrandList = records<ShownLeather>(res);
    const recorded = Number(state.state.cladding[k()]);
    const p = Number.isInteger(recorded) && recorded >= 0 && recorded < state.BrandList.length ? recorded : 0;
    state.BrandList.forEach((l, i) => { l.status = i !== p; });
    await getColorProjectList(projectId, sid, text(state.BrandList[p]?.providerManageId), ticket);
  }

  function swatchesOf(cls: ShownClass | undefined): ShownSwatch[] {
    return Array.isArray(cls?.effectList) ? cls.effectList.filter((e) => typeof e === 'object' && e !== null) : [];
  }

  async function getColorProjectList(projectId: Id | undefined, sid: Id | undefined, leatherKey: string, ticket: Ticket): Promise<void> {
    for (const line of INFO_LINES) state[line] = '';
    const res = await fetchColours({ projectId: text(projectId), itemAttrId: text(sid), productBrandId: leatherKey });
    if (!standing(ticket)) return;
    if (!isOk(res)) {
      ui().hideLoading();
      return;
    }
    const classes = records<ShownClass>(res);
    state.fourClassArray = classes;
    const index = k();
    const base = zindexOf(state.classifyList[index]);
    if (classes.length > 0) {
      classes.forEach((cls, c) => {
        const swatches = swatchesOf(cls);
        swatches.forEach((sw) => { sw.status = true; });
        if (c > 3) return;
        const slot = state.codeImg[slotOf(index, c)];
        if (slot) slot.numberIndex = base + (Number(cls.zindex) || 0);
        const matchName = cls.type === 'MAIN_COLOR' ? state.mainColorNameOfMatch : cls.type === 'SECOND_COLOR' ? state.secondColorNameOfMatch : '';
        const field = SWATCH_FIELDS[c];
        if (matchName && swatchIndex(state.state[field][index]) === 0) {
          const found = swatches.findIndex((sw) => matchKey(sw) === matchName);
          if (found >= 0) state.state[field][index] = found;
        }
      });
      for (let c = 0; c < 4; c += 1) {
        const slot = state.codeImg[slotOf(index, c)];
        if (slot) slot.img = '';
      }
      const pieces = ['', '', '', ''];
      classes.slice(0, 4).forEach((cls, c) => {
        const sw = swatchesOf(cls)[swatchIndex(state.state[SWATCH_FIELDS[c]][index])];
        if (!sw) return;
        sw.status = false;
        const slot = state.codeImg[slotOf(index, c)];
        if (slot) slot.img = processedLayer(sw.backPic, state.isIOS);
        pieces[c] = remarkPiece(cls, sw);
        state[INFO_LINES[c]] = infoLine(cls, sw);
      });
      if (state.remarks[index]) state.remarks[index].remark = remarkOf(pieces);
    } else {
      // The style of this choice, not whichever brand the panel has unfolded since.
      const slot = state.codeImg[slotOf(index, 0)];
      if (slot) slot.img = processedLayer(ticket.backPic, state.isIOS);
    }
    ui().hideLoading();
  }

  /** Empty the current part's four slots and unmark its recorded swatches. */
  function noShowSmallBg(): void {
    const index = k();
    for (let c = 0; c < 4; c += 1) {
      const slot = state.codeImg[slotOf(index, c)];
      if (slot) slot.img = '';
      const sw = swatchesOf(state.fourClassArray[c])[swatchIndex(state.state[SWATCH_FIELDS[c]][index])];
      if (sw) sw.status = true;
    }
  }

  /** The remark from the swatches chosen now. */
  function rebuildRemark(index: number): void {
    const pieces = state.fourClassArray.slice(0, 4).map((cls) => remarkPiece(cls, swatchesOf(cls).find((sw) => sw.status === false)));
    if (state.remarks[index]) state.remarks[index].remark = remarkOf(pieces);
  }

  function selctColorBtn(swatch: ShownSwatch, i: number, c: number): void {
    const cls = state.fourClassArray[c];
    if (!cls || c > 3) return;
    const index = k();
    const slot = state.codeImg[slotOf(index, c)];
    const selected = state.selectId[index];
    if (swatch.status !== false) {
      state.state[SWATCH_FIELDS[c]][index] = i;
      const address = text(swatch.backPic);
      const changes = !!slot && address !== '' && slot.img !== address;
      ui().showLoading('加载中');
      swatchesOf(cls).forEach((sw) => { sw.status = true; });
      swatch.status = false;
      if (slot) slot.img = address;
      // No new picture will load: nothing to wait for.
      if (!changes) ui().hideLoading();
      if (selected && selected.id === '') selected.id = state.selectIdColor[index] ?? '';
      state[INFO_LINES[c]] = infoLine(cls, swatch);
    } else {
      swatch.status = true;
      if (slot) slot.img = '';
      // Only a real id is put aside: a second deselection must not lose it.
      if (selected && selected.id !== '') state.selectIdColor[index] = selected.id;
      if (selected) selected.id = '';
    }
    rebuildRemark(index);
  }

  function selctColorRestore(): void {
    resetSwatches(k());
  }

  function logoUrlclick(leather: ShownLeather, p: number, fromRow = false): void {
    state.state.cladding[k()] = p;
    state.BrandList.forEach((l) => { l.status = true; });
    leather.status = false;
    if (fromRow) return;
    state.claddingPhone = text(leather.responsiblePhone);
    if (hasIntroduction(leather)) {
      state.claddingDataShow = sectionsOf(leather);
      state.titlerShow = state.claddingDataShow.find((s) => s.cont)?.type ?? 'introduction';
      state.introduction = !state.introduction;
    }
    selctColorRestore();
    const style = chosenStyle();
    if (style) void getColorProjectList(style.id, style.sid, text(leather.providerManageId), choose(now(), style));
  }

  function leftTips(): void {
    state.leftTipShow = !state.leftTipShow;
  }

  function introductionShow(): void {
    state.introduction = !state.introduction;
  }

  function titleClick(type: DesignerState['titlerShow']): void {
    state.titlerShow = type;
    state.current = 0;
  }

  function carouselLength(): number {
    return state.claddingDataShow.find((s) => s.type === state.titlerShow && s.type !== 'video')?.data.length ?? 0;
  }

  function swiperL(): void {
    const n = carouselLength();
    if (n > 0) state.current = state.current <= 0 ? n - 1 : state.current - 1;
  }

  function swiperR(): void {
    const n = carouselLength();
    if (n > 0) state.current = state.current >= n - 1 ? 0 : state.current + 1;
  }

  function intervalChange(current: number): void {
    state.current = current;
  }

  function goPhone(): void {
    if (state.claddingPhone) platform().links.call(state.claddingPhone);
  }

  return {
    selectClassify,
    openClassifyList,
    clickClassifyItem,
    getLists2,
    clickBrand,
    clickBrandStyle,
    getColorProjectList,
    noShowSmallBg,
    selctColorBtn,
    selctColorRestore,
    logoUrlclick,
    leftTips,
    introductionShow,
    titleClick,
    swiperL,
    swiperR,
    intervalChange,
    goPhone,
    /** A console switch: nothing asked for the console left is applied any more. */
    invalidate(): void {
      view += 1;
      choice += 1;
      ui().hideLoading();
    },
    /** The part's product was taken off: colours still on their way must not paint it again. */
    dropChoice(): void {
      choice += 1;
    },
    stop: timers.clear,
  };
}

export type PartEditor = ReturnType<typeof createPartEditor>;
