/*
 * Runs the media picker against file inputs whose click is mocked, so no real chooser opens. One
 * group lets the mock answer at once with files or a cancel and checks what the picker returns;
 * the other leaves the input unanswered and ends it through window events and fake time. Mocks,
 * timers and the faked activation are shared globals, so hooks undo them after each test.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ANSWER_AFTER_RETURN_MS, browserMedia, UNANSWERED_MS } from './media';
import { fileOf } from './files';

/** The next file picker opened answers with these files (none: a cancel); records its input. */
function answerPicker(files: File[]): { input?: HTMLInputElement } {
  const seen: { input?: HTMLInputElement } = {};
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.input = this;
    if (!files.length) {
      // Fired inside click itself: the picker must have its handlers attached before it clicks, or
      // this answer is lost.
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's own file list cannot be filled from script with a plain array, so an own property
    // shadows it on this one element.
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
    // A count of 0 becomes 1, so `multiple` is off; the mock still brings two files and the picker
    // cuts them to one.
    const picked = await browserMedia.chooseImage(0, ['camera']);
    expect(Array.isArray(picked) && picked).toHaveLength(1);
    expect(seen.input?.getAttribute('capture')).toBe('environment');
    expect(seen.input?.multiple).toBe(false);
  });

  it.each([
    ['a cancel', [] as File[]],
    ['files of another kind', [new File(['<svg/>'], 'a.html', { type: 'text/html' })]],
  ])('%s is a failure, never an empty success', async (_n, files) => {
    // No files arrive as a cancel event, while the HTML file arrives as a change and is dropped by
    // the kind filter; both must give the same message.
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

describe('a picker that cannot open or is never answered', () => {
  /** The chooser opens and stays silent, as a refused one or one some browsers close without a word. */
  function silentPicker(): void {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  }

  function activation(isActive: boolean): void {
    // Defined on `navigator` itself and configurable, so that deleting it afterwards removes the
    // fake; restoring mocks would not.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive, hasBeenActive: true }, configurable: true });
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'userActivation');
    vi.useRealTimers();
  });

  it('fails at once when the tap\'s activation is spent, without asking the browser', async () => {
    activation(false);
    // Spied without a replacement, just to count clicks: the refusal has to come before an input
    // is clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    expect(await browserMedia.chooseImage(1)).toBe('chooseImage:fail no activation');
    expect(await browserMedia.chooseVideo()).toBe('chooseVideo:fail no activation');
    expect(click).not.toHaveBeenCalled();
  });

  it.each([
    ['the page comes back from a chooser that sends no cancel', false, () => { window.dispatchEvent(new Event('blur')); window.dispatchEvent(new Event('focus')); }],
    ['a tap reaches the page while no chooser covers it', true, () => { vi.advanceTimersByTime(UNANSWERED_MS); window.dispatchEvent(new Event('pointerdown')); }],
  ])('ends as a cancel when %s', async (_n, cancelEvent, happen) => {
    // Needed before the pick starts, since the picker notes its start time and sets its deadline
    // on this clock.
    vi.useFakeTimers();
    activation(true);
    silentPicker();
    // An older browser: no cancel event on a file input.
    const handler = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'oncancel');
    // The picker looks for `oncancel` on the input to decide whether coming back to the page
    // starts a deadline. Deleting it from the prototype takes that branch, and the restore runs
    // even when an assertion fails.
    if (!cancelEvent && handler) {
      Reflect.deleteProperty(HTMLElement.prototype, 'oncancel');
      onTestFinished(() => { Object.defineProperty(HTMLElement.prototype, 'oncancel', handler); });
    }
    let result: unknown;
    // Not awaited: the picker attaches its listeners synchronously within this call, so the events
    // sent next reach it.
    void browserMedia.chooseImage(1).then((r) => { result = r; });
    happen();
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS - 10);
    // At 2990 ms after the return, the browser without a cancel event is still waiting, and the
    // last 10 ms reach its 3000 ms deadline. In the tap case the pick had already ended, because
    // the tap came 1000 ms after asking.
    expect(result === undefined).toBe(!cancelEvent);
    await vi.advanceTimersByTimeAsync(10);
    expect(result).toBe('chooseImage:fail cancel');
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('waits while the chooser covers the page, and for a tap that came just after asking', async () => {
    vi.useFakeTimers();
    activation(true);
    silentPicker();
    let result: unknown;
    void browserMedia.chooseImage(1).then((r) => { result = r; });
    // A double tap's second half: the chooser is still on its way.
    window.dispatchEvent(new Event('pointerdown'));
    // The tap before this came 0 ms after asking, under the 1000 ms limit, so it ended nothing.
    // From here the page counts as away, and no deadline runs until it is back.
    window.dispatchEvent(new Event('blur'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(result).toBeUndefined();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: [png('late.png')], configurable: true });
    input.dispatchEvent(new Event('change'));
    // Advances no time, but lets the pending promise steps run so that `result` is filled.
    await vi.advanceTimersByTimeAsync(0);
    expect(Array.isArray(result) && result.map((f) => f.name)).toEqual(['late.png']);
  });
});
