// The private-cases page: the panel's cases full screen, with the tabs on the side rail;
// every show loads the current tab's brands again and starts at the first brand.
import { platform } from '@/platform';
import { createCaseLists, PAGE_TABS } from '@/components/newmy/myCase';

export const ROUTE = 'pages/my/case/index';

export default function createCasePage() {
  const lists = createCaseLists(PAGE_TABS);
  return {
    ...lists,
    back(): void {
      void platform().nav.back(1);
    },
    /** The rail's `change`: the tab's index first. */
    change(index: number): Promise<void> {
      return lists.changeTab(index);
    },
    onShow(): Promise<void> {
      return lists.getBrand();
    },
    onReachBottom(): Promise<void> {
      return lists.loadMore();
    },
    onPullDownRefresh(): Promise<void> {
      const reload = lists.init();
      platform().nav.stopPullDownRefresh();
      return reload;
    },
  };
}
