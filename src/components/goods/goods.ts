// The product card's rules: its price, new badge, mark, chosen count and route.
import { platform } from '@/platform';
import type { CatalogueProduct, ProductSpecification, UserInfo } from '@/api/types';
import { CalculateTimeInterval, calc, money } from '@/common/utils';
import { PRODUCT_PAGE, asText, isSet, readUser } from './card';

/** Days a product counts as new after its update. */
export const NEW_PRODUCT_DAYS = 3;
/** `thirdId` of the general products. */
export const GENERAL_PRODUCT = 266;

export type ProductMark = 'general' | 'oldToNew' | null;

export interface ChosenProduct {
  carId?: CatalogueProduct['carId'];
  pmsProductSpecifications?: ProductSpecification[] | null;
  [key: string]: unknown;
}

export interface GoodsCardProps {
  config?: CatalogueProduct;
  filter?: boolean;
  isRecent?: boolean;
  sysList?: ChosenProduct[];
  line?: boolean;
  /** The user the host read once for all its cards (null: nobody signed in); read by the card without it. */
  user?: UserInfo | null;
}

/** Quantity chosen of a product in a picker's selection; 0 shows no badge. */
export function chosenCount(sysList: ChosenProduct[] | undefined, carId: unknown): number {
  if (!Array.isArray(sysList)) return 0;
  const chosen = sysList.find((p) => p && asText(p.carId) === asText(carId));
  const specs = chosen?.pmsProductSpecifications;
  if (!Array.isArray(specs)) return 0;
  return specs.reduce((sum, s) => {
    if (!s?.checked) return sum;
    const n = Number(s.quantity);
    return Number.isFinite(n) ? sum + n : sum;
  }, 0);
}

export function productMark(product: CatalogueProduct | undefined): ProductMark {
  if (!product) return null;
  if (asText(product.thirdId) === String(GENERAL_PRODUCT)) return 'general';
  return isSet(product.isOlderChange) ? 'oldToNew' : null;
}

export function isNewProduct(product: CatalogueProduct | undefined, now: number = Date.now()): boolean {
  if (!product?.updatedDate) return false;
  return CalculateTimeInterval(product.updatedDate, now).day < NEW_PRODUCT_DAYS;
}

/** "¥" and the price, or "￥— —" for nothing to charge. */
export function priceText(price: unknown): string {
  return money(price).eq(0) ? '￥— —' : `¥${asText(price)}`;
}

export function createGoodsCard(props: GoodsCardProps) {
  const product = props.config ?? {};
  // Fixed at creation: a later sign-in shows only in cards made afterwards.
  const user = props.user === undefined ? readUser() : props.user ?? undefined;
  const price: unknown = isSet(product.privateSpecification) ? product.sellingPrice : calc(product.sellingPrice, user ?? null);

  return {
    user,
    price,
    priceText: priceText(price),
    mark: productMark(product),
    isNew: isNewProduct(product),
    showPrice(): boolean {
      return !props.isRecent && user !== undefined && user.currentConfigType !== 'NO';
    },
    count(): number {
      return chosenCount(props.sysList, props.config?.carId);
    },
    /** A tap on the card; a picker's card opens nothing. */
    open(): void {
      if (props.sysList) return;
      const p = props.config ?? {};
      void platform().nav.open(PRODUCT_PAGE, { id: asText(p.carId), isMember: asText(p.isMember) });
    },
  };
}
