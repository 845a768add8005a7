// The screensaver: the idle advertisement videos in turn, full screen, until a tap.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getIdleAds } from '@/api/common';
import { direct, isRecord } from '@/api/reply';
import { playableVideo } from '@/common/video';

/** Videos shorter than this play to their end and stay on their last picture. */
const MIN_SWITCH_DURATION = 5;

export interface VideoProgress {
  currentTime: number;
  duration: number;
}

export default function createScreensaverPage() {
  const state = reactive({
    videoList: [] as string[],
    videoIndex: 0,
    buttonShow: false,
    /** Changes on every move, so that a list of one video starts it again. */
    turn: 0,
    /** Whether the shown video may play (false while the page is hidden). */
    active: true,
  });
  let switching = false;
  let leaving = false;

  async function getList(): Promise<void> {
    const res = direct(await getIdleAds('APP'));
    if (!res || !Array.isArray(res.data)) return;
    for (const ad of res.data as unknown[]) {
      if (!isRecord(ad) || ad.targetType !== 'VIDEO') continue;
      // Like every player of the app: only web addresses, never javascript: or data:.
      const src = playableVideo(ad.resourcePath);
      if (src) state.videoList.push(src);
    }
  }

  /** The shown video started playing: the tap layer covers it. */
  function onPlay(): void {
    switching = false;
    state.buttonShow = true;
  }

  function onTimeUpdate(progress: VideoProgress): void {
    if (switching || state.videoList.length === 0) return;
    const { currentTime, duration } = progress;
    if (!Number.isFinite(duration) || duration < MIN_SWITCH_DURATION) return;
    if (currentTime < duration - 1) return;
    switching = true;
    state.buttonShow = false;
    state.videoIndex = (state.videoIndex + 1) % state.videoList.length;
    state.turn += 1;
  }

  /** Any tap leaves, also with nothing to play: a kiosk tablet has no back button. */
  function goBack(): void {
    if (leaving) return;
    leaving = true;
    void platform().nav.back(1);
  }

  return {
    state,
    getList,
    onPlay,
    onTimeUpdate,
    goBack,
    onLoad() {
      void getList();
    },
    onShow() {
      state.active = true;
      leaving = false;
    },
    onHide() {
      state.active = false;
    },
    onUnload() {
      state.active = false;
    },
  };
}
