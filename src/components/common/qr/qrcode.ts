// The payment-code panel: shows the shop's payment QR picture and uploads a new one,
// which the server keeps as the account's `paymentCode`.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { setPaymentCode } from '@/api/user';
import { isRecord, strict } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { pickOne, uploadOne } from '../pickOne';

export const SAVE_FAILED = '设置收款码失败!';

function storedUser(): UserInfo {
  const user = platform().storage.get<UserInfo>('user');
  return isRecord(user) ? user : {};
}

export function createQrcode() {
  // Read once: the panel is made afresh each time its host shows it.
  const state = reactive({
    user: storedUser(),
    busy: false,
    /** The code picture's address, "" while none is saved. */
    get code(): string {
      const code = this.user.paymentCode;
      return typeof code === 'string' ? code.trim() : '';
    },
  });

  async function save(url: string): Promise<void> {
    const { ui, storage } = platform();
    const reply = await setPaymentCode({ id: state.user.id ?? '', paymentCode: url });
    ui.hideLoading();
    if (!strict(reply, SAVE_FAILED)) return;
    ui.toast({ title: '设置成功!', icon: 'success' });
    state.user.paymentCode = url;
    // A record stored meanwhile (the account page refreshes it) keeps its other fields.
    storage.set('user', { ...state.user, ...storedUser(), paymentCode: url });
  }

  return {
    state,
    /** "去上传" and "更换二维码" alike. */
    async choose(): Promise<void> {
      if (state.busy) return;
      state.busy = true;
      try {
        const files = await pickOne();
        if (!files) return;
        const url = await uploadOne(files[0]);
        if (url !== null) await save(url);
      } finally {
        state.busy = false;
      }
    },
  };
}
