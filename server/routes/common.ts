// Start-up and idle advertisements, popup, custom-design entry, version.
import { ok, refuse, type Router } from '../router';
import { state } from '../state';
import { pic } from '../pictures';

const R = '/velto/api2/v1/';

export const idleAds = [
  { id: 1, targetType: 'VIDEO', resourcePath: '/samples/idle-1.mp4' },
  { id: 2, targetType: 'PICTURE', resourcePath: pic('ad', 'idle-picture', '焕新内饰') },
  { id: 3, targetType: 'VIDEO', resourcePath: '/samples/idle-2.mp4' },
];

export function registerCommon(router: Router): void {
  router.on('GET', `${R}splash/getSplashPageAd/:kind`, () => {
    const s = state.switches.splash;
    // Off is answered as a success with null data, not as a refusal, so a caller must test the
    // data before reading resourcePath.
    if (!s.on) return ok(null);
    return ok({ resourcePath: pic('ad', 'splash', 'TRIMORA · 内饰焕新'), duration: s.duration });
  });

  router.on('GET', `${R}idle_ad/getIdleAds/:kind`, () => ok(state.switches.idleAds ? idleAds : []));

  router.on('GET', `${R}windowConfig`, (ctx) => {
    // Checked before the switch, so a wrong or missing terminalType is refused even while the
    // popup is off.
    if (ctx.query.get('terminalType') !== 'APP') return refuse('terminalType 不正确');
    if (!state.switches.popup) return ok(null);
    return ok({ id: 7, status: true, image: pic('poster', 'popup', '年终焕新季'), type: 'PICTURE', url: '1001' });
  });

  router.on('POST', `${R}windowConfig/close_popup/:id`, () => {
    // The id in the path is not read: closing turns off the one shared switch, and later
    // windowConfig requests get null whichever caller closed it.
    state.switches.popup = false;
    return ok(null);
  });

  router.on('GET', `${R}informationClassification`, () => ok({ id: 1, name: '定制设计' }));
}

/** Usage records: counted, never shown. */
export const visits: Array<{ kind: string; query: Record<string, string> }> = [];

export function registerVisits(router: Router): void {
  for (const kind of ['history/clickRememberAddNum', 'information/informationClickHistory', 'ccpb/informationClickHistory']) {
    router.on('GET', `${R}${kind}`, (ctx) => {
      visits.push({ kind, query: Object.fromEntries(ctx.query) });
      // One push adds one record, so one shift is enough to hold the limit: the 201st visit drops
      // the oldest and leaves 200.
      if (visits.length > 200) visits.shift();
      return ok(null);
    });
  }
}
