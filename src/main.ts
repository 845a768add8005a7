import { createApp } from 'vue';
import App from './App.vue';
import './styles.css';
import { askFullscreenOnFirstTap, installBrowserPlatform } from '@/platform/browser';
import { routes, ENTRY } from '@/app/routes';
import { onHide, onLaunch, onShow } from '@/app/app';
import { platform } from '@/platform';
import { getIdle, startLaunch } from '@/pages/login/launch';

const { start, reopens } = installBrowserPlatform(routes);
// A start at the launch page asks its data before anything is drawn.
if (!reopens(ENTRY)) startLaunch();
createApp(App).mount('#app');

askFullscreenOnFirstTap();
void onLaunch();
void onShow();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') void onShow();
  else onHide();
});
// A reload reopens the page that was on top: no launch page will close the splash or ask the idle advertisements.
void start(ENTRY).then((restored) => {
  if (!restored) return;
  platform().device.closeSplash();
  void getIdle();
});
