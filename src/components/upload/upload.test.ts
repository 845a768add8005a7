/*
 * Runs `createUpload` against a fake platform, then the mounted `Upload` component on top of it. A
 * fresh fake and a path counter at zero come before each test, so picked paths can be predicted as
 * `blob:p1`, `blob:p2` and so on. `picker` swaps the fake's image chooser for a counted mock, and
 * `make` pairs an uploader with the log of its reports. Tests then compare three things: what the
 * chooser was asked for, what `state` shows, and what was reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PickedFile } from '@/platform';
import { installFakePlatform, tabletInfo, type FakePlatform } from '@/platform/fake';
import { createUpload, type UploadConfig, type UploadFile } from './upload';
import Upload from './upload.vue';

let fake: FakePlatform;
let picked = 0;
/**
 * The counter goes up with each file made, so within one test the number in a path tells the order
 * of picking, even across several picks.
 */
const file = (): PickedFile => ({ path: `blob:p${++picked}`, size: 10, name: `p${picked}.png`, type: 'image/png' });

beforeEach(() => {
  fake = installFakePlatform();
  picked = 0;
});

/** The image picker gives as many pictures as it is asked for (or `give` of them). */
function picker(give?: number) {
  // `file` serves as the mapping function, called once per slot, so each picture is a new object
  // with its own path. A `give` of 0 would count, because only null or undefined falls back to
  // `count`.
  const chooseImage = vi.fn(async (count: number) => Array.from({ length: give ?? count }, file));
  fake.media.chooseImage = chooseImage;
  return chooseImage;
}

function make(config?: UploadConfig) {
  const reports: UploadFile[][] = [];
  // The uploader passes a new array with each report, so earlier entries in `reports` keep their
  // length when the list changes later.
  const up = createUpload(config, (list) => reports.push(list));
  return { up, reports };
}

