// The case editor: a new case of the shop or one handed over under `cCase`; its car from the
// picker drawer, cover, title, text, video, photos, panoramic link and the products matched on
// the matching pages (storage keys `cList`, `sysList`, `gList`); saved as a draft or published.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getPrivateModel, getPrivateYear, saveCase } from '@/api/goods';
import { uploadImg } from '@/api/upload';
import { failureText, isRecord, lenient, strict } from '@/api/reply';
import type { Brand, CaseProductGroup, CaseProductLine, Id, ModelYear, PrivateCaseBody, Series } from '@/api/types';
import { settings } from '@/config/settings';
import { asText } from '@/components/goods/card';
import { SELECTION_KEYS, type SelectionEntry, type SelectionKey } from '@/components/goods/caseSelection';
import type { ChosenCar } from '@/components/newmy/model';
import type { UploadFile } from '@/components/upload/upload';

export const ROUTE = 'pages/my/case/edit';
export const MATCH_PAGE = 'pages/my/case/match';
export const VR_TUTORIAL = 'pages/intro/detail';
export const MAX_PHOTOS = 8;
/** Below this many photos the hint texts show beside the add square. */
export const HINT_PHOTOS = 6;

/** A picture or video: a stored address, or a file picked here that still has to go up. */
export type CaseMedia = { url: string } | { path: string };

export interface CarPart {
  id?: Id;
  name?: string;
}

export interface CaseCar {
  brand: CarPart;
  model: CarPart;
  year: CarPart;
}

interface GroupSpec {
  key: SelectionKey;
  id?: null;
  name: string;
  type: string;
  image: string;
  productType: CaseProductLine['productType'];
}

/** The three groups in the order they are sent. */
export const GROUPS: readonly GroupSpec[] = [
  { key: 'cList', id: null, name: '自定义产品', type: 'customProduct', image: 'default/applets/images/customProductIcon.png', productType: 'custom' },
  { key: 'sysList', name: '专车产品', type: 'systemProduct', image: 'default/applets/images/systemProductIcon.png', productType: 'Single' },
  { key: 'gList', id: null, name: '通用产品', type: 'generalProduct', image: 'default/applets/images/generalProductIcon.png', productType: 'Package' },
];

export function shownOf(media: CaseMedia | ''): string {
  if (media === '') return '';
  return 'url' in media ? media.url : media.path;
}

/** Only a web address may stand as the panoramic link: it is opened in the page viewer. */
export function isWebLink(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#]+\S*$/i.test(text)) return false;
  try {
    return Boolean(new URL(text).host);
  } catch {
    return false;
  }
}

/** One group's lines: every ticked specification of every entry, in order. */
export function groupOf(spec: GroupSpec, entries: unknown): CaseProductGroup {
  const lines: CaseProductLine[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!isRecord(entry)) continue;
    const e = entry as unknown as SelectionEntry;
    const specs = Array.isArray(e.pmsProductSpecifications) ? e.pmsProductSpecifications : [];
    for (const s of specs) {
      if (!isRecord(s) || s.checked !== true) continue;
      const custom = spec.key === 'cList';
      lines.push({
        check: true,
        productType: spec.productType,
        productId: custom ? s.productId : e.carId,
        productName: e.productName,
        masterPic: e.masterPic,
        specId: s.id,
        specificationName: s.specificationName,
        // The price without the shop's coefficient, in every group: the coefficient is applied
        // where a price is shown (`price`), so a case handed back and saved again keeps its prices.
        sellingPrice: s.sellingPrice,
        productNum: s.quantity as number,
        fourId: custom ? '' : e.fourId,
      });
    }
  }
  const group: CaseProductGroup = { image: `${settings.ossBase}/${spec.image}`, name: spec.name, type: spec.type, productVOS: lines };
  return 'id' in spec ? { id: null, ...group } : group;
}

function mediaOf(file: UploadFile): CaseMedia | undefined {
  const f = file as { url?: unknown; path?: unknown };
  if (typeof f.url === 'string' && f.url !== '') return { url: f.url };
  if (typeof f.path === 'string' && f.path !== '') return { path: f.path };
  return undefined;
}

const carPart = (id: unknown): CarPart => ({ id: id as Id, name: '' });
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const sameId = (a: unknown, b: unknown) => present(a) && String(a) === String(b);

