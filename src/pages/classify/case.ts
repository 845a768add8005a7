// The case page: one finished retrofit of the platform or of the shop itself, with its
// leather references, videos, text and pictures; "生成清单" puts its products into the
// retrofit list; a shop's own case is edited or deleted here.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { addCaseList, delCase, getCase, getPrivateCaseDetail } from '@/api/goods';
import { isOk, isRecord, lenient, strict } from '@/api/reply';
import type { CaseDetail, CaseSource, LeatherImage, UserInfo } from '@/api/types';
import { storedUser } from '@/common/session';
import { createIdleScreensaver } from '@/common/idle';
import { imgUrlFormat } from '@/common/image';
import { asText, isSet } from '@/components/goods/card';
import { CASE_EDITOR, handCaseOver } from '@/components/goods/caseSelection';
import { sanitizedPictures } from '@/components/common/sanitize';
import { createViewer, viewerFields } from '@/components/common/viewer';
import { decideShowAll, fullWidthPictures, isMember, MASK_SHOP, MASK_VISITOR } from '@/pages/goods/detail';
import { createShare } from '@/components/goods/share';
import { POSTER_STATICS } from '@/components/goods/posterStatics';

export const ROUTE = 'pages/classify/case';
export const RETROFIT_LIST = 'pages/my/list/index';
export { CASE_EDITOR };
export const WEB_VIEWER = 'pages/about/webview';
export const MEMBERSHIP = 'pages/my/vip';
export const MASK_SVIP = '加入SVIP会员，查看更多精彩';
export const UPGRADE_TEXT = '该内容为年卡专区，立即升级查看更多哦';
export const DELETE_TEXT = '即将删除我的自定义案例';
/** After a success the page waits this long before it moves on (ms). */
export const MOVE_ON_DELAY = 1000;

export interface CaseVideo {
  videoPath: string;
}

/** The case as the page keeps it: the record with its text made safe to lay out. */
export type FormattedCase = CaseDetail & { content: string; ctn: string };

