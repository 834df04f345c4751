/*
 * Tests the photo preview on a real navigator, and the saving of a picture with the download,
 * gallery, permissions, toast and console warning replaced. The setup before each test describes a
 * save that succeeds: permission granted, a PNG downloaded, the gallery returning a name. A
 * failing case then overrides just the step it is about. Long presses run on a fake clock, which
 * is given back before the save is chosen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gallery } from '../platform/gallery';
import { AppNavigator, NavigatorView } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import * as permissions from '../platform/permissions';
import { isRemotePicture, saveImage, showPhotoPreview } from './photo_preview_page';

// Vitest hoists this call above the imports, so the page under test receives the same mock as this
// file.
vi.mock('../platform/overlay', () => ({ showToast: vi.fn() }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
const PICTURES = ['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg', '/local/3.jpg'];

let nav: AppNavigator;
/**
 * Lives as long as the module, so its calls and answers are reset after each test.
 */
const fetchMock = vi.fn<typeof fetch>();

function answer(body: Uint8Array | string, init: ResponseInit = {}) {
  // All calls share this one `Response`, and a body can be read only once, so one `answer` serves
  // one download. A later `answer` replaces the earlier one, which is how tests override the
  // default PNG.
  fetchMock.mockResolvedValue(new Response(body as BodyInit, init));
}

beforeEach(() => {
  nav = new AppNavigator();
  nav.setRouteTable({ '/': () => <p>home</p> });
  nav.start('/');
  render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
  vi.stubGlobal('fetch', fetchMock);
  answer(PNG, { headers: { 'content-type': 'image/png' } });
  vi.spyOn(gallery, 'saveImage').mockResolvedValue('IMG_1.png');
  vi.spyOn(permissions, 'status').mockResolvedValue('granted');
  vi.spyOn(permissions, 'request').mockResolvedValue('granted');
  // Keeps the expected warnings out of the test output and lets the failure cases assert that one
  // was given.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Needed even though `chooseSave` switches back itself: some tests with a fake clock never call
  // it, and others may fail before they get there.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  fetchMock.mockReset();
  // Tests compare the complete list of toasts, so calls left from an earlier test would break
  // them.
  vi.mocked(showToast).mockClear();
});

function open(images: readonly string[], index = 0, onIndexChange?: (i: number) => void) {
  // Assigned inside the `act` callback, which runs at once; the `!` tells the compiler so. The
  // promise settles when the preview closes, and tests that leave it open drop it with `void`.
  let closed!: Promise<void>;
  act(() => {
    closed = showPhotoPreview(nav, { images, index, scrollDirection: 'horizontal', onIndexChange });
  });
  return closed;
}

const counter = () => screen.getByText(/^\d+\/\d+$/).textContent;
const preview = () => screen.getByTestId('photo-preview');

/** A finger held still on the picture for `ms`. */
async function holdFinger(ms: number) {
  // Takes the first picture in document order, whatever index was opened.
  const target = preview().querySelector('img') ?? preview();
  await act(async () => {
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    await vi.advanceTimersByTimeAsync(ms);
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 300 });
    // `fireEvent` does not derive a click from pointer events, so the one a browser sends after a
    // release is fired by hand. It has to close the preview after a short press and be ignored
    // after a long one.
    fireEvent.click(target);
  });
}

async function chooseSave() {
  vi.useRealTimers();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存相册' }));
  });
  // The click returns nothing to await, so the toast marks the end of the save, whether it worked
  // or not.
  await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
}

