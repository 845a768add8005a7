// The avatar: a tap picks a picture, uploads it and saves it as the shop's avatar.
import { setInfo } from '@/api/user';
import { lenient } from '@/api/reply';
import { platform, type PickedFile } from '@/platform';
import { pickOne, uploadOne } from '../pickOne';

export const AVATAR_FAILED = '修改头像失败!';

export interface AvatarEvents {
  success(files: PickedFile[]): void;
  update(): void;
}

export function createAvatar(events: AvatarEvents) {
  let busy = false;

  async function save(url: string): Promise<void> {
    // The server takes the account's avatar with the branch update.
    if (lenient(await setInfo({ member_avatar: url }), AVATAR_FAILED)) events.update();
  }

  return {
    async tap(): Promise<void> {
      if (busy) return;
      busy = true;
      try {
        const files = await pickOne();
        if (!files) return;
        events.success(files);
        const url = await uploadOne(files[0]);
        if (url === null) return;
        platform().ui.hideLoading();
        await save(url);
      } finally {
        busy = false;
      }
    },
  };
}