describe('count and replace', () => {
  it('asks for what the limit leaves, hides the add box when full, and shows it again after a delete', async () => {
    const chooseImage = picker();
    const { up, reports } = make({ limit: 3, list: ['https://oss.test/a.png'] });
    expect(up.state.canAdd).toBe(true);
    await up.chooseImage();
    // Limit 3 less the one preset leaves 2.
    expect(chooseImage).toHaveBeenCalledWith(2, ['album', 'camera']);
    expect(up.state.imgList).toEqual(['https://oss.test/a.png', 'blob:p1', 'blob:p2']);
    expect(up.state.canAdd).toBe(false);
    await up.chooseImage();
    // The count stays at one because a full list returns before the platform's chooser is reached.
    expect(chooseImage).toHaveBeenCalledTimes(1);
    up.remove(0);
    expect(up.state.canAdd).toBe(true);
    // The preset's `{ url }` record must be gone too: thumbnails and reported files are two arrays
    // kept in step by index, and a delete has to cut both at the same place.
    expect(reports.at(-1)?.map((f) => (f as PickedFile).path)).toEqual(['blob:p1', 'blob:p2']);
  });

  it('keeps no more than asked when the picker gives too many', async () => {
    // Two are asked for and five come back; the surplus is cut before anything enters the list,
    // otherwise the limit would be exceeded.
    picker(5);
    const { up } = make({ limit: 2 });
    await up.chooseImage();
    expect(up.state.imgList).toHaveLength(2);
  });

  it('in replace mode holds exactly the newest picture and reports one file', async () => {
    const chooseImage = picker();
    const { up, reports } = make({ limit: 1, shortcut: true, list: [] });
    await up.chooseImage();
    await up.tapItem();
    // The second pick happens with the list full. The held picture is about to go, so it is not
    // counted: 1 - (1 - 1) = 1.
    expect(chooseImage.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    expect(up.state.imgList).toEqual(['blob:p2']);
    expect(reports.at(-1)).toEqual([expect.objectContaining({ path: 'blob:p2' })]);
  });

  it('a tap on a held picture picks nothing outside replace mode', async () => {
    const chooseImage = picker();
    const { up } = make({ limit: 2, list: ['a.png'] });
    // There is still room for one more here, so it is the missing replace mode, not the limit,
    // that stops the pick.
    await up.tapItem();
    expect(chooseImage).not.toHaveBeenCalled();
  });

  it('reports presets as {url} records, records unchanged, then the new file', async () => {
    picker(1);
    const preset = { url: 'https://oss.test/c.png', id: 7 };
    const { up, reports } = make({ limit: 9, list: ['https://oss.test/a.png', { path: 'blob:old' }, preset] });
    expect(up.state.imgList).toEqual(['https://oss.test/a.png', 'blob:old', 'https://oss.test/c.png']);
    await up.chooseImage();
    // One pick makes one report holding the whole list. Only the bare string is wrapped; the
    // record with `id` passes through with its extra field, which lets a host recognise its own
    // items.
    expect(reports).toEqual([[{ url: 'https://oss.test/a.png' }, { path: 'blob:old' }, preset, expect.objectContaining({ path: 'blob:p1' })]]);
  });

  it('a host without config gets one picture; a bad limit counts as one', async () => {
    const chooseImage = picker();
    // Each value reaches the limit of 1 its own way: no config at all, a number below 1, and a
    // number that is not finite.
    for (const config of [undefined, { limit: 0 }, { limit: Number.NaN }] as Array<UploadConfig | undefined>) {
      const { up } = make(config);
      await up.chooseImage();
      expect(up.state.canAdd).toBe(false);
    }
    expect(chooseImage.mock.calls.map((c) => c[0])).toEqual([1, 1, 1]);
  });

  it.each([
    ['a cancel', async () => 'chooseImage:fail cancel'],
    ['an empty pick', async () => []],
    ['a thrown failure', async () => { throw new Error('denied'); }],
  ])('%s changes nothing and reports nothing', async (_n, answer) => {
    // The three answers fail at different points: a string is not an array, an empty array yields
    // no items, and a throw is caught. All end with no items, which returns before the report.
    fake.media.chooseImage = answer as typeof fake.media.chooseImage;
    const { up, reports } = make({ limit: 3, list: ['a.png'] });
    await up.chooseImage();
    expect(up.state.imgList).toEqual(['a.png']);
    expect(reports).toEqual([]);
    expect(fake.toasts).toEqual([]);
    // The flag must drop even after a throw, since a pick returns at once while it is set and the
    // uploader would stay blocked.
    expect(up.state.picking).toBe(false);
  });

  it('picks one video and reports {path}', async () => {
    const { up, reports } = make({ limit: 1, isVideo: true });
    await up.chooseImage();
    expect(up.state.imgList).toEqual(['blob:video-1']);
    expect(reports).toEqual([[{ path: 'blob:video-1' }]]);
  });
});

// The zone test is strict: 800 - 156 / 2 = 722, so a release at 760 deletes and one at 720 does
// not.
describe('drag to delete', () => {
  // A window 800 px high at pixel ratio 2: the delete zone is the bottom 78 px.
  beforeEach(() => { fake.system = tabletInfo({ windowHeight: 800, pixelRatio: 2 }); });

  it.each([
    ['dropped in the zone', 100, 760, true],
    ['dropped just above it', 100, 720, false],
    ['a tap on a thumbnail lying in the zone', 760, 760, false],
  ])('%s: deleted %s', (_n, fromY, toY, deleted) => {
    const { up, reports } = make({ limit: 3, draggable: true, list: ['a.png', 'b.png'] });
    up.touchStart(1, 50, fromY);
    expect(up.state.dragImg).toBe('b.png');
    // In the tap case the finger goes from (50, 760) to (52, 760), 2 px and under the slop of 10,
    // so it never counts as moved although it ends inside the zone.
    up.touchMove(52, toY);
    up.touchEnd();
    expect(up.state.imgList).toEqual(deleted ? ['a.png'] : ['a.png', 'b.png']);
    expect(reports).toHaveLength(deleted ? 1 : 0);
    // The drag state is cleared whether or not the thumbnail is deleted, so the next touch starts
    // from nothing.
    expect(up.state).toMatchObject({ dragIndex: -1, dragImg: undefined });
  });

  it('small steps that add up to a drag count as one', () => {
    const { up } = make({ limit: 3, draggable: true, list: ['a.png'] });
    up.touchStart(0, 50, 700);
    // Distance is measured from where the finger came down, not from the previous move. Steps of 2
    // px reach the slop at y = 710; measured step by step they never would.
    for (let y = 702; y <= 790; y += 2) up.touchMove(50, y);
    up.touchEnd();
    expect(up.state.imgList).toEqual([]);
  });

  it('without draggable, or without a drag under way, a low release deletes nothing', () => {
    const still = make({ limit: 3, list: ['a.png'] });
    // Without `draggable` the start is ignored, so no drag image is set and the later move and
    // release return early. The second uploader gets the same result by never having a start.
    still.up.touchStart(0, 50, 100);
    still.up.touchMove(50, 790);
    still.up.touchEnd();
    const free = make({ limit: 3, draggable: true, list: ['a.png'] });
    free.up.touchMove(50, 790);
    free.up.touchEnd();
    expect([still.up.state.imgList, free.up.state.imgList]).toEqual([['a.png'], ['a.png']]);
  });

  it('the row layout neither drags nor replaces', async () => {
    const chooseImage = picker();
    // `isCaseImgs` switches off both modes even though `draggable` and `shortcut` are set, and
    // limit 9 leaves room, so a full list cannot explain the missing pick.
    const { up } = make({ limit: 9, isCaseImgs: true, draggable: true, shortcut: true, list: ['a.png'] });
    up.touchStart(0, 50, 100);
    up.touchMove(50, 790);
    up.touchEnd();
    await up.tapItem();
    expect(up.state.imgList).toEqual(['a.png']);
    expect(chooseImage).not.toHaveBeenCalled();
  });
});

describe('the view', () => {
  it('draws the add box by its config and emits success after a pick and a delete', async () => {
    picker();
    const wrapper = mount(Upload, { props: { config: { limit: 1, title: '门头照片' } } });
    expect(wrapper.find('[data-test="upload-title"]').text()).toBe('门头照片');
    await wrapper.find('[data-test="upload-add"]').trigger('click');
    // The click's pick runs through several promises, so awaiting the trigger alone may be too
    // early; this polls until the thumbnail is drawn.
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="upload-item"]')).toHaveLength(1));
    expect(wrapper.find('[data-test="upload-add"]').exists()).toBe(false);
    await wrapper.find('[data-test="upload-delete"]').trigger('click');
    // Maps each event to the length of its list: one file after the pick, none after the delete.
    // An emptied list is reported as well.
    expect(wrapper.emitted('success')?.map((e) => (e[0] as unknown[]).length)).toEqual([1, 0]);
    expect(wrapper.find('[data-test="upload-add"]').exists()).toBe(true);
  });

  it.each([
    [{ limit: 1, isVerify: true }, '添加图片*', 1],
    [{ limit: 1, isCaseTitle: true }, '封面图', 1],
    [{ limit: 1, isCase: true }, '+', 0],
    [{ limit: 1 }, '', 1],
  ])('the add box of %o reads %j, with %i upload or photo icon', (config, text, icons) => {
    const wrapper = mount(Upload, { props: { config } });
    const add = wrapper.find('[data-test="upload-add"]');
    // All whitespace is removed, so line breaks and indentation in the template do not affect the
    // comparison.
    expect(add.text().replace(/\s/g, '')).toBe(text);
    expect(add.findAll('svg.icon')).toHaveLength(icons);
  });

  it('a held picture\'s delete is a drawn cross, named for what it does', () => {
    const wrapper = mount(Upload, { props: { config: { limit: 2, list: ['a.png'] } } });
    const cross = wrapper.find('[data-test="upload-delete"]');
    // With no text inside the button, the `aria-label` is what gives it a name for screen readers.
    expect(cross.text()).toBe('');
    expect(cross.find('svg').exists()).toBe(true);
    expect(cross.attributes('aria-label')).toBe('删除');
  });

  it('replace mode shows no cross; a video shows the poster', () => {
    const shortcut = mount(Upload, { props: { config: { limit: 1, shortcut: true, list: ['a.png'] } } });
    expect(shortcut.find('[data-test="upload-delete"]').exists()).toBe(false);
    const video = mount(Upload, { props: { config: { limit: 1, isVideo: true, list: [{ path: 'blob:v' }] } } });
    // The path of a video is no picture address, so the thumbnail must not use it as its source.
    expect(video.find('.pic').attributes('src')).not.toBe('blob:v');
  });

  it('applies the host box style to thumbnails and the add box', () => {
    const wrapper = mount(Upload, {
      props: { config: { limit: 2, list: ['a.png'] }, updateStyle: { width: '120px', background: 'rgb(238, 238, 238)' } },
    });
    // One picture under a limit of 2 keeps the thumbnail and the add box on screen together.
    for (const sel of ['[data-test="upload-item"]', '[data-test="upload-add"]']) {
      expect(wrapper.find(sel).attributes('style')).toContain('width: 120px');
    }
  });
});
