// The account page's panels by name. A panel still to come has a line in COMING instead;
// once it lands, its line moves to PANELS and the menu entry shows it.
import { defineAsyncComponent, type Component } from 'vue';
import type { PanelName } from './index';

export const PANELS: Partial<Record<PanelName, Component>> = {
  goLogin: defineAsyncComponent(() => import('@/components/newmy/goLogin.vue')),
  goRegister: defineAsyncComponent(() => import('@/components/newmy/goRegister.vue')),
  listed: defineAsyncComponent(() => import('@/components/newmy/listed.vue')),
  myInfo: defineAsyncComponent(() => import('@/components/newmy/myInfo.vue')),
  vipArticle: defineAsyncComponent(() => import('@/components/newmy/vipArticle.vue')),
  functionDesc: defineAsyncComponent(() => import('@/components/newmy/functionDesc.vue')),
  trmAbout: defineAsyncComponent(() => import('@/components/newmy/trmAbout.vue')),
  myCase: defineAsyncComponent(() => import('@/components/newmy/myCase.vue')),
  myCustom: defineAsyncComponent(() => import('@/components/newmy/myCustom.vue')),
};

/** What the entry of a panel still to come says. */
export const COMING: Partial<Record<PanelName, string>> = {
};
