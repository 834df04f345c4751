/*
 * Drives the feedback page through its buttons, with a fake gallery and a stub backend, and checks
 * which requests leave and what stays on screen. Each test hands the page a picker whose answers
 * are used up one per tap on the add button, so the order of the arguments is the order of the
 * picks. The overlay functions are spied to do nothing, and the tests read toasts and loadings
 * from those spies. The helpers for tapping wait until the page has settled, so the checks can
 * follow directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '@/platform/overlay';
import { FEEDBACK_PATHS } from '@/api/feedback';
import { STORAGE_PATHS } from '@/api/storage';
import { Held, stubBackend, type StubBackend } from '@/api/testing';
import type { AlbumPicker } from '@/common/order_add_comment_page_album';
import { FEEDBACK_PICTURE_MAX_BYTES, PICTURE_TOO_LARGE_TEXT } from './advise_report';
import { AdviseReportPage } from './advise_report_page';

let backend: StubBackend;
let loading: ReturnType<typeof vi.spyOn>;
const posted = () => backend.sentTo(FEEDBACK_PATHS.submit).map((r) => r.body);

// The spies and the stub backend must be in place before a test renders the page. The showLoading
// spy is kept in a variable because tests count its calls.
beforeEach(async () => {
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
  loading = vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  // The two uploads answer with different addresses, so a test can tell the second picture from
  // the first.
  backend = await stubBackend({
    [STORAGE_PATHS.upload]: [
      { data: { url: 'https://cdn/a.png' } },
      { data: { url: 'https://cdn/b.png' } },
    ],
    // The answer never comes: these tests look only at what is sent.
    [FEEDBACK_PATHS.submit]: { hold: new Held() },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The tap's request leaves a few microtasks after the tap. */
async function tapSubmit() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

const file = new File(['x'], 'p.png', { type: 'image/png' });
/**
 * Each call takes the next answer: true gives the small file, a File gives itself, and false or a
 * used-up list gives null, as a cancelled gallery does. With picking(true, true) the third tap
 * would count as cancelled.
 */
const picking =
  (...answers: (boolean | File)[]): AlbumPicker =>
  async () => {
    const answer = answers.shift();
    if (!answer) return null;
    const picked = answer === true ? file : answer;
    return [{ path: 'blob:x', thumbPath: 'blob:x', file: picked }];
  };

/** A file that reports `size` bytes without holding them. */
function sized(size: number): File {
  const big = new File(['x'], 'big.jpg', { type: 'image/jpeg' });
  // A file's size is a getter on the prototype that cannot be assigned, so an own property is
  // defined to cover it.
  Object.defineProperty(big, 'size', { value: size });
  return big;
}

/**
 * The zero timer inside act lets the pick, the upload and the state changes they cause finish
 * before the caller checks anything.
 */
async function tapAdd() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the feedback picture', () => {
  it('a cancelled gallery shows no loading and changes nothing', async () => {
    render(<AdviseReportPage pickImages={picking(false)} />);
    await tapAdd();
    // The page shows its loading only once a file has been accepted, so no call here means it
    // stopped before the upload.
    expect(loading).not.toHaveBeenCalled();
    expect(screen.queryByRole('img', { name: '已上传的图片' })).toBeNull();
  });

  it('a second picture replaces the first, and a removed picture is not sent', async () => {
    render(<AdviseReportPage pickImages={picking(true, true)} />);
    await tapAdd();
    await tapAdd();
    expect(screen.getAllByRole('img', { name: '已上传的图片' })).toHaveLength(1);
    fireEvent.change(screen.getByRole('textbox', { name: '填写建议' }), {
      target: { value: '好' },
    });
    await tapSubmit();
    // The first upload gave a.png and the second b.png; only the later address may be left in the
    // body.
    expect(posted().at(-1)).toEqual({
      content: '好',
      feedType: 1,
      hasPicture: 1,
      picUrls: ['https://cdn/b.png'],
    });
  });

  it('refuses an outsized picture before uploading it, and keeps the one held', async () => {
    const toast = vi.mocked(overlay.showToast);
    render(
      <AdviseReportPage
        pickImages={picking(
          true,
          sized(FEEDBACK_PICTURE_MAX_BYTES + 1),
          sized(FEEDBACK_PICTURE_MAX_BYTES),
        )}
      />,
    );
    await tapAdd();
    await tapAdd();
    expect(toast).toHaveBeenLastCalledWith(PICTURE_TOO_LARGE_TEXT);
    // The first pick showed the loading once. The second is one byte over the limit and returns
    // before showLoading, so both counts stay at 1.
    expect(loading).toHaveBeenCalledTimes(1);
    expect(backend.sentTo(STORAGE_PATHS.upload)).toHaveLength(1);
    expect(screen.getAllByRole('img', { name: '已上传的图片' })).toHaveLength(1);
    // A picture of exactly the limit still goes up.
    await tapAdd();
    expect(backend.sentTo(STORAGE_PATHS.upload)).toHaveLength(2);
  });

  it('removing the picture sends hasPicture 0 without picUrls', async () => {
    render(<AdviseReportPage pickImages={picking(true)} />);
    await tapAdd();
    fireEvent.click(screen.getByRole('button', { name: '删除图片' }));
    fireEvent.change(screen.getByRole('textbox', { name: '填写建议' }), {
      target: { value: '好' },
    });
    await tapSubmit();
    // Comparing the whole list also proves that the one tap sent exactly one request.
    expect(posted()).toEqual([{ content: '好', feedType: 1, hasPicture: 0 }]);
  });
});