function commaParts(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/** The case's own pictures: a shop's cover then its further photos; a platform case's comma list. */
export function ownPictures(record: CaseDetail, own: boolean): string[] {
  if (!own) return commaParts(record.masterPic);
  const cover = typeof record.masterPic === 'string' ? record.masterPic.trim() : '';
  return [...(cover ? [cover] : []), ...commaParts(record.imgList)];
}

/** The carousel: the case's own pictures, then those its text shows once sanitised. */
export function casePictures(record: CaseDetail, own: boolean): string[] {
  return [...ownPictures(record, own), ...sanitizedPictures(record.content)].map((a) => imgUrlFormat.getJpgRatio(a, 90));
}

/** The shown videos of `videoInfos`; a shop's one `videoPath` replaces them. */
export function caseVideos(record: CaseDetail): CaseVideo[] {
  let list: CaseVideo[] = [];
  if (typeof record.videoInfos === 'string' && record.videoInfos !== '') {
    try {
      const parsed: unknown = JSON.parse(record.videoInfos);
      if (Array.isArray(parsed)) {
        list = parsed
          .filter((v) => isRecord(v) && isSet(v.status) && typeof v.videoPath === 'string' && v.videoPath !== '')
          .map((v) => ({ videoPath: (v as { videoPath: string }).videoPath }));
      }
    } catch {
      // not JSON: no videos
    }
  }
  if (typeof record.videoPath === 'string' && record.videoPath !== '') list = [{ videoPath: record.videoPath }];
  return list;
}

export function formatCase(record: CaseDetail): FormattedCase {
  const content = typeof record.content === 'string' ? record.content : '';
  return { ...record, content, ctn: fullWidthPictures(content) };
}

export function maskTextOf(user: UserInfo | undefined, dark: boolean): string {
  if (!user) return MASK_VISITOR;
  return dark ? MASK_SVIP : MASK_SHOP;
}

const present = (value: unknown): value is string => typeof value === 'string';

/** Whether a carousel slide loads its picture: the shown one and its neighbours (the carousel wraps round). */
export function slideLoads(index: number, current: number, count: number): boolean {
  if (count <= 3) return true;
  const ahead = (((index - current) % count) + count) % count;
  return ahead <= 1 || ahead === count - 1;
}

export default function createCasePage() {
  const state = reactive({
    id: '',
    isMember: undefined as string | undefined,
    isDark: undefined as string | undefined,
    isCustom: undefined as string | undefined,
    advertisingCase: false as false | string,
    user: undefined as UserInfo | undefined,
    showAll: false,
    userText: '',
    detail: {} as Partial<FormattedCase>,
    list: [] as string[],
    videoList: [] as CaseVideo[],
    ...viewerFields(),
    mode: 'aspectFit',
    claddingStatus: false,
    cpShow: false,
    cpList: [] as string[],
    showDialog: false,
    showEditDelDialog: 0,
  });
  const idle = createIdleScreensaver();
  const viewer = createViewer(state, () => state.list, { zoom: true });
  const nav = () => platform().nav;
  const ui = () => platform().ui;
  let moveOn: ReturnType<typeof setTimeout> | undefined;

  const isVip = computed(() => isMember(state.user));
  const isList = computed(() => isSet(state.detail.products));
  const banner = computed(() => state.list[state.currentIndex] ?? '');
  const fromAd = computed(() => state.advertisingCase !== false);
  const dark = computed(() => state.isDark === '1');
  const own = computed(() => present(state.isCustom));
  const leathers = computed<LeatherImage[]>(() => {
    const given = state.detail.leatherImageVO;
    return Array.isArray(given) ? (given.filter(isRecord) as LeatherImage[]) : [];
  });
  const showLeathers = computed(() => Array.isArray(state.detail.leatherImageVO) && !fromAd.value);
  const share = createShare({
    kind: 'case',
    id: () => state.id,
    user: () => state.user,
    showAll: () => state.showAll,
    advertisingCase: () => (state.advertisingCase === false ? '' : state.advertisingCase),
    title: () => (typeof state.detail.title === 'string' ? state.detail.title : ''),
    picture: () => state.list[0] ?? '',
    isDark: () => dark.value,
    hadMember: () => typeof state.isMember === 'string' && state.isMember !== '',
    isCustom: () => own.value,
    ownCase: () => {
      const owner = (state.detail as Record<string, unknown>).accountId;
      return owner !== undefined && owner !== null && owner !== '';
    },
    hasProducts: () => isList.value,
  }, POSTER_STATICS);

  function format(record: CaseDetail): void {
    state.detail = formatCase(record);
    state.list = casePictures(record, own.value);
    state.videoList = caseVideos(record);
    state.currentIndex = 0;
  }

  /** Handed to the editor: on coming back the case is read again, so a further edit starts from what was saved. */
  let edited = false;

  async function getDetail(): Promise<void> {
    ui().showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = own.value ? await getPrivateCaseDetail({ id: state.id }) : await getCase({ id: state.id });
    } finally {
      ui().hideLoading();
    }
    const res = lenient<CaseDetail>(reply, '获取案例详情失败!');
    if (res && isOk<CaseDetail>(res) && isRecord(res.data)) format(res.data as CaseDetail);
  }

  function later(fn: () => void): void {
    if (moveOn !== undefined) clearTimeout(moveOn);
    moveOn = setTimeout(() => {
      moveOn = undefined;
      fn();
    }, MOVE_ON_DELAY);
  }

  /** "生成清单": the server adds the case's products as lines marked with the case. */
  async function addList(): Promise<void> {
    const source: CaseSource = own.value ? 'UNOFFICIAL_USER' : 'OFFICIAL';
    ui().showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await addCaseList(state.id, source);
    } finally {
      ui().hideLoading();
    }
    const res = lenient(reply, '生成清单失败!');
    if (!res || !isOk(res)) return;
    ui().toast({ title: '生成成功!', icon: 'success', mask: true });
    later(() => void nav().open(RETROFIT_LIST));
  }

  /** "编辑": the case and its products go to the case editor through storage. */
  async function goEdit(): Promise<void> {
    if (await handCaseOver(state.detail)) edited = true;
  }

  async function confirmDelete(): Promise<void> {
    const caseId = state.detail.id;
    if (caseId === undefined || caseId === null || caseId === '') return;
    ui().showLoading('加载中...', true);
    let reply: unknown;
    try {
      reply = await delCase({ id: caseId });
    } finally {
      ui().hideLoading();
    }
    if (!strict(reply, '删除失败!')) return;
    state.showEditDelDialog = 0;
    ui().toast({ title: '删除成功!', icon: 'success' });
    later(() => void nav().back(1));
  }

  return {
    state,
    idle,
    viewer,
    /** A case of 60 pictures asks for three of them at open, not all 60. */
    slideLoads: (index: number) => slideLoads(index, state.currentIndex, state.list.length),
    isVip,
    isList,
    banner,
    fromAd,
    dark,
    own,
    leathers,
    showLeathers,
    share,
    getDetail,
    addList,
    goEdit,
    confirmDelete,

    goBack(): void {
      void nav().back(1);
    },
    goHome(): void {
      void nav().relaunch('pages/home/index', { id: '' });
    },
    goList(): void {
      if (!state.user) {
        ui().toast({ title: '请先登录!', icon: 'none' });
        return;
      }
      void nav().open(RETROFIT_LIST, { id: '' });
    },
    /** "全景VR": the web page viewer reads the address from `vr`. */
    goVr(): void {
      const address = asText(state.detail.vrUrl);
      if (!address) return;
      platform().storage.set('vr', address);
      void nav().open(WEB_VIEWER);
    },
    goVideo(video: CaseVideo): void {
      void nav().open('pages/mp4/singleMp4', { videoUrl: video.videoPath });
    },
    toggleCladding(): void {
      state.claddingStatus = !state.claddingStatus;
    },
    /** A leather reference's logo: its profile pictures, when it has any. */
    openProfile(item: LeatherImage): void {
      const pictures = commaParts(item.introduction);
      if (pictures.length === 0) return;
      state.cpList = pictures;
      state.cpShow = true;
    },
    closeProfile(): void {
      state.cpShow = false;
    },
    /** A tap on the carousel shows its picture in the full-screen viewer. */
    bannerTap(): void {
      viewer.toggle(state.currentIndex);
    },
    /** The mask's pill: a visitor signs in, a high-end case asks for the upgrade, others become members. */
    goMember(): void {
      if (!state.user) void nav().relaunch('pages/newmy/index');
      else if (dark.value) state.showDialog = true;
      else void nav().open(MEMBERSHIP);
    },
    closeDialog(): void {
      state.showDialog = false;
    },
    confirmDialog(): void {
      state.showDialog = false;
      void nav().open(MEMBERSHIP);
    },
    openDelete(): void {
      state.showEditDelDialog = 1;
    },
    closeDelete(): void {
      state.showEditDelDialog = 0;
    },
    touchlear: () => idle.touchlear(),

    onLoad(query: Query = {}) {
      state.user = storedUser();
      state.id = asText(query.id);
      state.isMember = query.isMember;
      state.isDark = query.isDark;
      state.isCustom = query.isCustom;
      if (present(query.advertisingCase) && query.advertisingCase !== '') state.advertisingCase = query.advertisingCase;
      state.showAll = decideShowAll(query, state.user);
      return getDetail();
    },
    onShow() {
      state.userText = maskTextOf(state.user, dark.value);
      idle.start();
      if (edited) {
        edited = false;
        return getDetail();
      }
      return undefined;
    },
    onHide() {
      idle.stop();
    },
    onUnload() {
      idle.stop();
      share.dispose();
      if (moveOn !== undefined) clearTimeout(moveOn);
      moveOn = undefined;
    },
    onPullDownRefresh() {
      nav().stopPullDownRefresh();
    },
    onTouchEnd() {
      idle.touchlear();
    },
  };
}

export type CasePage = ReturnType<typeof createCasePage>;
