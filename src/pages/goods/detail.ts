// The product page: album, retail price, name and labels on the left; specifications,
// advisers, videos and description tabs on the right; the member mask over members-only
// content; the full-screen picture viewer; and the specification picker it opens.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { getGoods } from '@/api/goods';
import { isOk, isRecord, lenient } from '@/api/reply';
import type { CatalogueProduct, ProductSpecification, UserInfo } from '@/api/types';
import { storedUser } from '@/common/session';
import { createIdleScreensaver } from '@/common/idle';
import { money } from '@/common/utils';
import { imgUrlFormat } from '@/common/image';
import { playableVideo } from '@/common/video';
import { asText, isSet } from '@/components/goods/card';
import { priceSpecs, type SkuSpec } from '@/components/goods/sku';
import { createViewer, viewerFields } from '@/components/common/viewer';
import { createShare } from '@/components/goods/share';
import { POSTER_STATICS } from '@/components/goods/posterStatics';

export const ROUTE = 'pages/goods/detail';
export const MASK_VISITOR = '完整内容，仅限注册门店查看';
export const MASK_SHOP = '加入VIP会员，查看更多精彩';
/**
 * Both the missing specification and the zero price end in this one constant, so callers can
 * compare with it instead of matching text.
 */
export const NO_PRICE = '￥— —\t';
export const FIRST_TAB = '商品详情';
/** Specification pictures shown in the specification block. */
export const SPEC_PICTURES = 6;

export interface VideoRecord {
  url: string;
}

/**
 * tagDetail keeps the HTML as it was received and ctn is the copy derived from it, so build
 * entries through tab() to keep the two in step.
 */
export interface DescTab {
  tagName: string;
  tagDetail: string;
  /** The HTML as drawn: every picture spans the width. */
  ctn: string;
}

export type PricedSpec = ProductSpecification & SkuSpec;

/**
 * Two statuses count as membership. Any other status, or no user at all, gives false.
 */
export function isMember(user: UserInfo | undefined): boolean {
  return Boolean(user) && (user?.userStatus === 'USING_S_VIP' || user?.userStatus === 'USING_VIP');
}

/** Whether the whole content shows: from the popup advertisement, or to a shop allowed to see it. */
export function decideShowAll(query: Query, user: UserInfo | undefined): boolean {
  // The advertisement wins before the user is looked at, so even a visitor sees everything on that
  // route. Otherwise a user is required: without isMember=true in the query any signed-in shop
  // passes, with it only one that isMember accepts.
  if (fromAdvert(query)) return true;
  return Boolean(user) && (query.isMember !== 'true' || isMember(user));
}

/**
 * Any non-empty text counts, even "false", because only presence is tested. An empty value is the
 * same as no parameter.
 */
function fromAdvert(query: Query): boolean {
  return typeof query.advertisingCase === 'string' && query.advertisingCase !== '';
}

export function maskText(user: UserInfo | undefined): string {
  return user ? MASK_SHOP : MASK_VISITOR;
}

/** The price line: "¥" and the chosen specification's price, or "￥— —" and a tab. */
export function priceLine(spec: { price?: unknown } | undefined): string {
  // A zero price is treated as "no price", so the page does not offer a product at ¥0.
  if (!spec || money(spec.price).eq(0)) return NO_PRICE;
  // The price is drawn as the text received; money() serves only for the comparison above.
  return `¥${asText(spec.price)}`;
}

/**
 * Splitting an empty text yields one empty entry, not an empty list, so a caller that cannot take
 * blanks must filter as albumOf does.
 */
function commaList(value: unknown): string[] {
  return asText(value).split(',');
}

export function albumOf(product: CatalogueProduct): string[] {
  // Trimming comes before the filter so that blanks between commas go too: "a.jpg, ,b.jpg" leaves
  // two pictures. The order is kept, and the first one becomes the share picture.
  return commaList(product.albumPics).map((a) => a.trim()).filter((a) => a !== '').map((a) => imgUrlFormat.getJpgRatio(a, 90));
}

/** One record per video field in order (videoUrl, videoUrl2, then videoUrls); only addresses a player may load. */
export function videosOf(product: CatalogueProduct): VideoRecord[] {
  const given: unknown[] = [product.videoUrl, product.videoUrl2];
  if (typeof product.videoUrls === 'string' && product.videoUrls !== '') given.push(...product.videoUrls.split(','));
  const out: VideoRecord[] = [];
  for (const value of given) {
    // A value that yields no playable address is dropped, so the result can be shorter than the
    // input. Duplicates stay: an address in both videoUrl and videoUrls gives two records.
    const url = playableVideo(value);
    if (url) out.push({ url });
  }
  return out;
}

