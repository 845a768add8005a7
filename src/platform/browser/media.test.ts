import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMedia } from './media';
import { fileOf } from './files';

/** The next file picker opened answers with these files (none: a cancel); records its input. */
function answerPicker(files: File[]): { input?: HTMLInputElement } {
  const seen: { input?: HTMLInputElement } = {};
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.input = this;
    if (!files.length) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser picker', () => {
  it('keeps at most the count asked, each behind a local address, and offers album and camera alike', async () => {
    const seen = answerPicker([png('a.png'), png('b.png'), png('c.png')]);
    const picked = await browserMedia.chooseImage(2, ['album', 'camera']);
    expect(Array.isArray(picked) && picked.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    if (!Array.isArray(picked)) return;
    expect(fileOf(picked[0].path)).toBeInstanceOf(Blob);
    expect(seen.input).toMatchObject({ accept: 'image/*', multiple: true });
    expect(seen.input?.hasAttribute('capture')).toBe(false);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('asks the camera alone only when told so, and one picture for a count of 0', async () => {
    const seen = answerPicker([png('a.png'), png('b.png')]);
    const picked = await browserMedia.chooseImage(0, ['camera']);
    expect(Array.isArray(picked) && picked).toHaveLength(1);
    expect(seen.input?.getAttribute('capture')).toBe('environment');
    expect(seen.input?.multiple).toBe(false);
  });

  it.each([
    ['a cancel', [] as File[]],
    ['files of another kind', [new File(['<svg/>'], 'a.html', { type: 'text/html' })]],
  ])('%s is a failure, never an empty success', async (_n, files) => {
    answerPicker(files);
    expect(await browserMedia.chooseImage(3)).toBe('chooseImage:fail cancel');
    answerPicker(files);
    expect(await browserMedia.chooseVideo()).toBe('chooseVideo:fail cancel');
  });

  it('picks one video', async () => {
    answerPicker([new File(['v'], 'a.mp4', { type: 'video/mp4' })]);
    const video = await browserMedia.chooseVideo();
    expect(typeof video !== 'string' && video.type).toBe('video/mp4');
  });
});
