// The home screen: banners, recent updates, popular cars, the old-to-new and custom-design
// entries and the label cards; the popup advertisement on every show. It also closes the
// start-up splash, keeps the session watchdog going and runs the idle screensaver.
import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import * as common from '@/api/common';
import { clickRememberAddNum as visit } from '@/api/early';
import { isOk, isRecord, lenient, strict } from '@/api/reply';
import type { CarouselBanner, CatalogueLabel, CustomDesignEntry, Flag, Series, UserInfo, WindowConfig } from '@/api/types';
import { storedUser } from '@/common/session';
import { getIsLogin } from '@/common/watchdog';
import { createIdleScreensaver } from '@/common/idle';
import { homeReply, POPULAR_COUNT } from './early';

export { POPULAR_COUNT };

export const ROUTE = 'pages/home/index';
export const MEMBERS_ONLY = '完整内容，仅限注册门店查看';
export const SEARCH_PLACEHOLDER = '搜索工厂/品牌/车型/产品/案例等';

/** Label card widths in design units: narrower on a tablet, so that more fit a row. */
export const LABEL_WIDTH = 212;
export const LABEL_WIDTH_TABLET = 201;

/**
 * Only title is named because the rows come from the server as they are: getCase checks that each
 * one is a record and nothing more, so a reader must test any other field first.
 */
export interface NewsItem {
  title?: string;
  [key: string]: unknown;
}

/** Set for true and non-zero values, the way the server sends flags. */
export function isSet(value: Flag | undefined | null): boolean {
  // Strings need their own test, since Boolean('0') and Boolean('false') are both true. '0',
  // 'False' and '' count as unset, while any other text, '00' included, counts as set.
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}

/** The window test of the label cards; only a landscape window can pass it. */
export function tabletWindow(width: number, height: number): boolean {
  // All bounds are strict. 1280 x 800 passes with a ratio of 0.625, 1024 x 768 fails at exactly
  // 0.75, and a phone on its side at 844 x 390 fails on height.
  return width > height && height > 480 && height / width < 0.75;
}

function hint(title: string): void {
  platform().ui.toast({ title, icon: 'none' });
}