export function fullWidthPictures(html: string): string {
  // Plain text replacement puts the style first in each tag: <img src="a.jpg"> becomes <img
  // style="width: 100%;" src="a.jpg">.
  return html.split('<img').join('<img style="width: 100%;"');
}

function tab(tagName: unknown, tagDetail: unknown): DescTab {
  // A detail that is not text becomes '', since fullWidthPictures calls split on it.
  const detail = typeof tagDetail === 'string' ? tagDetail : '';
  return { tagName: asText(tagName), tagDetail: detail, ctn: fullWidthPictures(detail) };
}

/** "商品详情" first, then the entries of `tagDetails`; a text that is not a JSON list adds nothing. */
export function descTabsOf(product: CatalogueProduct): DescTab[] {
  // This tab is there even when the product has no detail text, so the list is never empty once a
  // product is loaded and index 0 stays valid.
  const tabs = [tab(FIRST_TAB, product.productDetail)];
  if (typeof product.tagDetails !== 'string' || product.tagDetails === '') return tabs;
  let parsed: unknown;
  try {
    parsed = JSON.parse(product.tagDetails);
  } catch {
    return tabs;
  }
  // Valid JSON may still be an object, a number or null, which the loop below could not walk.
  if (!Array.isArray(parsed)) return tabs;
  // An entry that is not a record is skipped alone; its neighbours still become tabs.
  for (const entry of parsed) if (isRecord(entry)) tabs.push(tab(entry.tagName, entry.tagDetail));
  return tabs;
}

export function pricedSpecsOf(product: CatalogueProduct): PricedSpec[] {
  const given = product.pmsProductSpecifications;
  const list = (Array.isArray(given) ? given.filter(isRecord) : []) as PricedSpec[];
  // The return value is not used, so the prices must land on the records in place. The filter
  // copies the list but not its records, which therefore are the same objects that state.detail
  // holds later.
  priceSpecs(list);
  return list;
}

