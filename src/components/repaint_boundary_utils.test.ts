/*
 * Drives savePhoto through its permission, drawing and gallery outcomes with all four of its
 * platform helpers mocked. The mocks share one object: state is the permission now, and granted is
 * what a prompt turns it into. Each test sets these, calls savePhoto, and counts the prompts,
 * drawings, saves and toasts that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '../platform/permissions';
import { RepaintBoundaryUtils } from './repaint_boundary_utils';

/**
 * Created through vi.hoisted because the vi.mock factories below are lifted above the imports and
 * need this object by then.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  render: vi.fn(),
  save: vi.fn(),
  state: 'granted' as PermissionState,
  granted: 'granted' as PermissionState,
  request: vi.fn(),
}));

vi.mock('../platform/overlay', () => ({ showToast: mocks.toast }));
vi.mock('./dom_snapshot', () => ({ renderElementToPng: mocks.render }));
vi.mock('../platform/gallery', () => ({ gallery: { saveImage: mocks.save } }));
vi.mock('../platform/permissions', () => ({
  status: () => Promise.resolve(mocks.state),
  request: (name: string) => {
    mocks.request(name);
    // The prompt changes the state for later calls to status, which is how the retry comes to see
    // the user's answer.
    mocks.state = mocks.granted;
    return Promise.resolve(mocks.state);
  },
}));

const poster = document.createElement('div');
const png = new Uint8Array([137, 80, 78, 71]);

/** Lets the retry, which is not awaited, run to its end. */
async function settle() {
  // Each turn lets one round of promise callbacks run; the retry waits only on mocked promises, so
  // no timer is needed.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  // Only Date is faked, to fix the file name; timers stay real. The month below counts from 0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 2, 9, 5, 7, 123));
  mocks.toast.mockClear();
  mocks.request.mockClear();
  mocks.render.mockReset().mockResolvedValue(png);
  mocks.save.mockReset().mockResolvedValue('2026-01-02T09-05-07.123.png');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RepaintBoundaryUtils.savePhoto', () => {
  it('with the permission granted saves the PNG at ratio 3 and says so once', async () => {
    mocks.state = 'granted';
    await RepaintBoundaryUtils.savePhoto(poster);
    expect(mocks.render).toHaveBeenCalledWith(poster, 3);
    expect(mocks.save).toHaveBeenCalledWith(png, {
      quality: 90,
      name: '2026-01-02T09:05:07.123',
    });
    expect(mocks.toast.mock.calls).toEqual([['保存成功']]);
  });

  it('first use: one prompt; once allowed, the retry saves and says so once', async () => {
    mocks.state = 'denied';
    mocks.granted = 'granted';
    await RepaintBoundaryUtils.savePhoto(poster);
    await settle();
    // The first pass read the state before the prompt and so does not save; the retry finds it
    // granted and needs no second prompt.
    expect(mocks.request).toHaveBeenCalledTimes(1);
    expect(mocks.save).toHaveBeenCalledTimes(1);
    expect(mocks.toast.mock.calls).toEqual([['保存成功']]);
  });

  it.each<PermissionState>(['denied', 'permanentlyDenied'])(
    'refused (%s) ends silently after one retry',
    async (answer) => {
      mocks.state = answer;
      mocks.granted = answer;
      await RepaintBoundaryUtils.savePhoto(poster);
      await settle();
      // The drawing comes before the permission check, so the first pass and the retry draw once
      // each even though nothing is saved.
      expect(mocks.render).toHaveBeenCalledTimes(2);
      expect(mocks.save).not.toHaveBeenCalled();
      expect(mocks.toast).not.toHaveBeenCalled();
    },
  );

  // Each fault replaces a default set in beforeEach, so it must run inside the test. A null from
  // the gallery counts as a failure just like a thrown error.
  it.each([
    ['the gallery refuses', () => mocks.save.mockResolvedValue(null)],
    ['the gallery fails', () => mocks.save.mockRejectedValue(new Error('disk full'))],
    ['the drawing fails', () => mocks.render.mockRejectedValue(new Error('no canvas'))],
  ])('%s: "保存失败", never "保存成功"', async (_name, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mocks.state = 'granted';
    fault();
    await RepaintBoundaryUtils.savePhoto(poster);
    expect(mocks.toast.mock.calls).toEqual([['保存失败']]);
  });
});