export default function createHomePage() {
  // hall is '' until the first popup answer and false or a popup record afterwards, so its readers
  // test it for truth before touching a field.
  const state = reactive({
    user: undefined as UserInfo | undefined,
    bannerList: [] as CarouselBanner[],
    newsList: [] as NewsItem[],
    modelList: [] as Series[],
    customImg: undefined as CustomDesignEntry | undefined,
    customList: [] as CatalogueLabel[],
    hall: '' as WindowConfig | false | '',
    adverShow: false,
    isIpad: false,
    searchConfig: { placeholder: SEARCH_PLACEHOLDER, disabled: true },
  });
  const idle = createIdleScreensaver();
  const nav = () => platform().nav;
  // Shows that ended before their popup request answered must not start the idle timer.
  let visible = false;

  async function getBannerList(): Promise<void> {
    const res = strict<CarouselBanner[]>(await homeReply('bannerList'), '获取轮播图信息失败!', { field: 'error' });
    // A refused reply or data that is no array leaves the banners already shown in place, so a
    // failed refresh does not blank the area; an accepted empty array does clear it.
    if (res && Array.isArray(res.data)) state.bannerList = res.data.filter(isRecord);
  }

  async function getCase(): Promise<void> {
    const res = strict(await homeReply('case'), '获取精品案例信息失败!');
    if (!res) return;
    const cases = isRecord(res.data) ? res.data.cases : undefined;
    // Unlike the other areas, an accepted reply without a cases array empties the list; only a
    // refused one keeps the old rows.
    state.newsList = Array.isArray(cases) ? cases.filter(isRecord) : [];
  }

  async function getModelList(): Promise<void> {
    platform().ui.showLoading('加载中...', true);
    let reply: unknown;
    // The finally takes the loading sign away even when the request rejects. The reply is judged
    // only after that, so a failure message does not compete with the sign.
    try {
      reply = await homeReply('modelList');
    } finally {
      platform().ui.hideLoading();
    }
    const res = strict<Series[]>(reply, '获取热门车型信息失败!', { field: 'error' });
    // Filtering comes before the cut, so a null among the first POPULAR_COUNT rows does not use up
    // a place: the next valid series moves up.
    if (res && Array.isArray(res.data)) state.modelList = res.data.filter(isRecord).slice(0, POPULAR_COUNT);
  }

  async function getCustomImg(): Promise<void> {
    const res = lenient<CustomDesignEntry>(await homeReply('customImg'), '获取高端定制（首页图）信息失败!');
    // The result of lenient still has to pass isOk, where that of strict is only tested for truth.
    // Until this record is set, goArea has no id to open its pages with.
    if (isOk<CustomDesignEntry>(res) && isRecord(res.data)) state.customImg = res.data;
  }

  async function getClassify(): Promise<void> {
    const res = lenient<CatalogueLabel[]>(await homeReply('classify'), '获取类别信息失败!');
    if (isOk<CatalogueLabel[]>(res) && Array.isArray(res.data)) state.customList = res.data.filter(isRecord);
  }

  /** The five areas load side by side; each fills its part when its answer comes. */
  function init(): Promise<void> {
    // If one load rejects, the returned promise rejects at once, but the other four carry on and
    // still fill their areas.
    return Promise.all([getBannerList(), getCase(), getModelList(), getCustomImg(), getClassify()]).then(() => undefined);
  }

  async function getHall(): Promise<void> {
    const popup = await common.getHall();
    // The popup is kept even when its status is unset, for example '0'. In that case adverShow
    // stays as it was, so a popup that is already open is not closed by this answer.
    state.hall = popup;
    // Only the close icon hides an open popup; once the server offers none there is nothing to draw.
    if (!popup) state.adverShow = false;
    else if (isSet(popup.status)) state.adverShow = true;
  }

  function clickRememberAddNum(): void {
    // Nothing waits for this count and a failure is swallowed, so it can neither delay nor break
    // the show.
    visit({ path: ROUTE, pathName: '首页', type: 'Android_APP' })
      .then((res) => {
        if (isOk(res)) console.debug('visit recorded', ROUTE);
      })
      .catch(() => undefined);
  }

  async function show(): Promise<void> {
    // The page may be hidden during this wait, which is why visible is read after it and not
    // before.
    await getHall();
    state.user = storedUser();
    void getIsLogin();
    if (visible) idle.start();
    clickRememberAddNum();
  }

  // ---------- taps ----------

  function goTitle(): void {
    void nav().open(state.user ? 'pages/home/quickLogin' : 'pages/newmy/index');
  }

  function goSearch(): void {
    void nav().open('pages/classify/search');
  }

  function goBanner(banner: CarouselBanner): void {
    // The target type decides which field matters: path for a picture, objId for a product, caseId
    // for a case. Other types make the tap do nothing.
    switch (banner.targetType) {
      case 'PICTURE':
        if (typeof banner.path === 'string' && banner.path !== '') platform().media.previewImage([banner.path], 0);
        break;
      case 'DETAIL':
        void nav().open('pages/goods/detail', { id: String(banner.objId ?? '') });
        break;
      case 'CASE':
        void nav().open('pages/classify/case', { id: String(banner.caseId ?? '') });
        break;
      default:
        break;
    }
  }

  function goRecent(): void {
    void nav().open('pages/classify/recentList');
  }

  function goGoodsList(series: Series): void {
    // The series comes out of reactive state, so toRaw unwraps the proxy before it is stored.
    // Storing comes before the navigation, so the value is in place when the goods list starts.
    platform().storage.set('model', toRaw(series));
    void nav().open('pages/classify/goodsList');
  }

  /** The old-to-new and custom-design entries: for registered shops, once the entry record is known. */
  function goArea(path: 'pages/classify/oldToNewArea' | 'pages/classify/customList'): void {
    // This check comes first, so a guest gets the hint even while the entry record is still
    // loading. A signed-in user without that record gets no reaction; an id of 0 is valid and
    // opens '0'.
    if (!state.user) {
      hint(MEMBERS_ONLY);
      return;
    }
    const id = state.customImg?.id;
    if (id === undefined || id === null) return;
    void nav().open(path, { id: String(id) });
  }

  function goClassify(label: CatalogueLabel): void {
    void nav().relaunch('pages/classify/index', { id: String(label.id ?? '') });
  }

  function goHall(): void {
    const popup = state.hall;
    if (!popup) return;
    // The popup's url field is used as the id of the product or case, not as an address to open. A
    // tap leaves adverShow alone.
    const id = String(popup.url ?? '');
    if (popup.type === 'PICTURE') void nav().open('pages/goods/detail', { id, advertisingCase: 'true' });
    else if (popup.type === 'CASE') void nav().open('pages/classify/case', { id, advertisingCase: 'true' });
  }

  function closeHall(): void {
    // Hiding comes before the report to the server, so the popup goes at once whatever the answer.
    // The record stays in hall, and an id of 0 is still reported.
    state.adverShow = false;
    const popup = state.hall;
    if (popup && popup.id !== undefined && popup.id !== null) void common.closePopup(popup.id).catch(() => undefined);
  }

  return {
    state,
    idle,
    init,
    getBannerList,
    getCase,
    getModelList,
    getCustomImg,
    getClassify,
    getHall,
    clickRememberAddNum,
    goTitle,
    goSearch,
    goBanner,
    goRecent,
    goGoodsList,
    goOldToNew: () => goArea('pages/classify/oldToNewArea'),
    goCustom: () => goArea('pages/classify/customList'),
    goClassify,
    goHall,
    closeHall,
    touchlear: () => idle.touchlear(),
    goScreensaver: () => idle.goScreensaver(),
    labelWidth(): number {
      return state.isIpad ? LABEL_WIDTH_TABLET : LABEL_WIDTH;
    },
    // The window is measured only here, so turning the device later does not change the label
    // width. The area loads are started but not awaited, so the splash closes without waiting for
    // their answers.
    onLoad() {
      void init();
      platform().device.closeSplash();
      const { windowWidth, windowHeight } = platform().device.getSystemInfoSync();
      state.isIpad = tabletWindow(windowWidth, windowHeight);
    },
    onShow() {
      // This must be set before show runs, because show reads it once the popup has answered.
      visible = true;
      return show();
    },
    onHide() {
      // Clearing the flag stops a show that is still waiting from starting the timer later; stop
      // ends one that already runs. Both are needed.
      visible = false;
      idle.stop();
    },
    onUnload() {
      visible = false;
      idle.stop();
    },
    onPullDownRefresh() {
      void init();
      // The pull-down sign is released at once rather than after the reload; the loading sign of
      // getModelList marks the progress instead.
      nav().stopPullDownRefresh();
    },
    onTouchEnd() {
      idle.touchlear();
    },
  };
}