describe('PhotoPreviewPage', () => {
  // The counter starts at one, so index 1 of three reads 2/3. An index out of range goes to the
  // nearest end: 7 becomes the last picture, 3/3, and -2 the first, 1/3.
  it.each([
    { images: PICTURES, index: 1, text: '2/3' },
    { images: PICTURES.slice(0, 1), index: 0, text: '1/1' },
    { images: PICTURES, index: 7, text: '3/3' },
    { images: PICTURES, index: -2, text: '1/3' },
  ])(
    'opens $images.length picture(s) at $index with the counter $text',
    ({ images, index, text }) => {
      void open(images, index);
      expect(counter()).toBe(text);
    },
  );

  it('loads remote entries with the app origin as referrer, local ones as they are', () => {
    void open(PICTURES, 0);
    const sources = Array.from(preview().querySelectorAll('img')).map((img) => [
      img.getAttribute('src'),
      img.getAttribute('referrerpolicy'),
    ]);
    expect(sources).toEqual([
      [PICTURES[0], 'origin'],
      [PICTURES[1], 'origin'],
      [PICTURES[2], 'origin'],
    ]);
  });

  it('a tap anywhere closes it', async () => {
    const closed = open(PICTURES, 0);
    act(() => fireEvent.click(preview().querySelector('img')!));
    await closed;
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });

  it('a long press offers "保存相册" and saving shows "保存成功" once', async () => {
    vi.useFakeTimers();
    void open(PICTURES, 1);
    // 500 ms already counts as a long press here, while the 200 ms of a later test is still a tap.
    await holdFinger(500);
    // The release that ends the long press does not close the preview.
    expect(preview()).toBeTruthy();
    await chooseSave();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(String(url)).toBe(PICTURES[1]);
    expect(init?.referrerPolicy).toBe('origin');
    expect(gallery.saveImage).toHaveBeenCalledWith(PNG, { quality: 80, mimeType: 'image/png' });
    // Comparing the whole call list also catches a second toast.
    expect(vi.mocked(showToast).mock.calls).toEqual([['保存成功', { mask: 'none' }]]);
  });

  it('a short press is a tap, not a long press', async () => {
    vi.useFakeTimers();
    const closed = open(PICTURES, 0);
    await holdFinger(200);
    // Waits for the click at the end of the press to close the preview; if it did not, the test
    // would time out.
    await closed;
    expect(screen.queryByRole('button', { name: '保存相册' })).toBeNull();
  });

  it('cancelling the sheet saves nothing and keeps the preview', async () => {
    vi.useFakeTimers();
    void open(PICTURES, 0);
    await holdFinger(600);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(preview()).toBeTruthy();
    // Opening the sheet must not start a download; that waits until saving is chosen.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('saveImage', () => {
  // `set` runs after the common setup, so the other steps still succeed. `fetched` says whether
  // the save got as far as the download, which a refused permission prevents.
  it.each([
    {
      case: 'the permission refused',
      set: () => {
        // Both answers have to change: a denied status alone leads to a request, which the setup
        // grants.
        vi.mocked(permissions.status).mockResolvedValue('denied');
        vi.mocked(permissions.request).mockResolvedValue('permanentlyDenied');
      },
      toast: '无法存储图片，请先授权！',
      fetched: false,
    },
    {
      case: 'a refused download',
      set: () => answer('gone', { status: 404, headers: { 'content-type': 'text/plain' } }),
      toast: '图片保存失败',
      fetched: true,
    },
    {
      case: 'a page that is no picture',
      // The status here is the default 200, so the save has to fail on the content and not on the
      // response code.
      set: () => answer('<html></html>', { headers: { 'content-type': 'text/html' } }),
      toast: '图片保存失败',
      fetched: true,
    },
    {
      case: 'a network failure',
      set: () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      toast: '图片保存失败',
      fetched: true,
    },
    {
      case: 'the gallery answering nothing',
      set: () => vi.mocked(gallery.saveImage).mockResolvedValue(''),
      toast: '图片保存失败',
      fetched: true,
    },
    {
      case: 'the gallery failing',
      set: () => vi.mocked(gallery.saveImage).mockRejectedValue(new Error('disk full')),
      toast: '图片保存失败',
      fetched: true,
    },
  ])('shows "$toast" on $case and never fails outward', async (c) => {
    c.set();
    // A caller can drop the promise, since a failure shows up as a toast and a console warning and
    // not as a rejection.
    await expect(saveImage(PICTURES[0]!)).resolves.toBeUndefined();
    expect(vi.mocked(showToast).mock.calls).toEqual([[c.toast, { mask: 'none' }]]);
    expect(fetchMock.mock.calls.length > 0).toBe(c.fetched);
    expect(console.warn).toHaveBeenCalled();
  });

  it('asks for the permission when it is not granted yet, then saves', async () => {
    // `request` still answers 'granted' from the setup, so the save goes on after asking.
    vi.mocked(permissions.status).mockResolvedValue('denied');
    await saveImage(PICTURES[0]!);
    expect(permissions.request).toHaveBeenCalledWith('storage');
    expect(vi.mocked(showToast).mock.calls).toEqual([['保存成功', { mask: 'none' }]]);
  });

  it('reads the type from the bytes when the server does not say it', async () => {
    // The generic type names no picture format, so 'image/jpeg' has to come from the body.
    answer(JPEG, { headers: { 'content-type': 'application/octet-stream' } });
    await saveImage(PICTURES[0]!);
    expect(gallery.saveImage).toHaveBeenCalledWith(JPEG, { quality: 80, mimeType: 'image/jpeg' });
  });

  // The permission is granted in these cases, so it is the entry itself that stops the save,
  // before any request is made.
  it.each(['/local/3.jpg', 'blob:http://app.example.com/1', 'javascript:alert(1)'])(
    'does not download the local entry %s',
    async (entry) => {
      await saveImage(entry);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(vi.mocked(showToast).mock.calls).toEqual([['图片保存失败', { mask: 'none' }]]);
    },
  );
});

describe('isRemotePicture', () => {
  // The blob entry contains 'http:' after its prefix, so a check that looked for it anywhere in
  // the text would wrongly call it remote.
  it.each([
    ['https://img.example.com/a.png', true],
    ['http://img.example.com/a.png', true],
    ['/storage/emulated/0/DCIM/a.jpg', false],
    ['blob:http://app.example.com/123', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s is remote: %s', (entry, remote) => {
    expect(isRemotePicture(entry)).toBe(remote);
  });
});
