/*
 * Checks what a material entry offers and how its media are saved, from the permission through the
 * download to the gallery. Entries are built through the model's own JSON parsing, while fetch,
 * permissions, gallery and toast are replaced. Failures are logged and not thrown, so the tests
 * recognise them by the missing success toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialCenterModel } from '@/model/material_center_model';
import { gallery } from '@/platform/gallery';
import { showToast } from '@/platform/overlay';
import * as permissions from '@/platform/permissions';
import { downloadKind, downloadSource, gridColumns, picturesOf } from './material_logic';

// Vitest hoists this above the imports, so the module under test receives the mocked toast too.
vi.mock('@/platform/overlay', () => ({ showToast: vi.fn() }));

/**
 * The given fields are spread last and so override the default.
 */
const entry = (json: Record<string, unknown>) =>
  MaterialCenterModel.fromJson({ viewCount: 1, ...json });

describe('what an entry offers', () => {
  // Pictures are counted by splitting at commas, and an empty string counts as none, just like a
  // missing field.
  it.each([
    [{ picUrl: 'http://a/1.png' }, 1, 'pictures'],
    [{ picUrl: 'http://a/1.png,http://a/2.png,http://a/3.png,http://a/4.png' }, 4, 'pictures'],
    // Pictures win the button even beside a video.
    [{ picUrl: 'http://a/1.png', videoUrl: 'http://a/v.mp4' }, 1, 'pictures'],
    [{ videoUrl: 'http://a/v.mp4' }, 0, 'video'],
    [{ picUrl: '', videoUrl: '' }, 0, null],
    [{}, 0, null],
  ])('%j has %i pictures and the %s button', (json, count, kind) => {
    expect(picturesOf(entry(json))).toHaveLength(count);
    expect(downloadKind(entry(json))).toBe(kind);
  });

  // Four is the exception to three columns: it makes two rows of two.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('%i pictures take %i columns', (count, columns) => {
    expect(gridColumns(count)).toBe(columns);
  });
});

describe('saving an entry', () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    // The mock is shared by the whole group, so calls and implementations of the previous test are
    // dropped first.
    fetchMock.mockReset();
    // Builds a new Response for each call, because a body can be read only once and an entry may
    // download several.
    fetchMock.mockImplementation(() =>
      Promise.resolve(
        new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }),
      ),
    );
    vi.spyOn(permissions, 'status').mockResolvedValue('granted');
    vi.spyOn(gallery, 'saveImage').mockResolvedValue('saved.png');
    // The toast mock lives as long as the file, and the tests below count its calls.
    vi.mocked(showToast).mockClear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('saves every picture under a name of its own, then says so once', async () => {
    await downloadSource(
      entry({ picUrl: 'http://a/x.png,https://b/y.png', videoUrl: 'http://a/v.mp4' }),
    );
    // The video beside the pictures is not fetched.
    expect(fetchMock.mock.calls.map(([url]) => String(url))).toEqual([
      'http://a/x.png',
      'https://b/y.png',
    ]);
    // Savings run side by side and may share a millisecond; the counter at the end of the name
    // still keeps them apart.
    const names = vi.mocked(gallery.saveImage).mock.calls.map(([, options]) => options?.name);
    expect(names).toEqual([
      expect.stringMatching(/^material_\d+_\d+$/),
      expect.stringMatching(/^material_\d+_\d+$/),
    ]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['保存成功', { mask: 'none' }]]);
  });

  // One failed address is enough to withhold the message. The trailing comma in the second case
  // yields an empty second address, which is rejected before any fetch.
  it.each([
    ['a non-http address', { picUrl: 'http://a/x.png,javascript:alert(1)' }],
    ['an empty address among the pictures', { picUrl: 'http://a/x.png,' }],
    ['a refused download', { picUrl: 'http://a/missing.png' }],
  ])('%s: nothing is said', async (_, json) => {
    // Only the address containing "missing" gets a 404, so in the first two cases the silence
    // comes from the bad address and not from the download.
    fetchMock.mockImplementation((url: URL) =>
      Promise.resolve(new Response('no', { status: String(url).includes('missing') ? 404 : 200 })),
    );
    await downloadSource(entry(json));
    expect(fetchMock.mock.calls.every(([url]) => /^https?:/.test(String(url)))).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a gallery that saves nothing counts as a failure', async () => {
    // The download itself succeeds here; the null answer alone makes the saving fail.
    vi.mocked(gallery.saveImage).mockResolvedValue(null);
    await downloadSource(entry({ videoUrl: 'http://a/v.mp4' }));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('stops silently when the permission stays refused', async () => {
    vi.mocked(permissions.status).mockResolvedValue('denied');
    // A status other than granted leads to one request, so both must refuse for the saving to stop
    // before any download.
    vi.spyOn(permissions, 'request').mockResolvedValue('denied');
    await downloadSource(entry({ picUrl: 'http://a/x.png' }));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
