// The launch page: the start-up advertisement, then the home screen. While it waits, the home
// screen's code and first data are already on their way, and the idle advertisements are asked.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getSplashPageAd } from '@/api/early';
import { getIdleAds } from '@/api/common';
import { isOk, isRecord } from '@/api/reply';
import { appGlobal } from '@/config/screen';
import { startHomeData } from '@/pages/home/early';

export const HOME = 'pages/home/index';

/** Whether the idle screensaver has anything to show. */
export async function getIdle(): Promise<void> {
  appGlobal.protectionShow = false;
  const res = await getIdleAds('APP');
  if (isOk(res) && Array.isArray(res.data) && res.data.length > 0) appGlobal.protectionShow = true;
}

/** The home screen's code and data, fetched while the advertisement shows. */
export function preloadHome(): void {
  startHomeData();
  void import('@/pages/home/index').catch(() => undefined);
  void import('@/pages/home/index.vue').catch(() => undefined);
}

let launchAsk: ReturnType<typeof getSplashPageAd> | undefined;

/**
 * The launch page's requests, asked as soon as the app's code runs (before its views are drawn),
 * in the order the launch page asks them: the advertisement, the home screen's data, the idle ones.
 */
export function startLaunch(): void {
  if (launchAsk) return;
  launchAsk = getSplashPageAd();
  preloadHome();
  void getIdle();
}

/** Tests start from nothing asked. */
export function forgetLaunch(): void {
  launchAsk = undefined;
}

export default function createLaunchPage() {
  const state = reactive({ show: undefined as boolean | undefined, banner: '', duration: 0 });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let leaving = false;

  function goHome(): void {
    if (leaving) return;
    leaving = true;
    const go = () => {
      void platform().nav.relaunch(HOME);
      platform().ui.hideLoading();
    };
    // Without an advertisement to show, at once: a zero timer waits behind the pictures being decoded.
    if (state.duration > 0) timer = setTimeout(go, state.duration);
    else go();
  }

  /** `asked`: the advertisement's request already out. */
  async function getSplash(asked?: ReturnType<typeof getSplashPageAd>): Promise<void> {
    const res = await (asked ?? getSplashPageAd());
    const ad = isOk(res) && isRecord(res.data) ? res.data : undefined;
    const picture = ad && typeof ad.resourcePath === 'string' ? ad.resourcePath : '';
    if (!ad || !picture) {
      // No advertisement, a refusal or no answer: never hang on the launch page.
      state.show = false;
      state.duration = 0;
      goHome();
      return;
    }
    state.show = true;
    state.banner = picture;
    const seconds = Number(ad.duration);
    state.duration = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  /** The picture has loaded: its duration counts from now. The splash would hide it, so it goes first. */
  function onImageLoad(): void {
    platform().device.closeSplash();
    goHome();
  }

  /** A picture that cannot load is no reason to wait. */
  function onImageError(): void {
    state.duration = 0;
    goHome();
  }

  return {
    state,
    getSplash,
    goHome,
    onImageLoad,
    onImageError,
    onLoad() {
      // Asked already as the app started: taken once.
      const asked = launchAsk;
      launchAsk = undefined;
      if (asked) {
        void getSplash(asked);
        return;
      }
      void getSplash();
      preloadHome();
      void getIdle();
    },
    onUnload() {
      clearTimeout(timer);
    },
  };
}
