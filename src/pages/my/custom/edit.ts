// The custom product form: picture, name and the specification table with retail price, cost
// price and installation fee; new, editable (the account's own) or read-only.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Query } from '@/platform';
import { addCustom } from '@/api/goods';
import { isRecord, strict } from '@/api/reply';
import type { CustomProduct, CustomProductForm, CustomSpecification } from '@/api/types';
import { uploadPicture } from '@/components/newmy/goRegister';
import type { UploadConfig, UploadFile } from '@/components/upload/upload';

export const ROUTE = 'pages/my/custom/edit';
export const TITLE = '新增自定义产品';
/** Longest amount text, the decimal point counting. */
export const MAX_AMOUNT_LENGTH = 7;

export type Amount = number | string;

/** One row of the table: a stored specification keeps all its fields. */
export interface SpecRow extends CustomSpecification {
  specificationName?: string;
  sellingPrice?: Amount;
  costPrice?: Amount;
  installFee?: Amount;
}

export type SpecField = 'specificationName' | 'sellingPrice' | 'costPrice' | 'installFee';
export const AMOUNTS = ['costPrice', 'installFee', 'sellingPrice'] as const;

/** The picture: a stored address, or a file picked in the uploader. */
export type Picture = string | UploadFile;

const emptyRow = (): SpecRow => ({ specificationName: '', sellingPrice: '', costPrice: '', installFee: '' });

const blank = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * A stored amount that came as the number zero counts as not filled in until it is typed again
 * (a typed "0" is an amount); the form shows such a field empty, so the check reads as it looks.
 */
export const unfilledAmount = (value: unknown): boolean => blank(value) || value === 0;

/** An amount a shop may type: a plain decimal of at least 0. */
const isAmount = (value: unknown): boolean => /^\d+(\.\d+)?$/.test(String(value).trim());

/** The first failed check's message, or null when the form may be saved. */
export function checkForm(picture: Picture[], name: string, rows: SpecRow[]): string | null {
  if (!picture.length) return '产品主图不能为空!';
  if (!/^\S+$/.test(name)) return '产品名称不能为空!';
  if (!rows.length) return '规格集合不能为空!';
  if (rows.some((r) => blank(r.specificationName) || AMOUNTS.some((k) => unfilledAmount(r[k])))) return '规格信息不完整!';
  if (rows.some((r) => AMOUNTS.some((k) => String(r[k]).length > MAX_AMOUNT_LENGTH))) return '最大金额为7位数!';
  if (rows.some((r) => AMOUNTS.some((k) => !isAmount(r[k])))) return '金额须为不小于0的数字!';
  return null;
}

/** What the uploader reports, as the form keeps it: a preset address stays a text. */
function pictureOf(file: UploadFile): Picture {
  const url = isRecord(file) && !('path' in file) ? (file as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : file;
}

export default function createCustomForm() {
  const state = reactive({
    disabled: '',
    custom: null as CustomProduct | null,
    picture: [] as Picture[],
    productName: '',
    specs: [] as SpecRow[],
    currentSpecIndex: '' as number | '',
    doing: false,
    uploadConfig: { limit: 1, isVerify: true, shortcut: true, list: [] } as UploadConfig,
    /** The uploader takes its config once: it is drawn only after the load. */
    loaded: false,
  });
  const ui = () => platform().ui;
  let leaving: ReturnType<typeof setTimeout> | undefined;

  function hint(title: string): void {
    ui().toast({ title, icon: 'none', duration: 1000 });
  }

  function closeMore(): void {
    state.currentSpecIndex = '';
  }

  function swap(a: number, b: number): void {
    if (a < 0 || b < 0 || a >= state.specs.length || b >= state.specs.length) return;
    const rows = [...state.specs];
    [rows[a], rows[b]] = [rows[b], rows[a]];
    state.specs = rows;
  }

  async function submit(): Promise<void> {
    const failed = checkForm(state.picture, state.productName, state.specs);
    if (failed) {
      hint(failed);
      return;
    }
    state.specs.forEach((row, i) => { row.sort = i + 1; });
    if (state.doing) return;
    state.doing = true;
    ui().showLoading('加载中...', true);
    const [picked] = state.picture;
    const address = typeof picked === 'string' ? picked : await uploadPicture(picked);
    if (address === null) {
      ui().hideLoading();
      state.doing = false;
      return;
    }
    const body: CustomProductForm = {
      isNew: false,
      masterPic: address,
      productName: state.productName,
      pmsProductSpecifications: state.specs.map((r) => ({ ...r })),
    };
    const id = state.custom?.id;
    if (id !== undefined && id !== null && id !== '') body.id = id;
    let reply: unknown;
    try {
      reply = await addCustom(body);
    } finally {
      ui().hideLoading();
    }
    if (!strict(reply, '保存失败!')) {
      state.doing = false;
      return;
    }
    ui().toast({ title: '保存成功!', icon: 'success', mask: true, duration: 1000 });
    leaving = setTimeout(() => {
      leaving = undefined;
      void platform().nav.back();
    }, 1000);
  }

  return {
    state,
    onLoad(query: Query): void {
      state.disabled = query.disabled ?? '';
      const stored = platform().storage.get<unknown>('custom');
      if (isRecord(stored)) {
        platform().storage.remove('custom');
        const custom = stored as CustomProduct;
        state.custom = custom;
        state.productName = typeof custom.productName === 'string' ? custom.productName : '';
        const pic = typeof custom.masterPic === 'string' ? custom.masterPic : '';
        state.uploadConfig.list = pic ? [pic] : [];
        state.picture = pic ? [pic] : [];
        const rows = Array.isArray(custom.pmsProductSpecifications) ? custom.pmsProductSpecifications : [];
        state.specs = rows.filter(isRecord).map((r) => ({ ...r }) as SpecRow);
      }
      state.loaded = true;
    },
    onUnload(): void {
      if (leaving !== undefined) clearTimeout(leaving);
      leaving = undefined;
    },
    get readOnly(): boolean {
      return state.disabled !== '';
    },
    goBack(): void {
      void platform().nav.back();
    },
    /** The uploader's new list replaces the picture. */
    success(fileList: UploadFile[]): void {
      state.picture = Array.isArray(fileList) ? fileList.map(pictureOf) : [];
    },
    setName(text: string): void {
      state.productName = text;
    },
    setField(index: number, field: SpecField, text: string): void {
      const row = state.specs[index];
      if (row) row[field] = text;
    },
    addSpec(): void {
      state.specs.push(emptyRow());
    },
    openMore(index: number): void {
      state.currentSpecIndex = index;
    },
    closeMore,
    copy(index: number): void {
      const row = state.specs[index];
      if (row) {
        const { specificationName, installFee, costPrice, sellingPrice } = row;
        state.specs.push({ specificationName, installFee, costPrice, sellingPrice });
      }
      closeMore();
    },
    up(index: number): void {
      swap(index, index - 1);
      closeMore();
    },
    down(index: number): void {
      swap(index, index + 1);
      closeMore();
    },
    remove(index: number): void {
      state.specs.splice(index, 1);
      closeMore();
    },
    submit,
  };
}
