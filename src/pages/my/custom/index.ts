// The page "我的自定义产品": the custom products list of the account page's panel, as a page
// that reloads on every show (a product saved or deleted in the form is seen on return).
import { platform } from '@/platform';
import { createCustomList } from '@/components/newmy/myCustom';

export const ROUTE = 'pages/my/custom/index';

export default function createCustomPage() {
  const list = createCustomList();
  return {
    ...list,
    goBack(): void {
      void platform().nav.back();
    },
    onShow: (): Promise<void> => list.init(),
    onReachBottom: (): Promise<void> => list.more(),
    onPullDownRefresh(): void {
      void list.init();
      platform().nav.stopPullDownRefresh();
    },
    onUnload: list.dispose,
  };
}