export default function createCaseEditor() {
  const state = reactive({
    id: undefined as Id | undefined,
    car: null as CaseCar | null,
    masterPic: '' as CaseMedia | '',
    videoPath: '' as CaseMedia | '',
    imgList: [] as CaseMedia[],
    title: '',
    content: '',
    vrUrl: '',
    productList: GROUPS.map((g) => groupOf(g, [])),
    /** A new list of photos taken over: the uploader starts again with it. */
    photosKey: 0,
    show: false,
    saving: false,
    get carText(): string {
      const c = this.car;
      return c ? [c.brand.name, c.model.name, c.year.name].map((n) => n ?? '').join(' ') : '';
    },
    get total(): number {
      return this.productList.reduce((n, g) => n + (g.productVOS?.length ?? 0), 0);
    },
  });
  const ui = () => platform().ui;
  const nav = () => platform().nav;
  const storage = () => platform().storage;
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  let picking = false;

  function quickToast(title: string): void {
    ui().toast({ title, icon: 'none', duration: 1000 });
  }

  function rebuild(): void {
    state.productList = GROUPS.map((g) => groupOf(g, storage().get(g.key)));
  }

  function clearSelection(): void {
    for (const key of SELECTION_KEYS) storage().set(key, []);
    rebuild();
  }

  /** The names of a taken-over car; written only while that car is still the case's. */
  async function fillNames(car: CaseCar): Promise<void> {
    const brands = strict(await getPrivateModel(), '获取车型信息失败!');
    if (brands && state.car === car && Array.isArray(brands.data)) {
      const brand = (brands.data as Brand[]).find((b) => isRecord(b) && sameId(b.id, car.brand.id));
      if (brand) {
        car.brand.name = asText(brand.name);
        const series = (Array.isArray(brand.series) ? brand.series : []).find((m: Series) => isRecord(m) && sameId(m.id, car.model.id));
        if (series) car.model.name = asText(series.name);
      }
    }
    if (state.car !== car) return;
    const years = strict(await getPrivateYear(car.model.id ?? ''), '获取年款信息失败!');
    if (!years || state.car !== car || !Array.isArray(years.data)) return;
    const year = (years.data as ModelYear[]).find((y) => isRecord(y) && sameId(y.id, car.year.id));
    if (year) car.year.name = asText(year.name);
  }

  /** A case handed over under `cCase` (the key goes at once); none starts a new case. */
  function takeOver(): void {
    const stored = storage().get<Record<string, unknown>>('cCase');
    if (stored === undefined) return;
    storage().remove('cCase');
    if (!isRecord(stored)) return;
    state.id = present(stored.id) ? (stored.id as Id) : undefined;
    state.title = asText(stored.title);
    state.vrUrl = asText(stored.vrUrl);
    state.content = asText(stored.content);
    state.masterPic = present(stored.masterPic) ? { url: asText(stored.masterPic) } : '';
    state.videoPath = present(stored.videoPath) ? { url: asText(stored.videoPath) } : '';
    const photos = asText(stored.imgList);
    state.imgList = photos === '' ? [] : photos.split(',').filter((p) => p !== '').map((url) => ({ url }));
    state.photosKey += 1;
    const car: CaseCar = { brand: carPart(stored.firstClassId), model: carPart(stored.secondClassId), year: carPart(stored.thirdClassId) };
    state.car = car;
    void fillNames(state.car);
  }

  function chooseCar(picked: ChosenCar): void {
    state.car = {
      brand: { id: picked.brand.id, name: asText(picked.brand.name) },
      model: { id: picked.model.id, name: asText(picked.model.name) },
      year: { id: picked.year.id, name: asText(picked.year.name) },
    };
    clearSelection();
  }

  async function pickOnce<T>(pick: () => Promise<T | string>): Promise<T | undefined> {
    if (picking) return undefined;
    picking = true;
    try {
      const got = await pick();
      return typeof got === 'string' ? undefined : got;
    } catch {
      return undefined;
    } finally {
      picking = false;
    }
  }

  /** The cover: one picture; a cancelled pick changes nothing. */
  async function chooseCover(): Promise<void> {
    const files = await pickOnce(() => platform().media.chooseImage(1, ['album', 'camera']));
    const file = Array.isArray(files) ? files[0] : undefined;
    if (file && typeof file.path === 'string' && file.path !== '') state.masterPic = { path: file.path };
  }

  async function chooseVideo(): Promise<void> {
    const file = await pickOnce(() => platform().media.chooseVideo());
    if (file && typeof file.path === 'string' && file.path !== '') state.videoPath = { path: file.path };
  }

  /** The photo uploader's list after each pick or removal. */
  function changeImgs(fileList: UploadFile[]): void {
    state.imgList = fileList.map(mediaOf).filter((m): m is CaseMedia => m !== undefined).slice(0, MAX_PHOTOS);
  }

  function showPicker(): void {
    state.show = true;
  }

  function hidePicker(): void {
    state.show = false;
  }

  function goMatch(): void {
    const year = state.car?.year;
    if (!year) {
      quickToast('请选择品牌车型!');
      return;
    }
    void nav().open(MATCH_PAGE, { id: asText(year.id) });
  }

  function goVrTutorial(): void {
    void nav().open(VR_TUTORIAL);
  }

  /** The first check that fails, in the order of the form. */
  function check(): string | undefined {
    if (!state.car) return '请选择品牌车型!';
    if (state.masterPic === '') return '封面图不能为空!';
    if (state.title === '') return '请填写正确的标题!';
    if (state.vrUrl !== '' && !isWebLink(state.vrUrl)) return '全景VR链接须以http://或https://开头!';
    return undefined;
  }

  /** The address of one item: stored ones as they are, picked ones uploaded; a failure's toast text otherwise. */
  async function addressOf(media: CaseMedia, fixed: string): Promise<{ url: string } | { failed: string }> {
    if ('url' in media) return { url: media.url };
    const done = await uploadImg(media.path);
    if (isRecord(done) && typeof done.url === 'string' && done.url !== '') return { url: done.url };
    return { failed: failureText(done, fixed) };
  }

  /** Cover, video, then the photos in order, one after another; the first failure ends it. */
  async function uploadAll(): Promise<Pick<PrivateCaseBody, 'masterPic' | 'videoPath' | 'imgList'> | string> {
    if (state.masterPic === '') return '封面图不能为空!';
    const cover = await addressOf(state.masterPic, '上传图片失败!');
    if ('failed' in cover) return cover.failed;
    let videoPath: string | undefined;
    if (state.videoPath !== '') {
      const video = await addressOf(state.videoPath, '上传视频失败!');
      if ('failed' in video) return video.failed;
      videoPath = video.url;
    }
    const photos: string[] = [];
    for (const photo of [...state.imgList]) {
      const done = await addressOf(photo, '上传图片失败!');
      if ('failed' in done) return done.failed;
      photos.push(done.url);
    }
    return { masterPic: cover.url, ...(videoPath === undefined ? {} : { videoPath }), imgList: photos.join(',') };
  }

  function bodyOf(status: boolean, media: Pick<PrivateCaseBody, 'masterPic' | 'videoPath' | 'imgList'>): PrivateCaseBody {
    const car = state.car;
    return {
      status,
      productList: state.productList.map((g) => ({ ...g, productVOS: [...(g.productVOS ?? [])] })),
      firstClassId: car?.brand.id,
      secondClassId: car?.model.id,
      thirdClassId: car?.year.id,
      title: state.title,
      content: state.content,
      ...media,
      vrUrl: state.vrUrl,
      ...(state.id === undefined ? {} : { id: state.id }),
    };
  }

  /** "保存草稿" (false) or "发布" (true). */
  async function submit(status: boolean): Promise<void> {
    const problem = check();
    if (problem) {
      quickToast(problem);
      return;
    }
    if (state.saving) return;
    state.saving = true;
    let failed: string | undefined;
    let res: unknown;
    ui().showLoading('加载中...', true);
    try {
      const media = await uploadAll();
      if (typeof media === 'string') failed = media;
      else res = await saveCase(bodyOf(status, media));
    } catch {
      failed = '保存失败!';
    } finally {
      ui().hideLoading();
    }
    if (failed !== undefined) {
      state.saving = false;
      ui().toast({ title: failed, icon: 'none' });
      return;
    }
    const answered = lenient(res, '保存失败!');
    if (!answered || answered.data === undefined || answered.data === null) {
      state.saving = false;
      return;
    }
    // A saved case is done: further taps until the page has gone must not save it again.
    ui().toast({ title: '保存成功!', icon: 'success', mask: true });
    backTimer = setTimeout(() => void nav().back(1), 1000);
  }

  return {
    state,
    chooseCar,
    chooseCover,
    chooseVideo,
    changeImgs,
    showPicker,
    hidePicker,
    goMatch,
    goVrTutorial,
    submit,
    back(): void {
      void nav().back(1);
    },
    onLoad(): void {
      takeOver();
    },
    onShow(): void {
      if (state.car) rebuild();
      else clearSelection();
    },
    onUnload(): void {
      clearTimeout(backTimer);
    },
  };
}
