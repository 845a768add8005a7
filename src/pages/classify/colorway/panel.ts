// The quick-selection panel's own steps: the item dialog of one row with its two wheels,
// the mask behind the dialogs, the console tabs that switch the shown console along, and
// closing or skipping without applying.
import { platform } from '@/platform';
import { text, type ShownConsole } from './records';
import {
  ALL, MaterialSynchronization, groupsOf, isSelectedOf, leatherPosition, materialName, materialSwatches, providerOfKey, sameId, setRowStyle,
  styleKey, swatchesOf, type QuickRow,
} from './quick';
import type { Scheme } from './scheme';
import type { DesignerState } from './state';

export interface PanelDeps {
  state: DesignerState;
  scheme: Scheme;
  /** The frame's console switch, here always without the progress box. */
  statusOn(console: ShownConsole, index: number, mode: 'noProgress'): void;
}

/**
 * An unset ('') or negative wheel index counts as the first entry.
 */
const at = (value: number | ''): number => (typeof value === 'number' && value >= 0 ? value : 0);

/**
 * The dialog's steps work together through the shared state: opening fills the lists and the
 * preselected indexes, the two wheel handlers record what was scrolled to, and confirming writes
 * the choice onto the row. Nothing reaches the row's style before that, so cancelling has no style
 * to restore.
 */
