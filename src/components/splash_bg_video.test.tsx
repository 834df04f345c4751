/*
 * Drives the background video without real playback, since the test DOM plays no media. The mocked
 * lifecycle module collects the component's callbacks in two lists, which a test calls by hand to
 * send the app away and bring it back. The `paused` variable holds the playback state that the
 * mocked media methods write and the mocked getter reads.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_VIDEO_RATIO, SplashBgVideo, videoAspectRatio } from './splash_bg_video';

/**
 * `vi.mock` is lifted above the imports, so the lists its factory uses must be hoisted as well.
 */
const lifecycle = vi.hoisted(() => ({ pause: [] as (() => void)[], resume: [] as (() => void)[] }));
vi.mock('../platform/lifecycle', () => ({
  onPause: (callback: () => void) => {
    lifecycle.pause.push(callback);
    // Unsubscribing takes the callback out of the list, so an empty list after unmount proves the
    // cleanup ran.
    return () => lifecycle.pause.splice(lifecycle.pause.indexOf(callback), 1);
  },
  onResume: (callback: () => void) => {
    lifecycle.resume.push(callback);
    return () => lifecycle.resume.splice(lifecycle.resume.indexOf(callback), 1);
  },
}));

let paused: boolean;

beforeEach(() => {
  paused = true;
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    paused = false;
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    paused = true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SplashBgVideo', () => {
  it('pauses in the background and plays again on return', async () => {
    const view = render(<SplashBgVideo />);
    const video = view.container.querySelector('video')!;
    expect(video.muted && video.loop && video.playsInline).toBe(true);
    // Marks the video as playing first; otherwise `paused` would still be true from the setup and
    // the next check would pass without any pause.
    paused = false;
    act(() => lifecycle.pause.forEach((f) => f()));
    expect(paused).toBe(true);
    await act(async () => {
      lifecycle.resume.forEach((f) => f());
      // The component calls `play()` inside a promise callback, so one microtask has to pass
      // before the flag is read.
      await Promise.resolve();
    });
    expect(paused).toBe(false);
    view.unmount();
    expect(lifecycle.pause).toHaveLength(0);
    expect(lifecycle.resume).toHaveLength(0);
  });

  it('draws at the video shape at once and fetches the video only after the first screen', () => {
    vi.useFakeTimers();
    try {
      const view = render(<SplashBgVideo />);
      const video = view.container.querySelector('video')!;
      // No square box before the video has told its size.
      expect(parseFloat(video.style.aspectRatio)).toBeCloseTo(SPLASH_VIDEO_RATIO);
      act(() => vi.advanceTimersByTime(100));
      expect(video.getAttribute('src')).toBeNull();
      // This brings the clock to 2100 ms, past the 800 ms timer and the 1000 ms given to
      // `whenIdle`, 1800 ms together.
      act(() => vi.advanceTimersByTime(2000));
      expect(video.getAttribute('src')).toMatch(/loginVideo\.mp4$/);
      view.unmount();
    } finally {
      // Runs even when a check above fails, so later cases do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [540, 1170, 540 / 1170],
    [0, 1170, 1],
    [540, 0, 1],
  ])('a %i by %i video is drawn at ratio %f', (width, height, ratio) => {
    expect(videoAspectRatio(width, height)).toBeCloseTo(ratio);
  });
});
