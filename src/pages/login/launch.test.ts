/*
 * Checks how long the launch page stays and what it asks meanwhile. A reply with a picture only
 * fills the state; the countdown to home begins with onImageLoad, while a reply without a picture
 * or a picture that fails leaves at once. Time is faked, so the tests step the clock and read the
 * relaunches recorded by the platform. The remaining tests follow the requests, sent either by
 * onLoad or beforehand by startLaunch, and the protectionShow flag that the idle advertisements
 * set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { appGlobal } from '@/config/screen';
import { forgetHomeData } from '@/pages/home/early';
import createLaunchPage, { forgetLaunch, startLaunch } from './launch';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The home data, the launch request and appGlobal live in modules and outlast a single test;
  // left as they were, they could change which requests the next test sends or what flag it finds.
  forgetHomeData();
  forgetLaunch();
  appGlobal.protectionShow = false;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets pending promises settle and runs timers already due, without moving the fake clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const relaunches = () => fake.navigations.filter((n) => n.kind === 'relaunch').map((n) => n.url);

describe('launch page', () => {
  it('counts the advertisement duration from the picture load, not from the reply', async () => {
    fake.handler = () => reply({ code: 1, data: { resourcePath: 'https://cdn/ad.png', duration: 3 } });
    const page = createLaunchPage();
    page.onLoad();
    await flush();
    expect(page.state).toMatchObject({ show: true, banner: 'https://cdn/ad.png', duration: 3000 });
    expect(fake.requests[0].url).toMatch(/\/velto\/api2\/v1\/splash\/getSplashPageAd\/Android_APP$/);
    // Longer than the 3000 ms of the advertisement, yet nothing happens: no timer exists until the
    // picture reports that it has loaded.
    await vi.advanceTimersByTimeAsync(5000);
    expect(relaunches()).toEqual([]);
    expect(fake.splashClosed).toBe(false);
    page.onImageLoad();
    expect(fake.splashClosed).toBe(true);
    // The duration of 3 seconds became 3000 ms, so the page must still stand at 2999 and leave on
    // the next millisecond.
    await vi.advanceTimersByTimeAsync(2999);
    expect(relaunches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunches()).toEqual(['/pages/home/index']);
  });

  it.each([
    ['no advertisement', reply({ code: 1, data: null })],
    ['a refusal', reply({ code: 0, moreInfo: 'x' })],
    ['no answer', failure()],
    ['an HTTP 500 page', reply('<html>', 500)],
    ['an advertisement without a picture', reply({ code: 1, data: { duration: 3 } })],
  ])('goes home at once on %s', async (_n, outcome) => {
    fake.handler = () => outcome;
    const page = createLaunchPage();
    // The clock is never advanced here, so a relaunch put behind even a zero timer would not be
    // recorded and the test would fail.
    await page.getSplash();
    expect(page.state.show).toBe(false);
    // No timer stands between the reply and the home route.
    expect(relaunches()).toEqual(['/pages/home/index']);
  });

  it('goes home at once when the picture cannot load, and only once', async () => {
    fake.handler = () => reply({ code: 1, data: { resourcePath: 'https://cdn/x.png', duration: 5 } });
    const page = createLaunchPage();
    page.onLoad();
    await flush();
    page.onImageError();
    // The error has already set the leaving flag, so this load starts no second departure. The 10
    // seconds that follow exceed the advertisement's 5 and would reveal a leftover timer.
    page.onImageLoad();
    await vi.advanceTimersByTimeAsync(10000);
    expect(relaunches()).toEqual(['/pages/home/index']);
  });

  it('asks the advertisement first, then the home data and the idle advertisements while it waits', async () => {
    // Only the idle request gets a list with an entry, which is what turns protectionShow on; the
    // others get no data.
    fake.handler = (req) => reply(req.url.includes('getIdleAds') ? { code: 1, data: [{ targetType: 'VIDEO', resourcePath: 'v.mp4' }] } : { code: 1, data: null });
    createLaunchPage().onLoad();
    await flush();
    const paths = fake.requests.map((r) => r.url.replace(/^.*\/velto\/api2\/v1\//, ''));
    expect(paths[0]).toBe('splash/getSplashPageAd/Android_APP');
    // Only the first place is fixed; the other requests may come in any order and among further
    // ones.
    expect(paths).toEqual(expect.arrayContaining(['carousel/listBanner/Android_APP', 'series/getPopularCars/Android_APP', 'idle_ad/getIdleAds/APP']));
    expect(appGlobal.protectionShow).toBe(true);
  });

  it('asked as the app starts, in the same order, and taken once by the launch page', async () => {
    fake.handler = (req) => reply(req.url.includes('getSplashPageAd') ? { code: 1, data: { resourcePath: 'https://cdn/ad.png', duration: 1 } } : { code: 1, data: null });
    const path = (r: { url: string }) => r.url.replace(/^.*\/velto\/api2\/v1\//, '');
    createLaunchPage().onLoad();
    await flush();
    const inPage = fake.requests.map(path);
    // The first round, without startLaunch, has recorded the order to compare with. The log is
    // emptied and the home data forgotten so that the second round has to ask everything again.
    fake.requests.length = 0;
    forgetHomeData();
    startLaunch();
    // The second call returns because a request is already held. The equal request lists also show
    // that onLoad took over that request and asked nothing itself.
    startLaunch();
    const page = createLaunchPage();
    page.onLoad();
    await flush();
    expect(fake.requests.map(path)).toEqual(inPage);
    expect(page.state).toMatchObject({ show: true, banner: 'https://cdn/ad.png', duration: 1000 });
  });

  // Each body fails one of the conditions getIdle sets: an accepted reply, an array as data, and
  // at least one entry.
  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['a refusal', { code: 0, data: [{ a: 1 }] }],
    ['no list', { code: 1, data: { a: 1 } }],
  ])('leaves protectionShow false on %s', async (_n, body) => {
    fake.handler = () => reply(body);
    createLaunchPage().onLoad();
    await flush();
    expect(appGlobal.protectionShow).toBe(false);
  });

  it('survives any reply', async () => {
    vi.useRealTimers();
    await checkRandomReplies({
      setup: () => createLaunchPage(),
      action: async (page) => {
        page.onLoad();
        await Promise.resolve();
        // After a single microtask turn the reply may not have been handled yet; the duration is
        // then still 0 and the page goes home at once.
        page.onImageLoad();
      },
    });
  });
});
