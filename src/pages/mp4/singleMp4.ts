// The single-video page: plays the one video whose address arrives as `videoUrl`.
import { reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { playableVideo } from '@/common/video';

export default function createSingleMp4Page() {
  const state = reactive({
    /** The address as it arrived. */
    videoUrl: '',
    /** The address the player loads; "" when it is not one a player may load. */
    src: '',
  });

  return {
    state,
    goBack(): void {
      void platform().nav.back(1);
    },
    /** A playing error with a message is shown; one without a message shows nothing. */
    playError(message: string): void {
      if (!message) return;
      void platform().ui.modal({ content: message, showCancel: false });
    },
    onLoad(query: Query) {
      state.videoUrl = query.videoUrl ?? '';
      state.src = playableVideo(state.videoUrl) ?? '';
    },
  };
}
