// The quick selection's data: the first load for every console, later openings, the
// panel console's colours, the scheme dialog and its confirmation, a console's list for
// a leather with the carry-over of earlier choices, and the scheme carried to the other
// consoles.
import { platform } from '@/platform';
import { getDataLeatherColor, getFastSelectList as fetchQuickList, getLeatherListByConsoleId as fetchLeathers } from '@/api/colorchange';
import { isOk, isRecord } from '@/api/reply';
import type { Id } from '@/api/types';
import allLeathersLogo from '@/static/colorway-leather-all.svg';
import { text } from './records';
import {
  ALL, cleanRows, colourName, formatConsoleListAll, leatherColorTemplate, leatherKeyOf, leatherListOf, leatherPosition, monitorIsShowTick,
  objects, oldAndNewListCompare, providerOfKey, type ConsoleQuickData, type QuickLeather, type QuickRow, type QuickSwatch,
} from './quick';
import { createTimers } from './timers';
import type { DesignerState } from './state';

/**
 * Re-exported so that other modules can show the same logo for the entry that stands for all
 * leathers.
 */
export const ALL_LEATHERS_LOGO = allLeathersLogo;
/** Toasts and masks of a colour load stay this long after its reply. */
const COLOUR_SETTLE_MS = 2000;
/**
 * Upper bound for a loading toast. The loads normally hide it earlier, as soon as they finish or
 * settle.
 */
const TOAST_MS = 10000;

export interface SchemeDeps {
  state: DesignerState;
}

/**
 * Turns a wheel position into a usable array index: '' (nothing chosen yet), a negative number and
 * NaN all become 0, while 3 stays 3.
 */
const index = (value: number | ''): number => (typeof value === 'number' && value >= 0 ? value : 0);

/**
 * The design state passed in is changed in place, whereas the timers, the counters and the
 * first-load promise belong to this one call. Two schemes over the same state would therefore not
 * cancel each other's stale replies.
 */
