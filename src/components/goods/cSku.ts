// The multi-specification drawer of the case pickers: ticks and quantities per specification,
// checked on "确认添加" and handed back with the product.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { isRecord } from '@/api/reply';
import { calc } from '@/common/utils';
import { BAD_QUANTITY, entryOf, plain, wholeQuantity, type MatchEntry, type MatchSpec } from './matchSelection';

export interface CSkuEvents {
  /** With the product after "确认添加", without it when the drawer is dismissed. */
  close(product?: MatchEntry): void;
}

export function createCSku(detail: unknown, emit: CSkuEvents) {
  // The drawer works on its own copy and hands that back: the host's record is left as it was.
  const product = entryOf(isRecord(detail) ? plain(detail) : {});
  for (const spec of product.pmsProductSpecifications) spec.price = calc(spec.sellingPrice);
  // The first specification is ticked on every opening, whatever the host restored.
  if (product.pmsProductSpecifications[0]) product.pmsProductSpecifications[0].checked = true;
  const state = reactive({ product });
  const specs = (): MatchSpec[] => state.product.pmsProductSpecifications;
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none', duration: 1500 });

  return {
    state,
    toggle(index: number): void {
      const spec = specs()[index];
      if (spec) spec.checked = !spec.checked;
    },
    step(index: number, delta: 1 | -1): void {
      const spec = specs()[index];
      if (!spec) return;
      const next = Number(spec.quantity) + delta;
      spec.checked = next > 0;
      spec.quantity = next > 0 ? next : 0;
    },
    typeQuantity(index: number, text: string): void {
      const spec = specs()[index];
      if (spec) spec.quantity = text;
    },
    dismiss(): void {
      emit.close();
    },
    confirm(): void {
      const ticked = specs().filter((s) => s.checked);
      if (!ticked.length) {
        toast('请选择规格!');
        return;
      }
      // A case's quantity is a whole number of pieces.
      if (ticked.some((s) => wholeQuantity(s.quantity) === undefined)) {
        toast(BAD_QUANTITY);
        return;
      }
      for (const s of ticked) s.quantity = wholeQuantity(s.quantity);
      platform().ui.toast({ title: '添加成功!', icon: 'success', duration: 1500 });
      emit.close(plain(state.product));
    },
  };
}
