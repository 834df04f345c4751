/*
 * Saves pictures through the web gallery with object URLs and link clicks replaced, so that a
 * download shows up as a captured anchor. Each case compares that anchor and the recorded native
 * call with the file name returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gallery } from './gallery';
import { platformCalls } from './test_calls';

let clicked: HTMLAnchorElement[] = [];

beforeEach(() => {
  vi.stubEnv('VITE_TEST_HOOKS', '1');
  platformCalls.native.length = 0;
  clicked = [];
  URL.createObjectURL = vi.fn(() => 'blob:http://app/1');
  URL.revokeObjectURL = vi.fn();
  // A plain `function` is needed for `this` to be the clicked link, which stays readable after the
  // gallery removes it from the page.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('gallery on the web', () => {
  it.each([
    { mimeType: 'image/jpeg', name: 'a b/c', file: 'a-b-c.jpg' },
    { mimeType: 'image/webp', name: 'x', file: 'x.webp' },
    { mimeType: undefined, name: 'x', file: 'x.png' },
  ])('downloads $mimeType as $file and records the call', async ({ mimeType, name, file }) => {
    const answer = await gallery.saveImage(new Uint8Array([1, 2, 3]), { mimeType, name });
    expect(answer).toBe(file);
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[file, 'blob:http://app/1']]);
    expect(platformCalls.native).toEqual([
      { method: 'saveImageToGallery', args: { name: file, quality: 80, size: 3 } },
    ]);
  });

  // The call is still recorded, but the method returns before it makes a URL or a link.
  it('saves nothing from no bytes', async () => {
    await expect(gallery.saveImage(new Uint8Array())).resolves.toBeNull();
    expect(clicked).toEqual([]);
  });
});