export function createScheme({ state }: SchemeDeps) {
  const timers = createTimers();
  const later = timers.later;
  const ui = () => platform().ui;
  /** Each propagation's number: an older one stops as soon as a newer one has started. */
  let generation = 0;
  /** The colour wheels answer only the latest turn of the leather wheel. */
  let wheelTurn = 0;
  // Set only while the first load runs, so that a second opening joins it instead of requesting
  // everything again. It is cleared on failure too, which lets the next opening retry.
  let firstLoad: Promise<void> | undefined;

  const loading = (title: string) => ui().toast({ title, icon: 'loading', duration: TOAST_MS, mask: true });
  const keyOfConsole = (id: unknown) => text(id);
  const panelId = () => keyOfConsole(state.fastSelectQuery.consoleId);
  const quickOf = (id: unknown): ConsoleQuickData | undefined => state.consoleListAll[keyOfConsole(id)];
  // A console whose leathers have not been loaded still gets a list, built from no leathers at
  // all, so callers need no check for undefined.
  const leathersOf = (id: unknown): QuickLeather[] => state.leatherAll[keyOfConsole(id)] ?? leatherListOf(ALL_LEATHERS_LOGO, []);
  // Undefined when no console is shown, for instance at the initial statusOnInds of -1.
  const shownId = () => state.colorchange[state.statusOnInds]?.consoleId;

  function schemeLeather(leather: QuickLeather | undefined): void {
    state.matchLeatherName = text(leather?.providerName);
    state.matchProviderManageId = text(leather?.providerManageId);
    state.leatherSelectedLogo = text(leather?.logoUrl);
  }

  function schemeAll(): void {
    schemeLeather({ providerName: '全部', providerManageId: '', logoUrl: ALL_LEATHERS_LOGO });
  }

  // Ticks depend on the two matched colour names, so this has to run after every change of those
  // names or of the panel's rows.
  function matchRows(): void {
    monitorIsShowTick(state.fastSelectList, state.matchMainColor_name, state.matchAuxiliaryColor_name);
  }

  /** The panel console's rows, taken from the panel where it shows them. */
  function rowsOf(id: unknown): QuickRow[] {
    // While the panel is open its rows are the live ones, which may be a different array from the
    // console's own data during a fetch. Another console, or a closed panel, falls back to the
    // cached data, and a console never loaded gives an empty list.
    if (keyOfConsole(id) === panelId() && state.isShowFastCont) return state.fastSelectList;
    return quickOf(id)?.data ?? [];
  }

  function formatted(quick: ConsoleQuickData): void {
    // The flag makes the formatting run once per loaded list. Whoever replaces the data must
    // either reset the flag or format the new rows, as fetchInto does.
    if (quick.matched) return;
    formatConsoleListAll(quick.data);
    quick.matched = true;
  }

  function cacheEntry(quick: ConsoleQuickData, key: string) {
    // A new entry has a page but no data: it can hold colours for a leather whose list has not
    // been fetched. confirmScheme relies on this and tests the entry's data, not just its
    // presence.
    quick.leatherObj[key] ??= { page: 1 };
    return quick.leatherObj[key];
  }

  // ---------- loading ----------

  async function getConsoleListAll(consoleId: Id | undefined): Promise<boolean> {
    // One request of up to 100 rows covers all leathers, since the provider id is left empty.
    const res = await fetchQuickList({ modelId: state.modelId, consoleId: text(consoleId), page: 1, size: 100, providerManageId: '' });
    if (!isOk(res) || !isRecord(res.data)) return false;
    // The whole entry is replaced, so a repeated load drops the console's current leather, its
    // per-leather cache and its stored colours. The rows are still unformatted, hence matched is
    // false.
    state.consoleListAll[keyOfConsole(consoleId)] = {
      data: cleanRows(res.data.list), page: 1, leatherId: '', leatherObj: {}, tBrandIndex: 0, matched: false,
    };
    return true;
  }

  async function getLeatherListByConsoleId(consoleId: Id | undefined): Promise<boolean> {
    // The console id comes after the spread so that it overrides the one in the shared query,
    // which itself stays unchanged.
    const res = await fetchLeathers({ ...state.leatherQuery, consoleId: text(consoleId) });
    if (!isOk(res)) return false;
    // An accepted reply without a record counts as a console with no leathers, not as a failure.
    // getConsoleListAll is stricter and reports false in that case.
    const list = isRecord(res.data) ? objects<QuickLeather>(res.data.list) : [];
    state.leatherAll[keyOfConsole(consoleId)] = leatherListOf(ALL_LEATHERS_LOGO, list);
    return true;
  }

  function fastSelect(): Promise<void> {
    state.isShowFastCont = true;
    if (state.colorchange.length === 0) return Promise.resolve();
    const id = shownId();
    // Only the shown console has to be loaded. After a load that failed for some other console,
    // opening this one therefore still works from what was stored.
    if (quickOf(id) && state.leatherAll[keyOfConsole(id)]) return laterOpening();
    firstLoad ??= loadAll().finally(() => { firstLoad = undefined; });
    return firstLoad;
  }

  async function loadAll(): Promise<void> {
    state.leatherSelectedLogo = ALL_LEATHERS_LOGO;
    // The panel's tabs name the shown console from the start, also when this load fails.
    state.consoleSelectedIndex = state.statusOnInds;
    loading('加载中');
    // Two requests per console, all started together: three consoles make six. Each writes its own
    // result into the state as it arrives, so a failure of one does not undo the others.
    const loads = state.colorchange.flatMap((c) => [getConsoleListAll(c.consoleId), getLeatherListByConsoleId(c.consoleId)]);
    // A rejected request is turned into false here, which lets Promise.all wait for the rest and
    // leaves a single check for both kinds of failure.
    const results = await Promise.all(loads.map((l) => l.catch(() => false)));
    if (results.includes(false)) {
      ui().hideToast();
      ui().toast({ title: '加载失败', icon: 'error', duration: 2000 });
      return;
    }
    // Read again after the wait, because the user may have moved to another console while the
    // lists were loading.
    const id = shownId();
    const quick = quickOf(id);
    if (!quick) return;
    state.consoleSelectedIndex = state.statusOnInds;
    Object.assign(state.fastSelectQuery, { page: 1, consoleId: id ?? '', providerManageId: '' });
    state.leatherListAll = leathersOf(id);
    schemeLeather(state.leatherListAll[0]);
    formatted(quick);
    state.fastSelectList = quick.data;
    // The cache entry, the console's data and the panel share one array, so a choice made in a row
    // is seen through all three.
    quick.leatherObj = { [ALL]: { data: quick.data, page: 1 } };
    quick.leatherId = ALL;
    void getLeatherColorList('');
    ui().hideToast();
    matchRows();
  }

  async function laterOpening(): Promise<void> {
    loading('加载中');
    const id = shownId();
    const quick = quickOf(id);
    if (!quick) return;
    state.consoleSelectedIndex = state.statusOnInds;
    state.fastSelectQuery.consoleId = id ?? '';
    state.fastSelectQuery.page = quick.page;
    state.leatherListAll = leathersOf(id);
    // The remembered position can lie beyond the current leather list; the first leather then
    // takes over.
    const entry = state.leatherListAll[index(quick.tBrandIndex)] ?? state.leatherListAll[0];
    schemeLeather(entry);
    state.fastSelectQuery.providerManageId = text(entry?.providerManageId);
    formatted(quick);
    state.fastSelectList = quick.data;
    // Empty for a console that has been loaded but not yet opened in the panel, since the first
    // load fills the cache of the shown console only.
    if (Object.keys(quick.leatherObj).length === 0) quick.leatherObj = { [ALL]: { data: quick.data, page: 1 } };
    // The current leather's key wins; otherwise the entry's provider id serves as the key, and an
    // entry with an empty id uses ALL.
    const key = quick.leatherId || (text(entry?.providerManageId) !== '' ? text(entry?.providerManageId) : ALL);
    const cache = quick.leatherObj[key];
    const main = cache?.mainObj;
    const second = cache?.AuxiliaryObj;
    if (main) Object.assign(state, { matchMainColor_src: text(main.thumbnailPic), matchMainColor_name: colourName(main) });
    else state.matchMainColor_name = '';
    if (second) Object.assign(state, { matchAuxiliaryColor_src: text(second.thumbnailPic), matchAuxiliaryColor_name: colourName(second) });
    else state.matchAuxiliaryColor_name = '';
    // With both colours stored, nothing needs to be requested and the ticks can be set right away.
    // If either is missing, the load sets both names again and refreshes the ticks itself.
    if (main && second) matchRows();
    else void getLeatherColorList(text(entry?.providerManageId));
    state.isShowFastCont = true;
    ui().hideToast();
  }

  /** Where the stored colours of the console's current leather stand in a colour list (0 when nowhere). */
  function storedIndices(quick: ConsoleQuickData | undefined, main: QuickSwatch[], second: QuickSwatch[]): [number, number] {
    const cache = quick?.leatherObj[quick.leatherId || ALL];
    // Ids are compared as strings, so 7 and '7' match. With ids 5 and 7 in the list, a stored 7
    // gives position 1, while a stored 9 gives -1 from findIndex and so 0.
    const at = (list: QuickSwatch[], stored: QuickSwatch | '' | undefined) => (stored ? Math.max(0, list.findIndex((sw) => String(sw.id) === String(stored.id))) : 0);
    return [at(main, cache?.mainObj), at(second, cache?.AuxiliaryObj)];
  }

  /** The panel console's colours for a leather become the scheme's; resolves once the load has settled. */
  async function getLeatherColorList(providerManageId: Id | ''): Promise<void> {
    loading('加载颜色中...');
    // Kept from before the request, so that the reply can be compared with the console the panel
    // shows by then.
    const consoleId = state.fastSelectQuery.consoleId;
    state.leatherColorQuery = { ...leatherColorTemplate(), providerManageId: text(providerManageId) };
    const res = await getDataLeatherColor({ ...state.leatherColorQuery, modelId: state.modelId, consoleId: text(consoleId) });
    // The returned promise resolves only when the timer fires, so whoever awaits a colour load
    // also waits the 2 seconds after the reply. If stop clears the timer, the promise stays
    // pending and the code after the await does not run.
    const settle = () => new Promise<void>((done) => later(COLOUR_SETTLE_MS, () => {
      state.isShowAsideMask = false;
      ui().hideToast();
      done();
    }));
    if (!isOk(res) || !isRecord(res.data)) return settle();
    // A reply without any fields has nothing to show, so the mask and the toast go at once,
    // without the settling time.
    if (Object.keys(res.data).length === 0) {
      state.isShowAsideMask = false;
      ui().hideToast();
      return;
    }
    // Colours of a console the panel has left belong to nobody.
    if (text(consoleId) !== panelId()) return settle();
    const main = objects<QuickSwatch>(res.data.mainColor);
    const second = objects<QuickSwatch>(res.data.secondColor);
    const [mi, si] = storedIndices(quickOf(consoleId), main, second);
    // A missing or malformed colour list leaves the earlier colours in place. An empty array does
    // count as an answer and empties the wheel.
    if (Array.isArray(res.data.mainColor)) {
      state.matchMainColor_src = text(main[mi]?.thumbnailPic);
      state.matchMainColor_name = colourName(main[mi]);
      state.mainColorAll = main;
    }
    if (Array.isArray(res.data.secondColor)) {
      state.matchAuxiliaryColor_src = text(second[si]?.thumbnailPic);
      state.matchAuxiliaryColor_name = colourName(second[si]);
      state.auxiliaryColorAll = second;
    }
    state.mainSelectedIndex = mi;
    state.AuxiliarySelectedIndex = si;
    matchRows();
    return settle();
  }

  // ---------- the scheme dialog ----------

  function consoleLeatherIndex(): number {
    const quick = quickOf(panelId());
    // A key that matches no provider id, such as that of a console without a chosen leather,
    // selects the first entry.
    const at = state.scheLeatherBrandArr.findIndex((l) => text(l.providerManageId) === text(quick?.leatherId));
    return at >= 0 ? at : 0;
  }

  async function openSchemeColorBox(): Promise<void> {
    // Clearing the wheels' choices first matters for confirmScheme: it prefers a wheel choice over
    // the selected position, so one left from an earlier dialog would win.
    state.leatherBrandOfScroll = '';
    state.mainColorOfScroll = '';
    state.seconedColorOfScroll = '';
    state.scheLeatherBrandArr = [];
    state.mainColorAll = [];
    state.scheSlectedIndex = '';
    ui().showLoading('加载中');
    state.scheLeatherBrandArr = leathersOf(panelId());
    state.scheSlectedIndex = consoleLeatherIndex();
    // Has to finish before the flags below are set, because its settling timer switches the aside
    // mask off. The dialog thus appears after the settling time whenever the reply has content.
    await getLeatherColorList(text(state.scheLeatherBrandArr[state.scheSlectedIndex]?.providerManageId));
    state.isShowcolorScheme = true;
    state.isShowAsideMask = true;
    ui().hideLoading();
  }

  function scrollChoose(i: number): void {
    const leather = state.scheLeatherBrandArr[i];
    if (!leather) return;
    state.leatherBrandOfScroll = leather;
    state.scheSlectedIndex = i;
    // Colours picked so far belong to the previous leather, so they are dropped before the new
    // leather's colours are requested.
    state.mainColorOfScroll = '';
    state.seconedColorOfScroll = '';
    void getLeatherColorListOfScroll(text(leather.providerManageId));
  }

  async function getLeatherColorListOfScroll(providerManageId: string): Promise<void> {
    // Suppose turn 1 is still waiting when the wheel starts turn 2: the reply to turn 1 then finds
    // wheelTurn at 2 and leaves the colour lists alone.
    const turn = ++wheelTurn;
    loading('加载颜色中...');
    const res = await getDataLeatherColor({ ...leatherColorTemplate(), providerManageId, modelId: state.modelId, consoleId: text(state.fastSelectQuery.consoleId) });
    const settle = () => later(COLOUR_SETTLE_MS, () => ui().hideToast());
    if (turn !== wheelTurn || !isOk(res) || !isRecord(res.data)) return settle();
    if (Object.keys(res.data).length === 0) {
      ui().hideToast();
      return;
    }
    const main = objects<QuickSwatch>(res.data.mainColor);
    const second = objects<QuickSwatch>(res.data.secondColor);
    // The preselection looks up the stored colours of the console's confirmed leather in the new
    // lists. Unlike getLeatherColorList, this load leaves the matched names and pictures alone, so
    // turning the wheel changes nothing outside the dialog until it is confirmed.
    const [mi, si] = storedIndices(quickOf(panelId()), main, second);
    if (Array.isArray(res.data.mainColor)) state.mainColorAll = main;
    if (Array.isArray(res.data.secondColor)) state.auxiliaryColorAll = second;
    state.mainSelectedIndex = mi;
    state.AuxiliarySelectedIndex = si;
    settle();
  }

  function scrollChoose1(i: number): void {
    // A position outside the list stores '', which confirmScheme treats as no wheel choice.
    state.mainColorOfScroll = state.mainColorAll[i] ?? '';
    state.mainSelectedIndex = i;
  }

  function scrollChoose2(i: number): void {
    state.seconedColorOfScroll = state.auxiliaryColorAll[i] ?? '';
    state.AuxiliarySelectedIndex = i;
  }

  function cancelScheme(): void {
    state.isShowcolorScheme = false;
    state.isShowAsideMask = false;
    // Puts the leather wheel back on the console's confirmed leather. The other wheel choices are
    // reset by the next opening.
    state.scheLeatherBrandArr = leathersOf(panelId());
    state.scheSlectedIndex = consoleLeatherIndex();
  }

  async function confirmScheme(): Promise<void> {
    // Each part falls back from the wheel's choice to the selected position, so confirming without
    // touching a wheel takes what the dialog displayed. A colour may end up as '', but without a
    // leather or a loaded console the dialog just closes.
    const leather = state.leatherBrandOfScroll || state.scheLeatherBrandArr[index(state.scheSlectedIndex)];
    const main = state.mainColorOfScroll || state.mainColorAll[index(state.mainSelectedIndex)] || '';
    const second = state.seconedColorOfScroll || state.auxiliaryColorAll[index(state.AuxiliarySelectedIndex)] || '';
    const quick = quickOf(panelId());
    if (!leather || !quick) {
      state.isShowcolorScheme = false;
      state.isShowAsideMask = false;
      return;
    }
    state.leatherBrandOfScroll = leather;
    state.mainColorOfScroll = main;
    state.seconedColorOfScroll = second;
    quick.tBrandIndex = index(state.scheSlectedIndex);
    schemeLeather(leather);
    state.matchMainColor_src = main ? text(main.thumbnailPic) : '';
    state.matchMainColor_name = colourName(main);
    state.matchAuxiliaryColor_src = second ? text(second.thumbnailPic) : '';
    state.matchAuxiliaryColor_name = colourName(second);
    state.leatherColorQuery = leatherColorTemplate();
    // Files the panel's rows under the old leather, and therefore has to precede the change of
    // leatherId below.
    if (quick.leatherId) cacheEntry(quick, quick.leatherId).data = state.fastSelectList;
    const pm = text(leather.providerManageId);
    const key = leatherKeyOf(pm);
    quick.leatherId = key;
    ui().showLoading('加载中');
    state.fastSelectQuery.providerManageId = pm;
    const cached = quick.leatherObj[key];
    // An entry with data makes a request unnecessary. One made only to hold carried-over colours
    // has none and goes on to the fetch.
    if (cached?.data) {
      state.fastSelectList = cached.data;
      quick.data = cached.data;
      state.fastSelectQuery.page = cached.page;
      cached.mainObj = main;
      cached.AuxiliaryObj = second;
      // Runs in the background. It reads the new leatherId and the matched names before its first
      // wait, so both must already be set here.
      void matchOtherConsoleColor();
      matchRows();
      state.isShowcolorScheme = false;
      state.isShowAsideMask = false;
      ui().hideLoading();
      return;
    }
    state.isShowcolorScheme = false;
    state.isShowAsideMask = false;
    // fetchInto takes the loading indicator down, on success as well as on failure. The tag makes
    // it store the colours just confirmed with the new list.
    await getFastSelectList(panelId(), 'leather', pm, 'schemeObj');
  }

  // ---------- a console's list for a leather ----------

  /** The console's list for a leather, with the choices of its current list carried over. */
  async function getFastSelectList(consoleId: Id | undefined, _type: 'leather', providerManageId: Id | '', tag?: 'schemeObj'): Promise<void> {
    await fetchInto(consoleId, providerManageId, tag ?? 'fetch');
  }

  /** The panel's console tab: the list again into its cache entry, stored colours kept. */
  async function getFastList(consoleId: Id | undefined, _type: 'leather', providerManageId: Id | ''): Promise<void> {
    await fetchInto(consoleId, providerManageId, 'refetch');
  }

  async function fetchInto(consoleId: Id | undefined, providerManageId: Id | '', mode: 'schemeObj' | 'fetch' | 'refetch'): Promise<void> {
    const id = keyOfConsole(consoleId);
    // A function rather than a value, because the panel can switch consoles during the request; a
    // late reply then updates the cache but not the visible rows.
    const inPanel = () => id === panelId();
    state.fastSelectQuery.page = 1;
    state.fastSelectList = [];
    const res = await fetchQuickList({ modelId: state.modelId, consoleId: id, page: 1, size: 100, providerManageId: text(providerManageId) });
    const quick = quickOf(id);
    if (!isOk(res) || !isRecord(res.data) || !quick) {
      ui().hideLoading();
      // The panel was emptied before the request, so a failure puts the console's previous rows
      // back.
      if (inPanel()) state.fastSelectList = quick?.data ?? [];
      return;
    }
    const key = leatherKeyOf(providerManageId);
    const rows = cleanRows(res.data.list);
    const old = quick.leatherObj[key];
    // A refetch updates the existing entry and so keeps its colours. The other modes start a new
    // entry, which drops colours stored there before.
    if (mode === 'refetch' && old) Object.assign(old, { data: rows, page: 1 });
    else quick.leatherObj[key] = { data: rows, page: 1 };
    // Needs the previous rows as well as the new ones, so it must run before quick.data is
    // replaced.
    oldAndNewListCompare(quick.data, rows);
    formatConsoleListAll(rows);
    quick.data = rows;
    quick.matched = true;
    // The rows as the cache holds them: choices made in the panel land in both.
    const stored = quick.leatherObj[key].data ?? rows;
    if (inPanel()) state.fastSelectList = stored;
    if (mode === 'schemeObj') {
      quick.leatherObj[key].mainObj = state.mainColorOfScroll;
      quick.leatherObj[key].AuxiliaryObj = state.seconedColorOfScroll;
    }
    if (inPanel()) matchRows();
    // A refetch only reloads a list and confirms no new scheme, so the other consoles are left as
    // they are.
    if (mode !== 'refetch') void matchOtherConsoleColor();
    ui().hideLoading();
  }

  // ---------- the scheme in the other consoles ----------

  /** The confirmed scheme's leather and colours become those of every other console that offers the leather. */
  async function matchOtherConsoleColor(): Promise<void> {
    const mine = ++generation;
    const from = panelId();
    const key = quickOf(from)?.leatherId;
    if (!key) return;
    const pm = providerOfKey(key);
    // Copied before the first wait, so that later changes in the panel cannot mix two schemes
    // within one run.
    const names = { main: state.matchMainColor_name, second: state.matchAuxiliaryColor_name };
    for (const c of state.colorchange) {
      const id = keyOfConsole(c.consoleId);
      if (id === from) continue;
      const quick = quickOf(id);
      const at = leatherPosition(leathersOf(id), key);
      if (!quick || at < 0) continue;
      // The leather moves before the colours are asked for, so it stays changed even when the
      // colour request is refused. With the panel on A, and B but not C offering the leather, B is
      // updated and C is skipped.
      quick.tBrandIndex = at;
      quick.leatherId = key;
      const res = await getDataLeatherColor({ providerManageId: pm, modelId: state.modelId, consoleId: id });
      // Checked after each wait, since a newer confirmation or an apply may have taken over.
      // Consoles already handled keep their new leather.
      if (mine !== generation) return;
      if (!isOk(res) || !isRecord(res.data)) continue;
      // Colours are matched by name across consoles. The check for an empty name keeps a nameless
      // swatch from matching a scheme without that colour.
      const main = objects<QuickSwatch>(res.data.mainColor).find((sw) => names.main !== '' && colourName(sw) === names.main);
      const second = objects<QuickSwatch>(res.data.secondColor).find((sw) => names.second !== '' && colourName(sw) === names.second);
      // A colour this console does not offer leaves the stored one, if there is one, unchanged.
      if (main) cacheEntry(quick, key).mainObj = main;
      if (second) cacheEntry(quick, key).AuxiliaryObj = second;
    }
  }

  return {
    fastSelect,
    getConsoleListAll,
    getLeatherListByConsoleId,
    getLeatherColorList,
    openSchemeColorBox,
    scrollChoose,
    scrollChoose1,
    scrollChoose2,
    cancelScheme,
    confirmScheme,
    getFastSelectList,
    getFastList,
    matchOtherConsoleColor,
    // The flag is accepted for callers that pass one and has no effect.
    monitorIsShowTick: (_flag = false) => matchRows(),
    /** Helpers the panel and the apply share. */
    quickOf,
    leathersOf,
    rowsOf,
    formatted,
    cacheEntry,
    schemeAll,
    schemeLeather,
    panelId,
    /** An apply writes the other consoles' leathers too: a propagation still running stops. */
    supersede(): void {
      // The running propagation notices the new number after its next reply and returns before
      // storing that reply's colours.
      generation += 1;
    },
    stop: timers.clear,
  };
}

export type Scheme = ReturnType<typeof createScheme>;
