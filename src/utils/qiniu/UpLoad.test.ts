/*
 * Checks how images are shrunk by size and how the album picker's methods filter and limit what
 * the user chose. No real file dialog opens: a stubbed decoder accepts files by their type, and a
 * replaced `click` answers the input at once. `userPicks` must therefore run before the upload
 * method that opens the input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latestToast } from '../../test/toasts';
import { shrinkRuleFor, UpLoad } from './UpLoad';

const MB = 1024 * 1024;

describe('shrinkRuleFor', () => {
  // The limits are inclusive: exactly 2 MB needs no shrinking but one byte more does, and 5 MB and
  // 8 MB still get the milder rule of their range.
  it.each([
    [1.5 * MB, null],
    [2 * MB, null],
    [2 * MB + 1, { quality: 80, scale: 0.8 }],
    [3 * MB, { quality: 80, scale: 0.8 }],
    [5 * MB, { quality: 80, scale: 0.8 }],
    [6 * MB, { quality: 70, scale: 0.7 }],
    [8 * MB, { quality: 70, scale: 0.7 }],
    [9 * MB, { quality: 50, scale: 0.5 }],
  ])('%i bytes: %j', (bytes, rule) => {
    expect(shrinkRuleFor(bytes)).toEqual(rule);
  });

  it('hands a small image back untouched', async () => {
    // At 1.5 MB no rule applies, so the very same File object must come back, not a copy.
    const file = new File([new Uint8Array(1.5 * MB)], 'a.png', { type: 'image/png' });
    expect(await UpLoad.getImage(file)).toBe(file);
  });
});

describe('album picking in the browser', () => {
  // jsdom decodes no pictures: this decoder takes what says it is an image
  beforeEach(() => vi.stubGlobal('createImageBitmap', async (file: File) => (file.type.startsWith('image/') ? { close() {} } : Promise.reject(new Error('not decoded')))));
  afterEach(() => {
    document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
    vi.unstubAllGlobals();
  });

  /** Answers the next file input the picker opens. */
  function userPicks(files: File[] | 'cancel') {
    // Collects the inputs that were clicked, so a case can check their `accept` and `multiple`
    // afterwards.
    const opened: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'));
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
    return opened;
  }
  const images = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `${i}.jpg`, { type: 'image/jpeg' }));

  // Twelve picked images are cut to the first nine, and the single-choice method keeps one of
  // three.
  it.each([
    ['uploadMulti', 12, 9, true],
    ['chatUploadMultis', 12, 9, true],
    ['chatUploadMulti', 3, 1, false],
    ['uploadMulti', 2, 2, true],
  ] as const)('%s with %i picked gives %i (multi-select %s)', async (method, picked, kept, multiple) => {
    const opened = userPicks(images(picked));
    const result = await UpLoad[method]();
    expect(result?.map((f) => f.name)).toEqual(images(kept).map((f) => f.name));
    expect([opened[0].accept, opened[0].multiple]).toEqual(['image/*', multiple]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives none when the user leaves the picker or picks no image', async () => {
    userPicks('cancel');
    expect(await UpLoad.uploadMulti()).toBeNull();
    vi.restoreAllMocks();
    // The stubbed decoder rejects this type, so nothing remains: the result is null and a toast
    // tells the user.
    userPicks([new File(['x'], 'a.txt', { type: 'text/plain' })]);
    expect(await UpLoad.chatUploadMulti()).toBeNull();
    expect(latestToast()).toBe('图片格式不支持');
  });
});
