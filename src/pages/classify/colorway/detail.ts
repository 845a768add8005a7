// The product that a designed part's style stands for: its detail box, and taking the
// product off the part again.
import { platform } from '@/platform';
import { getGoodsInfo } from '@/api/colorchange';
import { isOk, rowsOf } from '@/api/reply';
import type { ListLine, ProductSpecification } from '@/api/types';
import { calc } from '@/common/utils';
import { imgUrlFormat } from '@/common/image';
import { chosenBrandIndex, text } from './records';
import type { DesignerState } from './state';

/** A detail line as the box shows it. */
export interface DetailLine extends Omit<ListLine, 'albumPics' | 'labelNames' | 'pmsProductSpecifications'> {
  albumPics: string[];
  labelNames: string[];
  pmsProductSpecifications: ProductSpecification[];
  /** The detail's texts first, its pictures second. */
  productDetailArr?: [string[], string[]];
}

export function detailState() {
  return {
    isShowGoodsBox: false,
    goodsAll: [] as DetailLine[],
  };
}

const splitList = (value: unknown): string[] => text(value).split(',').map((x) => x.trim()).filter(Boolean);

/** Our own pictures and web pictures only: anything else in a server's markup is not an address. */
const isPictureAddress = (value: string): boolean => /^(https?:)?\/\//i.test(value) || /^\/[^/]/.test(value);

/**
 * The detail markup cut into texts and pictures: a line that mentions "img" gives the
 * addresses of its pictures; every other line gives its text without its paragraph tags.
 */
export function cutDetail(html: string): [string[], string[]] {
  const texts: string[] = [];
  const pictures: string[] = [];
  for (const line of html.split('\n')) {
    if (line.includes('img')) {
      const CUT = '\u0000';
      const pieces = line.replace(/<img/g, `${CUT}<img`).replace('</p>', `${CUT}</p>`).split(CUT);
      for (const piece of pieces) {
        if (!piece.includes('src')) continue;
        const address = /src="([^"]*)"/.exec(piece)?.[1]?.replace(/'/g, '');
        if (address && isPictureAddress(address.trim())) pictures.push(address.trim());
      }
    } else {
      const t = line.replace(/<\/?p(\s[^>]*)?>/gi, '').replace(/&nbsp;/g, ' ');
      if (t.trim() !== '') texts.push(t);
    }
  }
  return [texts, pictures];
}

export function detailLineOf(line: ListLine): DetailLine {
  const specs = Array.isArray(line.pmsProductSpecifications)
    ? line.pmsProductSpecifications.filter((s): s is ProductSpecification => typeof s === 'object' && s !== null)
    : [];
  const out: DetailLine = {
    ...line,
    albumPics: splitList(line.albumPics).map((a) => imgUrlFormat.getJpgFixed(a)),
    labelNames: splitList(line.labelNames),
    pmsProductSpecifications: specs,
  };
  if (line.sellingPrice !== undefined && line.sellingPrice !== null) out.sellingPrice = calc(line.sellingPrice);
  else delete out.sellingPrice;
  if (typeof line.productDetail === 'string' && line.productDetail !== '') out.productDetailArr = cutDetail(line.productDetail);
  return out;
}

export interface DetailDeps {
  state: DesignerState;
  /** Empties the current part's four layer slots. */
  noShowSmallBg(): void;
  /** Leathers and colours still on their way for the part's choice are not applied any more. */
  dropChoice(): void;
}

export function createGoodsDetail({ state, noShowSmallBg, dropChoice }: DetailDeps) {
  const ui = () => platform().ui;

  /** The current part's style id, also while a swatch deselection holds it aside. */
  function chosenSid(): string {
    const k = state.getListsIndex;
    return text(state.selectId[k]?.id) || text(state.selectIdColor[k]);
  }

  async function openGoodsDetail(): Promise<void> {
    state.goodsAll = [];
    const sid = chosenSid();
    if (!sid) return;
    ui().showLoading('加载中');
    const res = await getGoodsInfo({ itemIds: sid });
    if (!isOk(res)) {
      ui().hideLoading();
      return;
    }
    const lines = rowsOf<ListLine>(res).filter((l): l is ListLine => typeof l === 'object' && l !== null && !Array.isArray(l));
    const first = lines[0];
    if (!first || first.id === undefined || first.id === null || first.id === '') {
      ui().hideLoading();
      ui().toast({ title: '暂未匹配相关产品', icon: 'none' });
      return;
    }
    state.goodsAll = lines.map(detailLineOf);
    state.isShowGoodsBox = true;
    state.isShowGoodsMask = true;
    ui().hideLoading();
  }

  function closeGoodsBox(): void {
    state.isShowGoodsBox = false;
    state.isShowGoodsMask = false;
  }

  function closeClassifyInfo(): void {
    state.isShowDelProdBox = true;
    state.isShowGoodsMask = true;
  }

  function cancelDelProd(): void {
    state.isShowDelProdBox = false;
    state.isShowGoodsMask = false;
  }

  function confirmDelProd(): void {
    dropChoice();
    const k = state.getListsIndex;
    const b = chosenBrandIndex(state.state.styleSpec[k]);
    if (b >= 0 && b !== state.brandIndex) {
      state.brandIndex = b;
      state.state.ccpd[k] = b;
    }
    state.styleSpecArray.forEach((s) => { s.activeShow = false; });
    const brand = state.ccpbList[state.brandIndex];
    if (brand) brand.status = true;
    state.state.styleSpec[k] = [];
    if (state.selectId[k]) state.selectId[k].id = '';
    // Nothing is put aside either: a later swatch must not bring the product back.
    state.selectIdColor[k] = '';
    // A part without a style holds no mutex style.
    state.mutalySpecArr[k] = false;
    const part = state.array1[k];
    if (part) part.hotInfoShow = false;
    noShowSmallBg();
    state.BrandList = [];
    state.fourClassArray = [];
    cancelDelProd();
  }

  return { openGoodsDetail, closeGoodsBox, closeClassifyInfo, confirmDelProd, cancelDelProd };
}
