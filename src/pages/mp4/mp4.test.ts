/*
 * Checks the screensaver page on a fake platform: which advertisement entries become playable
 * videos, when playback moves on, and how a tap leaves. A shared helper answers the request, runs
 * the load and show hooks and waits for the list; the cases then call the player callbacks by hand
 * with chosen times, so no real video is needed. One case mounts the view and drives the same page
 * through DOM events, and the last one feeds it random replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createScreensaverPage from './mp4';
import View from './mp4.vue';

let fake: FakePlatform;

/**
 * Only a, b and c have both the VIDEO type and an address. The picture, the empty address and the
 * missing address between them must drop out without disturbing the order.
 */
const ADS = [
  { targetType: 'VIDEO', resourcePath: 'https://cdn.test/a.mp4' },
  { targetType: 'PICTURE', resourcePath: 'https://cdn.test/p.png' },
  { targetType: 'VIDEO', resourcePath: '' },
  { targetType: 'VIDEO' },
  { targetType: 'VIDEO', resourcePath: 'https://cdn.test/b.mp4' },
  { targetType: 'VIDEO', resourcePath: 'https://cdn.test/c.mp4' },
];

/**
 * The handler has to be in place before onLoad, which sends the request. onLoad does not hand back
 * its promise, so flushPromises is what waits for the list. The parameter is unknown so that a
 * case can pass any shape of data.
 */
async function loaded(ads: unknown = ADS) {
  fake.handler = () => reply({ code: 1, data: ads });
  const page = createScreensaverPage();
  page.onLoad();
  page.onShow();
  await flushPromises();
  return page;
}

beforeEach(() => {
  fake = installFakePlatform();
});

describe('screensaver page', () => {
  it('asks the idle advertisements for "APP" and keeps the videos with an address, in order', async () => {
    const page = await loaded();
    expect(fake.requests[0].url).toContain('/velto/api2/v1/idle_ad/getIdleAds/APP');
    expect(page.state.videoList).toEqual(['https://cdn.test/a.mp4', 'https://cdn.test/b.mp4', 'https://cdn.test/c.mp4']);
    expect(page.state.videoIndex).toBe(0);
    expect(page.state.buttonShow).toBe(false);
  });

  it('plays only web addresses', async () => {
    const page = await loaded([
      { targetType: 'VIDEO', resourcePath: 'javascript:alert(1)' },
      { targetType: 'VIDEO', resourcePath: 'data:video/mp4;base64,AAAA' },
      { targetType: 'VIDEO', resourcePath: '//evil.test/x.mp4' },
      { targetType: 'VIDEO', resourcePath: '/samples/idle-1.mp4' },
      { targetType: 'VIDEO', resourcePath: 'https://cdn.test/b.mp4' },
    ]);
    // A path with one leading slash stays on the page's own host and is kept, while one with two
    // slashes would take the host from the address itself and is dropped.
    expect(page.state.videoList).toEqual(['/samples/idle-1.mp4', 'https://cdn.test/b.mp4']);
  });

  // The refusal carries the full ADS list, so an empty videoList there shows that the reply's code
  // decides and not just the presence of data.
  it.each([
    ['a refusal', () => reply({ code: 0, moreInfo: 'x', data: ADS })],
    ['a transport failure', () => failure()],
    ['no list', () => reply({ code: 1, data: null })],
    ['pictures only', () => reply({ code: 1, data: [{ targetType: 'PICTURE', resourcePath: 'p.png' }] })],
  ])('with %s stays black and a tap still leaves', async (_name, answer) => {
    fake.handler = answer;
    const page = createScreensaverPage();
    page.onLoad();
    await flushPromises();
    expect(page.state.videoList).toEqual([]);
    expect(fake.toasts).toEqual([]);
    // onShow was not called here; leaving still works because the guard starts out false.
    page.goBack();
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });

  it('covers the video once it plays and moves on one second before the end, looping', async () => {
    const page = await loaded();
    page.onPlay();
    expect(page.state.buttonShow).toBe(true);
    // The switch point is duration - 1, here 29: a report of 28.9 is below it and changes nothing,
    // while exactly 29 moves on.
    page.onTimeUpdate({ currentTime: 28.9, duration: 30 });
    expect(page.state.videoIndex).toBe(0);
    page.onTimeUpdate({ currentTime: 29, duration: 30 });
    expect(page.state).toMatchObject({ videoIndex: 1, buttonShow: false });
    // Late reports of the old video do not skip a second one.
    page.onTimeUpdate({ currentTime: 29.5, duration: 30 });
    expect(page.state.videoIndex).toBe(1);
    // The index runs 1 to 2, then (2 + 1) % 3 = 0. Each round needs onPlay first, because it
    // clears the guard set by the previous move; without it the time report would be ignored.
    for (const expected of [2, 0]) {
      page.onPlay();
      page.onTimeUpdate({ currentTime: 29.2, duration: 30 });
      expect(page.state.videoIndex).toBe(expected);
    }
  });

  it('starts a single video again from its start', async () => {
    const page = await loaded([{ targetType: 'VIDEO', resourcePath: '/samples/one.mp4' }]);
    page.onPlay();
    // With one video the index goes (0 + 1) % 1 = 0 and shows no change, so the turn counter is
    // the only sign that the video must start again.
    const turn = page.state.turn;
    page.onTimeUpdate({ currentTime: 5, duration: 6 });
    expect(page.state.videoIndex).toBe(0);
    expect(page.state.turn).toBe(turn + 1);
  });

  it('never moves on from a video shorter than 5 s, and keeps its layer', async () => {
    const page = await loaded();
    page.onPlay();
    // 4.9 is under the 5 s minimum and NaN is not finite, so both reports return before the tap
    // layer is taken away.
    page.onTimeUpdate({ currentTime: 4.9, duration: 4.9 });
    page.onTimeUpdate({ currentTime: Number.NaN, duration: Number.NaN });
    expect(page.state).toMatchObject({ videoIndex: 0, buttonShow: true });
  });

  it('goes back once however quickly the screen is tapped again', async () => {
    const page = await loaded();
    page.goBack();
    // The first call sets a guard that stays set until the next onShow, so this one finds it and
    // returns.
    page.goBack();
    expect(fake.navigations.filter((n) => n.kind === 'back')).toHaveLength(1);
  });

  it('draws the video full screen and leaves on a tap', async () => {
    const page = await loaded();
    const wrapper = mount(View, { props: { page } });
    const video = wrapper.get('[data-test="screensaver-video"]');
    expect(video.attributes('src')).toBe('https://cdn.test/a.mp4');
    expect(video.attributes()).not.toHaveProperty('controls');
    expect(wrapper.find('[data-test="screensaver-layer"]').exists()).toBe(false);
    // The tap layer depends on buttonShow, which stays false until playing is reported.
    await video.trigger('playing');
    expect(wrapper.find('[data-test="screensaver-layer"]').exists()).toBe(true);
    await wrapper.get('[data-test="screensaver-layer"]').trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
    wrapper.unmount();
  });

  it('survives any reply', async () => {
    await checkRandomReplies({
      setup: () => createScreensaverPage(),
      action: async (page) => {
        page.onLoad();
        page.onShow();
        await flushPromises();
        page.onPlay();
        // 10 of 10 seconds is past the switch point, so any videos that got through the random
        // reply also go through a move; with an empty list the call returns early.
        page.onTimeUpdate({ currentTime: 10, duration: 10 });
        page.goBack();
      },
    });
  });
});
