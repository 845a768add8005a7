// The retrofit list: lines grouped by car model, totals of the ticked lines,
// prices, profit, the quick custom item and list generation.
import { platform } from '@/platform';
import * as goods from '@/api/goods';
import { clickRememberAddNum as visit } from '@/api/user';
import { direct, isRecord, lenient, strict } from '@/api/reply';
import type { CartItem, CheckoutTotals, Id, UserInfo } from '@/api/types';
import { calcBig, sumOf } from '@/common/utils';
import { createIdleScreensaver } from '@/common/idle';
import { FIRST_LINES, compare, createListState, format, plainLines, type GroupModel, type ListLine } from './listState';
import { createListDialogs } from './listDialogs';
import { takePlan } from './early';

export { amountText, typedAmount, type Dialog, type GroupModel, type ListLine, type ShownProfit, type SpecDetail } from './listState';

export const ROUTE = 'pages/my/list/index';

/**
 * Compares ids as text, so 31 and '31' match. A missing id matches nothing, not even another
 * missing one; otherwise lines without a parent would fall into a group without an id.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export default function createListPage() {
  const state = createListState();
  const idle = createIdleScreensaver();
  const ui = () => platform().ui;
  const nav = () => platform().nav;
  // Number of the latest selection. `checkout` and `init` raise it, and a totals reply is used
  // only while its own number is still the current one.
  let totalsSeq = 0;
  let loadSeq = 0;
  // The dialogs work on the same state object and get `init` and `checkout` handed in, so that
  // they can reload the list and ask totals through the same counters as the page.
  const dialogs = createListDialogs(state, { init, checkout });

  // Has to run before `init`, because the prices of the loaded lines are prepared with
  // `state.user`. A stored value that is no record counts as no user.
  function readUser(): void {
    const user = platform().storage.get<UserInfo>('user');
    state.user = isRecord(user) ? user : null;
  }

  // Gives true only when this very load has replaced the lines; a failed reply and one overtaken
  // by a newer load both give false.
  async function getList(): Promise<boolean> {
    const seq = ++loadSeq;
    ui().showLoading('加载中...', true);
    const res = await takePlan();
    ui().hideLoading();
    // Stands after `hideLoading`, so an outdated load still closes the loading sign it opened, but
    // neither reports an error nor touches the lines.
    if (seq !== loadSeq) return false;
    const okReply = strict(res, '获取列表信息失败!');
    if (!okReply) return false;
    const data = isRecord(okReply.data) ? okReply.data : {};
    state.list = Array.isArray(data.customProducts)
      ? data.customProducts.filter(isRecord).map((l) => format(l as CartItem, state.user))
      : [];
    const lines = compare(data.systemProducts, state.user);
    // A first opening draws what is on screen first and the rest once that is painted (in
    // smaller steps each step costs more than it spares); a reload keeps the lines it has drawn.
    if (!state.sysList.length && lines.length > FIRST_LINES) {
      state.drawn = FIRST_LINES;
      // Infinity rather than the present number of lines, so that a later, longer list is drawn
      // whole as well.
      ui().afterPaint(() => { state.drawn = Infinity; });
    }
    state.sysList = lines;
    return true;
  }

  // Clears what belongs to the old selection but leaves `sysList` alone until a good reply
  // replaces it, so a failed reload does not empty the catalogue part.
  async function init(): Promise<boolean> {
    state.list = [];
    state.price = { totalSellerFee: 0 };
    state.uPrice = '';
    // Makes totals still under way outdated; without it their reply could fill in the sum of the
    // old selection after the reset above.
    totalsSeq += 1;
    return getList();
  }

  function firstCarText(): string {
    const first = state.sList[0];
    const n = first?.pmsProductDO;
    return n ? `${n.firstName ?? ''}${n.secondName ?? ''}${n.thirdName ?? ''}` : '';
  }

  /** Asks the totals of the ticked lines; the ticks are drawn before the request is built. */
  function checkout(): Promise<void> {
    // A typed total was meant for the former selection, so each change of the ticks drops it.
    state.uPrice = '';
    state.carInfo = firstCarText();
    // Taken before the test for an empty selection: unticking the last line must also outdate a
    // request that is still running, or its reply would overwrite the 0.
    const seq = ++totalsSeq;
    if (!state.cartList.length) {
      state.price = { totalSellerFee: 0 };
      return Promise.resolve();
    }
    return new Promise((done) => {
      ui().afterPaint(() => {
        // A newer change of the selection has asked since: it decides.
        if (seq !== totalsSeq) done();
        else void askTotals(seq).finally(done);
      });
    });
  }

  async function askTotals(seq: number): Promise<void> {
    ui().showLoading('加载中...', true);
    const res = await goods.checkout({ list: plainLines(state.cartList), updatePrice: null });
    ui().hideLoading();
    if (seq !== totalsSeq) return;
    const okReply = strict<CheckoutTotals>(res, '结算失败!');
    if (!okReply) return;
    const totals = isRecord(okReply.data) ? (okReply.data as CheckoutTotals) : {};
    // A part that is no amount (null included) leaves the total unknown ("--"), never the sum of
    // the others; only a part left out counts 0.
    const part = (v: unknown) => (v === undefined ? 0 : v);
    // `totalSellerFee` goes in without `part`, so its absence makes the whole total unknown,
    // unlike the two sums that may be left out.
    const platformSum = sumOf([totals.totalSellerFee, part(totals.customSpeTotalSellerFee)]);
    // Only the platform sum goes through `calcBig`; the shop-priced sum is added afterwards. With
    // a coefficient of 1.5, 100.1 + 0.2 gives 150.45, and 88.5 more gives 238.95. An unknown
    // platform sum skips the rest.
    const total = platformSum && sumOf([calcBig(platformSum), part(totals.privateTotalSellerFee)]);
    state.price = { ...totals, totalSellerFee: total ? total.toString() : '' };
  }

  // `isAll` is stored on the model of each group's first line and does not follow the ticks by
  // itself, so this must run after single lines have changed.
  function checkAllStatus(): void {
    for (const line of state.sysList) {
      if (line.model) {
        const id = line.model.id;
        line.model.isAll = state.sysList.filter((l) => sameId(l.parentId, id)).every((l) => l.checked);
      }
    }
  }

  function update(): void {
    void checkout();
    dialogs.closeDialog();
    checkAllStatus();
  }

  function changeAll(): void {
    // Read once before the loops: `checkAll` is derived from the ticks and could change while they
    // are being set.
    const v = !state.checkAll;
    for (const line of [...state.sysList, ...state.list]) line.checked = v;
    // Sets the group boxes directly, which spares the search through the lines in
    // `checkAllStatus`; all lines of a group now agree anyway.
    for (const line of state.sysList) if (line.model) line.model.isAll = v;
    void checkout();
  }

  // The new value comes from the group's own box, and lines of other groups keep their ticks.
  function checkProAll(model: GroupModel): void {
    const v = !model.isAll;
    for (const line of state.sysList) if (sameId(line.parentId, model.id)) line.checked = v;
    model.isAll = v;
    void checkout();
  }

  function gotoMoreProduct(model: GroupModel): void {
    platform().storage.set('model', { id: model.seriesId, name: model.seriesName, brandName: model.brandName });
    void nav().open('pages/classify/goodsList', { yearId: model.id as string, index: 2 });
  }

  async function SelectSpecifications(line: ListLine, index: number): Promise<void> {
    ui().showLoading('', true);
    const res = await goods.getListDetails(line.productId ?? '');
    ui().hideLoading();
    const product = direct(res)?.data;
    if (!isRecord(product)) {
      ui().toast({ title: '错误' });
      return;
    }
    // The line and its index are kept beside the product, so the picker knows which cart line it
    // is changing.
    state.detail = { ...product, index, item: line };
    state.showSpec = true;
  }

  async function skuSubmit(spec: { id?: Id }, index: number): Promise<void> {
    const line = state.sysList[index];
    // The index may no longer fit after a reload; then nothing is sent.
    if (!line) return;
    const res = await goods.updateOrderSpecById(spec?.id ?? '', line.id ?? '');
    if (!direct(res)) {
      ui().toast({ title: '错误', icon: 'error' });
      return;
    }
    // The picker stays open when the reload fails or a newer load overtakes it.
    if (await init()) closeSpec();
  }

  function closeSpec(): void {
    state.showSpec = false;
    state.detail = null;
  }

  async function openDelDialog(): Promise<void> {
    // Nothing ticked: ask for a selection rather than report a deletion that removed nothing.
    if (!state.cartList.length) {
      ui().toast({ title: '请选择产品!', icon: 'none' });
      return;
    }
    const { confirm } = await ui().modal({ content: '确认删除吗?' });
    if (confirm) await deleteCart();
  }

  async function deleteCart(): Promise<void> {
    const ids = state.cartList.map((l) => l.id ?? '');
    ui().showLoading('加载中...', true);
    const res = await goods.deleteCart({ ids });
    ui().hideLoading();
    const answered = lenient(res, '删除失败!');
    // A reply without data is not taken as a deletion: no success message and no reload, so the
    // ticked lines stay as they are.
    if (answered && answered.data !== undefined && answered.data !== null) {
      ui().toast({ title: '删除成功!', icon: 'success' });
      await init();
    }
  }

  function goCase(): void {
    const first = state.sysList[0];
    // Tests for missing and empty values by name instead of truthiness, so an `infoId` of 0 still
    // opens its case.
    if (!first || first.infoId === undefined || first.infoId === null || first.infoId === '') {
      ui().toast({ title: '当前清单中有产品没有!', icon: 'none' });
      return;
    }
    const query: Record<string, string | number> = { id: String(first.infoId) };
    if (first.source !== 'OFFICIAL') query.isCustom = 1;
    void nav().open('pages/classify/case', query);
  }

  function goClassify(): void {
    void nav().relaunch('pages/classify/index');
  }

  function goCustom(): void {
    void nav().open('pages/my/custom/list');
  }

  function clickRememberAddNum(): void {
    void visit({ path: ROUTE, pathName: '改装清单', type: 'Android_APP' });
  }

  return {
    state,
    init, getList, compare, format, checkout, update, changeAll, checkProAll, checkAllStatus, gotoMoreProduct,
    SelectSpecifications, skuSubmit, closeSpec, openDelDialog, deleteCart, goCase, goClassify, goCustom,
    clickRememberAddNum,
    closeDialog: dialogs.closeDialog, openDialog: dialogs.openDialog, addCustom: dialogs.addCustom,
    touchstart: dialogs.touchstart, touchend: dialogs.touchend, sum: dialogs.sum, changePrice: dialogs.changePrice,
    dialog: dialogs.dialog, changeunitPrice: dialogs.changeunitPrice, submit: dialogs.submit, tapTotal: dialogs.tapTotal,
    touchlear: () => idle.touchlear(),
    goScreensaver: () => idle.goScreensaver(),
    onShow() {
      idle.start();
      readUser();
      void init();
      clickRememberAddNum();
    },
    async onPullDownRefresh() {
      await init();
      // Reached after a failed load as well, since `init` then gives false instead of throwing;
      // the pull-down sign would otherwise stay.
      nav().stopPullDownRefresh();
    },
    onTouchEnd() {
      idle.touchlear();
    },
    onHide() {
      idle.stop();
      // Ends a press that is still being held, so a hidden page does not go on to ask for the
      // profit.
      dialogs.stopPress();
    },
    onUnload() {
      idle.stop();
      dialogs.stopPress();
    },
  };
}
