import { reactive } from 'vue';
import { platform } from '@/platform';

export default function createHomePage() {
  const state = reactive({ ready: false });
  return {
    state,
    onLoad() {
      platform().device.closeSplash();
      state.ready = true;
    },
  };
}
