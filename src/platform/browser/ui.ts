import { reactive } from 'vue';
import type { InteractionCapability, ModalOptions, ModalResult, ToastOptions } from '../types';

interface OpenModal extends ModalOptions {
  id: number;
  resolve: (r: ModalResult) => void;
}

/** What the overlays draw: App.vue reads it. */
export const overlay = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as OpenModal[],
});

let toastTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

export function answerModal(id: number, confirm: boolean): void {
  const at = overlay.modals.findIndex((m) => m.id === id);
  if (at < 0) return;
  const [m] = overlay.modals.splice(at, 1);
  m.resolve({ confirm, cancel: !confirm });
}

export const browserUi: InteractionCapability = {
  toast(options) {
    clearTimeout(toastTimer);
    overlay.loading = null;
    overlay.toast = { icon: 'success', duration: 1500, ...options, id: nextId++ };
    toastTimer = setTimeout(() => { overlay.toast = null; }, overlay.toast.duration);
  },
  hideToast() {
    clearTimeout(toastTimer);
    overlay.toast = null;
  },
  showLoading(title = '加载中...', mask = true) {
    overlay.loading = { title, mask };
  },
  hideLoading() {
    overlay.loading = null;
  },
  afterPaint(run) {
    // The frame is drawn after its animation callbacks; a task queued from one runs after that paint.
    // A hidden page draws no frames: the fallback timer runs the work anyway.
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      run();
    };
    requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, 200);
  },
  modal(options) {
    return new Promise((resolve) => {
      overlay.modals.push({ showCancel: true, cancelText: '取消', confirmText: '确定', ...options, id: nextId++, resolve });
    });
  },
};
