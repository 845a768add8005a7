/*
 * Exercises the picture-list editor together with a real uploader. The editor supplies the
 * uploader's settings and starting list, the uploader reports changes through onSuccess, and the
 * editor hands the current list to its close callback. A fresh fake platform supplies picked
 * files, storage and window size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createUpload } from '@/components/upload/upload';
import { createImg, type ImgItem } from './Img';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const LIST = ['https://oss.test/a.png', 'https://oss.test/b.png'];

/** The editor wired to an uploader as its view wires them. */
function editor(list: unknown = LIST) {
  const closed: ImgItem[][] = [];
  const img = createImg(list, (l) => closed.push(l));
  const up = createUpload(img.config, img.onSuccess);
  return { img, up, closed };
}

describe('picture-list editor', () => {
  it('hands the uploader the host\'s list with its own settings', () => {
    const { img, up } = editor();
    expect(img.config).toEqual({ limit: 999, isCaseImg: true, draggable: true, list: LIST });
    expect(up.state.imgList).toEqual(LIST);
    expect(img.state.imgsList).toEqual(LIST);
  });

  // Both actions hand over the same list; only saving also writes it to `caseImgList`.
  it.each([
    ['the back arrow', 'back', false],
    ['"确认保存"', 'save', true],
  ] as const)('%s hands back the list as changed so far', async (_n, action, stores) => {
    const { img, up, closed } = editor();
    await up.chooseImage();
    up.remove(0);
    // The removed picture is the host's first one. The new pick, also named a.png, comes last with
    // its file details, while the host's remaining text entry becomes a record with a `url`.
    const expected = [{ url: 'https://oss.test/b.png' }, { path: 'blob:picked-1', size: 1000, name: 'a.png', type: 'image/png' }];
    img[action]();
    expect(closed).toEqual([expected]);
    expect(fake.store.get('caseImgList')).toEqual(stores ? expected : undefined);
  });

  it('takes a picture dragged into the strip out of the list', () => {
    fake.system = { ...fake.system, windowHeight: 800, pixelRatio: 2 };
    const { img, up, closed } = editor();
    expect(img.stripHeight()).toBe(78);
    // Picture 0 is moved to 760 in a window 800 high whose strip takes 78, then released, which
    // leaves only b.png.
    up.touchStart(0, 100, 100);
    up.touchMove(100, 760);
    up.touchEnd();
    img.back();
    expect(closed).toEqual([[{ url: 'https://oss.test/b.png' }]]);
  });

  it('opens with an empty list when the host gives none', () => {
    const { img } = editor(null);
    // Saving a null list stores an empty array, not null.
    img.save();
    expect(fake.store.get('caseImgList')).toEqual([]);
  });
});
