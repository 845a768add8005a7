// The tutorial on making panoramic (VR) pictures: one fixed video.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { playableVideo } from '@/common/video';

export const TITLE = '如何制作全景VR';

export default function createIntroDetailPage() {
  const state = reactive({
    src: playableVideo(settings.vrTutorialVideo) ?? '',
    /** The player "video" may play; it is paused once the page unloads. */
    active: false,
  });

  return {
    state,
    goBack(): void {
      void platform().nav.back(1);
    },
    /** Every playing error is shown, also one without a message. */
    playError(message: string): void {
      void platform().ui.modal({ content: message, showCancel: false });
    },
    onLoad() {
      state.active = true;
    },
    onUnload() {
      state.active = false;
    },
  };
}
