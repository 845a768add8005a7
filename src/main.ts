import { createApp } from 'vue';
import App from './App.vue';
import './styles.css';
import { askFullscreenOnFirstTap, installBrowserPlatform } from '@/platform/browser';
import { routes, ENTRY } from '@/app/routes';
import { onHide, onLaunch, onShow } from '@/app/app';

const { start } = installBrowserPlatform(routes);
createApp(App).mount('#app');

askFullscreenOnFirstTap();
void onLaunch();
void onShow();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') void onShow();
  else onHide();
});
void start(ENTRY);