export function createQuickPanel({ state, scheme, statusOn }: PanelDeps) {
  const ui = () => platform().ui;

  // A row without projects leaves the state as it was, and no dialog opens.
  function openFastItemBox(row: QuickRow, _index?: number, _tag?: 'brandStyle' | 'material'): void {
    if (!Array.isArray(row.projects) || row.projects.length === 0) return;
    // Both scroll picks must start empty: confirmFastItem takes a non-empty pick first, so one
    // left from an earlier row would win over this row's preselection.
    state.brandStyleOfScroll = '';
    state.materialOfScroll = '';
    state.fastBrandStyleList = [];
    state.fastMaterialList = [];
    state.prodSelectedIndex = '';
    state.materialSelectedIndex = '';
    state.curModelClassifyName = text(row.modelClassifyName);
    state.fastSelectListItem = row;
    state.fastBrandStyleList = row.projects;
    // Ids are compared as text, so 7 and "7" match. A row without a project, or with one no longer
    // in the list, preselects the first style.
    const p = row.projects.findIndex((project) => row.project !== undefined && String(project.id) === String(row.project.id));
    state.prodSelectedIndex = p >= 0 ? p : 0;
    const swatches = materialSwatches(row.projects[state.prodSelectedIndex]);
    if (swatches.length > 0) {
      state.fastMaterialList = swatches;
      const m = swatches.findIndex((sw) => !!row.materialEffect && String(sw.id) === String(row.materialEffect.id));
      state.materialSelectedIndex = m >= 0 ? m : 0;
    }
    // confirmFastItem finds its row again by this id.
    state.unitId = row.id;
    state.isShowFastItem = true;
    state.isShowAsideMask = true;
  }

  // The second wheel's list depends on the style, so it is replaced and its old pick dropped.
  // materialSelectedIndex keeps its value: with index 5 and three new swatches, confirming finds
  // nothing at 5 and falls back to the first swatch.
  function scrollChooseFast1(i: number): void {
    const style = state.fastBrandStyleList[i];
    if (!style) return;
    state.prodSelectedIndex = i;
    state.brandStyleOfScroll = style;
    state.fastMaterialList = materialSwatches(style);
    state.materialOfScroll = '';
  }

  function scrollChooseFast2(i: number): void {
    state.materialSelectedIndex = i;
    state.materialOfScroll = state.fastMaterialList[i] ?? '';
  }

  // Looks in the list as it is now; if the row has gone, confirming just closes the dialog.
  const dialogRow = (): QuickRow | undefined => state.fastSelectList.find((r) => sameId(r.id, state.unitId));

  function closeItem(): void {
    state.isShowFastItem = false;
    state.isShowAsideMask = false;
  }

  // Takes back a tick that the row's content does not support; a row that counts as selected keeps
  // its tick.
  function cancelFastItem(): void {
    closeItem();
    const row = state.fastSelectListItem;
    if (row && !isSelectedOf(row)) row.isSelected = false;
  }

  function confirmFastItem(): void {
    const list = state.fastBrandStyleList;
    // The scrolled style comes first, then the preselected one, then the first in the list, so
    // confirming without touching a wheel still applies a style.
    const style = state.brandStyleOfScroll || list[at(state.prodSelectedIndex)] || list[0];
    const row = dialogRow();
    if (!style || !row) {
      closeItem();
      return;
    }
    const ownMaterials = materialSwatches(style);
    const material = state.materialOfScroll
      || (ownMaterials.length > 0 ? ownMaterials[at(state.materialSelectedIndex)] : undefined)
      || state.fastMaterialList[0]
      || undefined;
    const names = { main: state.matchMainColor_name, second: state.matchAuxiliaryColor_name };
    setRowStyle(row, style, material, names);
    // Must follow setRowStyle, because the tick is derived from the row.
    row.isSelected = isSelectedOf(row);
    // Styles with a leather brand and at least one swatch in their first material group are
    // carried over to the other consoles. The panel's own console is left out, as are consoles
    // without quick-selection data.
    if (style.colorLeatherBrandVO && swatchesOf(groupsOf(style, 'material')[0]).length > 0) {
      const others = state.colorchange
        .filter((c) => text(c.consoleId) !== scheme.panelId())
        .map((c) => scheme.quickOf(c.consoleId))
        .filter((q) => q !== undefined)
        .map((q) => ({ rows: q.data, formatted: q.matched }));
      MaterialSynchronization(others, text(row.modelClassifyName), styleKey(style), materialName(material), names);
    }
    closeItem();
  }

  // While the cover box is open the mask alone goes, and the item dialog and colour scheme stay as
  // they are.
  function closeAside(): void {
    state.isShowAsideMask = false;
    if (state.isShowCoverBox) return;
    state.isShowFastItem = false;
    state.isShowcolorScheme = false;
  }

  // A click on the tab already shown, or on an index without a console, does nothing.
  function clickConsoleItem(console: ShownConsole, index: number): void {
    if (index === state.statusOnInds || !state.colorchange[index]) return;
    state.isShowAsideMask = true;
    ui().showLoading('加载中');
    statusOn(console, index, 'noProgress');
    const id = state.colorchange[index].consoleId;
    state.leatherListAll = scheme.leathersOf(id);
    // fastSelectQuery.consoleId still names the console being left, so its rows have to be stored
    // before that id is overwritten below. Otherwise they would be filed under the arriving
    // console.
    const left = scheme.quickOf(state.fastSelectQuery.consoleId);
    if (left) {
      left.data = state.fastSelectList;
      if (!left.leatherId) {
        // A console left without a leather key takes the current provider if that is non-empty,
        // among its leathers and already cached; in the other cases it takes ALL.
        const pm = text(state.fastSelectQuery.providerManageId);
        const offered = pm !== '' && leatherPosition(scheme.leathersOf(state.fastSelectQuery.consoleId), pm) >= 0 && left.leatherObj[pm];
        left.leatherId = offered ? pm : ALL;
      }
      scheme.cacheEntry(left, left.leatherId).data = state.fastSelectList;
    }
    state.consoleSelectedIndex = index;
    state.fastSelectQuery.consoleId = id ?? '';
    const quick = scheme.quickOf(id);
    // With no quick data there is nothing to load, so the mask and the loading box opened above
    // have to be closed here.
    if (!quick) {
      state.fastSelectList = [];
      state.isShowAsideMask = false;
      ui().hideLoading();
      return;
    }
    const arrival = quick.leatherId;
    if (!arrival) quick.leatherId = ALL;
    const key = quick.leatherId;
    if (key === ALL) scheme.schemeAll();
    else {
      const leather = state.leatherListAll[leatherPosition(state.leatherListAll, key)];
      if (leather) scheme.schemeLeather(leather);
    }
    const pm = providerOfKey(key);
    state.fastSelectQuery.providerManageId = pm;
    void scheme.getLeatherColorList(pm);
    // Rows already held for this key go through getFastList; otherwise they are requested under a
    // loading box. Neither call is awaited, so this function returns before they finish.
    if (quick.leatherObj[key]) void scheme.getFastList(id, 'leather', pm);
    else {
      ui().showLoading('加载中...');
      void scheme.getFastSelectList(id, 'leather', providerOfKey(arrival || ALL));
    }
  }

  // Keeps the panel's rows for the next opening but applies nothing to the design, which is why
  // skipping can share it. Page and cache entry are stored when the console has a leather key,
  // since the cache is filed by that key.
  function closeFastBox(): void {
    const anyQuick = Object.keys(state.consoleListAll).length > 0;
    const quick = scheme.quickOf(state.fastSelectQuery.consoleId);
    if (anyQuick && quick) {
      quick.data = state.fastSelectList;
      if (quick.leatherId) {
        quick.page = state.fastSelectQuery.page;
        scheme.cacheEntry(quick, quick.leatherId).data = state.fastSelectList;
      }
    }
    state.isShowFastCont = false;
  }

  return {
    openFastItemBox,
    scrollChooseFast1,
    scrollChooseFast2,
    cancelFastItem,
    confirmFastItem,
    closeAside,
    clickConsoleItem,
    // Moves the frame to another console without touching the panel's rows, query or selected tab.
    syncStateConsole: (index: number) => {
      const c = state.colorchange[index];
      if (c) statusOn(c, index, 'noProgress');
    },
    closeFastBox,
    skipFastChoose: closeFastBox,
  };
}

export type QuickPanelLogic = ReturnType<typeof createQuickPanel>;

export type PanelTabShape = 'left' | 'middle' | 'right';

/** The shape behind the shown console's tab in the panel, by its position among `count` tabs. */
export function panelTabShape(index: number, count: number): PanelTabShape | undefined {
  // An index past the listed shapes gives undefined, so no shape is drawn for it.
  if (count === 3) return (['left', 'middle', 'right'] as const)[index];
  if (count === 4) return (['left', 'middle', 'middle', 'right'] as const)[index];
  // Covers one, two, and five or more consoles: the first two positions get a shape and later ones
  // none.
  return index === 0 ? 'left' : index === 1 ? 'right' : undefined;
}

/** Width of that shape in per cent of the tab; four-character names get their own. */
export function panelTabShapeWidth(shape: PanelTabShape, name: unknown): number {
  // Spreading the name counts whole characters, where length would count a surrogate pair as two.
  // "后排座舱" has four; a shorter or longer name gives 200.
  if (typeof name !== 'string' || [...name].length !== 4) return 200;
  // The middle shape is 150 here but 113 in geometry.ts, so the two width functions are not
  // interchangeable.
  return shape === 'left' ? 166 : shape === 'middle' ? 150 : 165;
}
