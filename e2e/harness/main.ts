// A host for components that no page of the app places yet: it opens the
// picture-list editor over a preset list and shows the list handed back.
import { createApp, h, ref } from 'vue';
import '@/styles.css';
import { installBrowserPlatform } from '@/platform/browser';
import Img from '@/components/goods/img/Img.vue';
import type { ImgItem } from '@/components/goods/img/Img';

installBrowserPlatform([]);

const PRESET = ['/licence.png', '/store-front.png', '/licence.png'];

createApp({
  setup() {
    const open = ref(false);
    const list = ref<unknown[]>(PRESET);
    const handed = ref<ImgItem[] | null>(null);
    const close = (next: ImgItem[]) => {
      handed.value = next;
      list.value = next;
      open.value = false;
    };
    return () => h('main', { style: 'padding: 24px; font: 16px sans-serif' }, [
      h('button', { 'data-test': 'harness-open-img', onClick: () => { open.value = true; } }, '编辑图片'),
      h('pre', { 'data-test': 'harness-handed' }, JSON.stringify(handed.value)),
      open.value ? h(Img, { list: list.value, onClose: close }) : null,
    ]);
  },
}).mount('#app');
