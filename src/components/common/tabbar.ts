// The main rail: the four main pages; a tap restarts the page stack at its page.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import homeIcon from '@/static/tab-home.svg';
import homeIconOn from '@/static/tab-home-on.svg';
import carIcon from '@/static/tab-car.svg';
import carIconOn from '@/static/tab-car-on.svg';
import listIcon from '@/static/tab-list.svg';
import listIconOn from '@/static/tab-list-on.svg';
import myIcon from '@/static/tab-my.svg';
import myIconOn from '@/static/tab-my-on.svg';

export interface TabItem {
  title: string;
  path: string;
  icon: string;
  selectedIcon: string;
}

export const MAIN_TABS: TabItem[] = [
  { title: '首页', path: 'pages/home/index', icon: homeIcon, selectedIcon: homeIconOn },
  { title: '车型', path: 'pages/classify/index', icon: carIcon, selectedIcon: carIconOn },
  { title: '清单', path: 'pages/my/list/index', icon: listIcon, selectedIcon: listIconOn },
  // A deployment may put the older account page here (VITE_ACCOUNT_PAGE).
  { title: '我的', path: settings.accountPage, icon: myIcon, selectedIcon: myIconOn },
];

export interface TabbarProps {
  config?: { list?: TabItem[] };
  index?: number;
}

export function createTabbar(props: TabbarProps) {
  // The host fixes the selection at creation; a restart makes a new rail.
  const state = reactive({ currentIndex: Number(props.index) || 0 });
  return {
    state,
    items(): TabItem[] {
      return Array.isArray(props.config?.list) ? props.config.list : MAIN_TABS;
    },
    tap(index: number, item: TabItem): void {
      state.currentIndex = index;
      void platform().nav.relaunch(item.path);
    },
    back(): void {
      void platform().nav.back(1);
    },
  };
}
