// The old-to-new group list: tiles with the platform's own price, for every viewer.
import { platform } from '@/platform';
import type { OldToNewItem } from '@/api/types';
import { PRODUCT_PAGE, asText } from './card';

/** The raw selling price, never through the shop's price settings. */
export function oldToNewPrice(item: OldToNewItem): string {
  return `￥${asText(item.sellingPrice ?? 0)}`;
}

/** "old 改 new", only when both names are present. */
export function oldToNewCaption(item: OldToNewItem): string {
  return item.oldChangeProductName && item.newChangeProductName
    ? `${item.oldChangeProductName} 改 ${item.newChangeProductName}`
    : '';
}

export function openOldToNew(item: OldToNewItem): void {
  void platform().nav.open(PRODUCT_PAGE, { id: asText(item.carId), seriesId: asText(item.id) });
}