export default function createGoodsDetailPage() {
  const state = reactive({
    id: '',
    user: undefined as UserInfo | undefined,
    advertisingCase: false as false | string,
    showAll: false,
    userText: '',
    detail: {} as CatalogueProduct,
    bannerConfig: { list: [] as string[], circular: true, autoplay: true, width: '100%', height: '100%', index: 0 },
    tagList: [] as string[],
    list: [] as PricedSpec[],
    specIndex: 0,
    videoList: [] as VideoRecord[],
    descList: [] as DescTab[],
    descIndex: 0,
    showSpec: false,
    phone: false as false | string,
    ...viewerFields(),
  });
  const idle = createIdleScreensaver();
  // The list is passed as a function because format() replaces the array; a reference taken here
  // would stay on the empty one.
  const viewer = createViewer(state, () => state.bannerConfig.list);
  const nav = () => platform().nav;

  const isVip = computed(() => isMember(state.user));
  const isNo = computed(() => !state.user || state.user.currentConfigType === 'NO');
  // Undefined before the product arrives or when the index has no entry; priceLine turns that into
  // the placeholder.
  const spec = computed<PricedSpec | undefined>(() => state.list[state.specIndex]);
  const fromAd = computed(() => state.advertisingCase !== false);
  // Every field that can change is a getter, because the share helper is created before onLoad has
  // set the id and before the product has arrived.
  const share = createShare({
    kind: 'product',
    id: () => state.id,
    user: () => state.user,
    showAll: () => state.showAll,
    advertisingCase: () => (state.advertisingCase === false ? '' : state.advertisingCase),
    title: () => asText(state.detail.productName),
    picture: () => state.bannerConfig.list[0] ?? '',
    masterPic: () => asText(state.detail.masterPic),
    description: () => asText(state.detail.description),
    specOpen: () => state.showSpec,
  }, POSTER_STATICS);

  function format(product: CatalogueProduct): void {
    state.bannerConfig.list = albumOf(product);
    state.tagList = commaList(product.labelNames);
    state.videoList = videosOf(product);
    state.list = pricedSpecsOf(product);
    state.descList = descTabsOf(product);
    state.detail = product;
  }

  async function getDetail(): Promise<void> {
    const ui = platform().ui;
    ui.showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await getGoods(state.id);
    } finally {
      // Runs on failure as well, so the loading mask cannot stay up; the error itself still
      // reaches the caller.
      ui.hideLoading();
    }
    const res = lenient<CatalogueProduct>(reply, '!');
    // A reply that fails one of these tests changes nothing, so whatever the page already shows is
    // kept.
    if (res && isOk<CatalogueProduct>(res) && isRecord(res.data)) format(res.data as CatalogueProduct);
  }

  function readUser(): void {
    state.user = storedUser();
  }

  return {
    state,
    idle,
    viewer,
    isVip,
    isNo,
    spec,
    fromAd,
    share,
    getDetail,
    priceText: computed(() => priceLine(spec.value)),
    specPictures: computed(() => state.list.slice(0, SPEC_PICTURES).map((s) => asText(s.image))),
    /** The adviser numbers, shown to a signed-in shop that shows them, on unmasked content. */
    advisers: computed(() => {
      if (!state.user || !isSet(state.user.showPhone) || !state.showAll) return [];
      return [state.detail.supplierPhone1, state.detail.supplierPhone2].map(asText).filter((p) => p.trim() !== '');
    }),
    stopped: computed(() => isSet(state.detail.stopProduction)),

    goBack(): void {
      void nav().back(1);
    },
    goHome(): void {
      void nav().relaunch('pages/home/index', { id: '' });
    },
    goList(): void {
      if (!state.user) {
        platform().ui.toast({ title: '请先登录!', icon: 'none' });
        return;
      }
      void nav().open('pages/my/list/index', { id: '' });
    },
    goSameModel(): void {
      const d = state.detail;
      // Stored before the navigation starts, so the model is in place when the list page opens.
      platform().storage.set('model', { id: d.secondId, name: d.secondName, brandName: d.firstName });
      void nav().open('pages/classify/goodsList', { yearId: asText(d.thirdId), index: 2 });
    },
    goVideo(video: VideoRecord): void {
      void nav().open('pages/mp4/singleMp4', { videoUrl: video.url });
    },
    /** The specification block and "加入清单"; nothing from the popup advertisement. */
    openSpec(): void {
      if (fromAd.value) return;
      state.showSpec = true;
    },
    /** An adviser's number: the picker opens on its telephone view. */
    openPhone(phone: string): void {
      state.showSpec = true;
      state.phone = phone;
    },
    changeSpec(index: number): void {
      // There is no range check here: an index without an entry makes spec undefined and the price
      // line falls back to the placeholder.
      state.specIndex = index;
    },
    closeSpec(): void {
      state.showSpec = false;
      // The number is cleared with the flag; left set, the next openSpec would come up on the
      // telephone view.
      state.phone = false;
    },
    changeDesc(index: number): void {
      // An index outside the list is ignored and the current tab stays; with three tabs, 3 and -1
      // do nothing.
      if (index >= 0 && index < state.descList.length) state.descIndex = index;
    },
    /** The mask's text: a visitor signs in on the account page, a shop becomes a member. */
    goMember(): void {
      if (!state.user) void nav().relaunch('pages/newmy/index');
      else void nav().open('pages/my/vip');
    },
    /** A tap on an album picture shows the viewer at that picture. */
    bannerTap(entry: unknown): void {
      const at = state.bannerConfig.list.indexOf(asText(entry));
      // A tapped entry that is not in the album falls back to the banner's current position.
      viewer.toggle(at >= 0 ? at : state.bannerConfig.index);
    },
    touchlear: () => idle.touchlear(),

    onLoad(query: Query) {
      // The user has to be read before decideShowAll, which judges by state.user.
      readUser();
      state.id = asText(query.id);
      if (fromAdvert(query)) state.advertisingCase = query.advertisingCase;
      state.showAll = decideShowAll(query, state.user);
      platform().ui.hideLoading();
      return getDetail();
    },
    onShow() {
      readUser();
      state.userText = maskText(state.user);
      idle.start();
    },
    onHide() {
      idle.stop();
    },
    onUnload() {
      idle.stop();
      share.dispose();
    },
    onPullDownRefresh() {
      // Only ends the gesture; the product is not fetched again.
      nav().stopPullDownRefresh();
    },
    onTouchEnd() {
      idle.touchlear();
    },
  };
}
