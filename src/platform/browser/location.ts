// The location layer of a browser: the system map is a web map (its address a setting),
// the picker a dialog of our own with coordinates and the browser's own position.
import { createApp, h } from 'vue';
import type { ChosenLocation, Coordinates, LocationCapability } from '../types';
import { settings } from '@/config/settings';
import { isHttpUrl } from './links';

export const CANCELLED = 'chooseLocation:fail cancel';

export function validCoordinates(latitude: unknown, longitude: unknown): latitude is number {
  return typeof latitude === 'number' && typeof longitude === 'number'
    && Number.isFinite(latitude) && Number.isFinite(longitude)
    && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** The web map's address for a place, from the configured pattern. */
export function webMapAddress(latitude: number, longitude: number, pattern = settings.webMapUrl): string {
  return pattern
    .replace(/\{latitude\}/g, encodeURIComponent(String(latitude)))
    .replace(/\{longitude\}/g, encodeURIComponent(String(longitude)));
}

/** The browser's idea of where the device is, or why it has none. */
export function currentPosition(): Promise<Coordinates | string> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve('此浏览器无法定位');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? '未允许获取位置' : '暂时无法获取当前位置'),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
    );
  });
}

async function choose(start?: Coordinates): Promise<ChosenLocation | string> {
  // The picker is drawn only when asked for: the first screen does not carry it.
  const { default: LocationPicker } = await import('./LocationPicker.vue');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () => h(LocationPicker, {
        start: start && validCoordinates(start.latitude, start.longitude) ? start : undefined,
        locate: currentPosition,
        onDone: (place: Coordinates | null) => {
          app.unmount();
          host.remove();
          resolve(place ? { ...place, name: '', address: '' } : CANCELLED);
        },
      }),
    });
    app.mount(host);
  });
}

export const browserLocation: LocationCapability = {
  chooseLocation: choose,
  async openLocation(latitude, longitude) {
    if (!validCoordinates(latitude, longitude)) return '位置无效';
    const url = webMapAddress(latitude, longitude);
    if (!isHttpUrl(url)) return '地图地址无效';
    // With noopener the browser hands back no window, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
