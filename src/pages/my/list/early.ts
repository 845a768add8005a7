// The retrofit plan, asked as the list is opened: its reply comes while the list's code loads
// instead of after the page exists. The page takes it once; later loads ask again themselves.
import { getCartList } from '@/api/early';

let pending: ReturnType<typeof getCartList> | undefined;

export function startPlan(): void {
  pending = getCartList({}).catch((err: unknown) => (err instanceof Error ? err.message : String(err)));
}

/** The plan asked at the opening, once; otherwise asked now. */
export function takePlan(): ReturnType<typeof getCartList> {
  const early = pending;
  pending = undefined;
  return early ?? getCartList({});
}
