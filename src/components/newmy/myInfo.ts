// The store profile panel of the account page: the avatar is uploaded as soon as it is
// picked; the map carries a marker at the position.
import { computed } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import type { MapMarker } from '@/components/common/MapView.vue';
import { createStoreProfile, uploadAvatar, validPosition } from './storeProfile';

export const MARKER_ICON = `${settings.cdnBase}/default/icon/app/location_icon%402x.png`;

export type DeviceType = 'ipad' | 'phone';

export function deviceTypeOf(screenWidth: number): DeviceType {
  return screenWidth >= 1024 ? 'ipad' : 'phone';
}

/** `saved` tells the host that the stored account now carries what the panel saved. */
export function createMyInfo(onUpdateImg: (url: string) => void, onSaved: () => void = () => undefined) {
  const profile = createStoreProfile();
  const deviceType = deviceTypeOf(platform().device.getSystemInfoSync().screenWidth);
  const markers = computed<MapMarker[]>(() => {
    const list = profile.state.list;
    if (!validPosition(list)) return [];
    return [{ id: 0, iconPath: MARKER_ICON, width: 13, height: 18, longitude: list[0], latitude: list[1] }];
  });
  let picking = false;

  /**
   * A picked picture goes up at once. The avatar changes only once the account took it,
   * so that the panel never shows a picture the server does not keep.
   */
  async function chooseImage(): Promise<void> {
    if (picking) return;
    picking = true;
    try {
      const picked = await platform().media.chooseImage(1, ['album']);
      if (typeof picked === 'string' || !picked[0]) return;
      const url = await uploadAvatar(picked[0].path);
      if (!url) return;
      if ((await profile.sendAvatar(url)) !== true) return;
      profile.state.user.avatar = url;
      onUpdateImg(url);
    } finally {
      picking = false;
    }
  }

  return {
    ...profile,
    deviceType,
    markers,
    chooseImage,
    mounted: profile.loadBranch,
    async submit(): Promise<boolean> {
      const done = await profile.submit();
      if (done) onSaved();
      return done;
    },
  };
}
