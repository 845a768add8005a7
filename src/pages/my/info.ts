// The store profile page "专属链接配置" of the older account page: a picked avatar shows at
// once and goes up with the save; the page goes back a second after "设置成功!".
import { reactive } from 'vue';
import { platform } from '@/platform';
import { createStoreProfile, uploadAvatar, type UpdateOutcome } from '@/components/newmy/storeProfile';

export const ROUTE = 'pages/my/info';
export const BACK_AFTER = 1000;
const UPLOAD_FAILED = '头像上传失败';

export default function createInfoPage() {
  const profile = createStoreProfile();
  const state = reactive({
    /** The picture picked on the page, not yet uploaded. */
    picked: '',
  });
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  let saving = false;

  async function chooseImage(): Promise<void> {
    const picked = await platform().media.chooseImage(1, ['album']);
    if (typeof picked === 'string' || !picked[0]) return;
    state.picked = picked[0].path;
  }

  /** The picked picture goes up with the save, and the account takes its address. */
  async function avatarUpdate(): Promise<{ outcome: UpdateOutcome; address?: string }> {
    const url = await uploadAvatar(state.picked);
    if (!url) return { outcome: UPLOAD_FAILED };
    const outcome = await profile.sendAvatar(url);
    if (outcome === true) {
      profile.state.user.avatar = url;
      state.picked = '';
    }
    return { outcome, address: outcome === true ? url : undefined };
  }

  async function submit(): Promise<void> {
    if (saving) return;
    saving = true;
    try {
      const done = await profile.submit(state.picked ? avatarUpdate : undefined);
      if (done) backTimer = setTimeout(() => { void platform().nav.back(1); }, BACK_AFTER);
    } finally {
      saving = false;
    }
  }

  return {
    ...profile,
    page: state,
    chooseImage,
    submit,
    goBack(): void {
      void platform().nav.back(1);
    },
    onLoad(): Promise<void> {
      return profile.loadBranch();
    },
    onPullDownRefresh(): void {
      void profile.loadBranch();
      platform().nav.stopPullDownRefresh();
    },
    onUnload(): void {
      if (backTimer !== undefined) clearTimeout(backTimer);
    },
  };
}
