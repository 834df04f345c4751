/*
 * Drives the video player view through a fake media element, since the test DOM plays nothing.
 * Each test renders the view, gives its video element a hand-made state and then fires the events
 * a browser would send. Play, pause and seek calls change that state and fire their events at
 * once, so the tests can compare the element with the button and the length shown. The lifecycle
 * module is mocked as a set of callbacks that tests call themselves. The two pure helpers are
 * tested directly at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerView, bufferedEnd, seekTarget } from './video_player_view';

/**
 * vi.mock is moved above the imports, so the set its factory uses must be hoisted as well, or it
 * would not exist yet.
 */
const lifecycle = vi.hoisted(() => ({ pause: new Set<() => void>() }));

vi.mock('../platform/lifecycle', () => ({
  onPause: (callback: () => void) => {
    lifecycle.pause.add(callback);
    return () => lifecycle.pause.delete(callback);
  },
}));

const WIDTH = 200;

/** A media element that plays by our hand: time moves only when the test says so. */
function fakeMedia(el: HTMLVideoElement, duration: number) {
  // One state object backs the getters below, so changing it from a test changes what the view
  // reads from the element.
  const state = { paused: true, currentTime: 0, duration };
  Object.defineProperties(el, {
    paused: { configurable: true, get: () => state.paused },
    duration: { configurable: true, get: () => state.duration },
    currentTime: {
      configurable: true,
      get: () => state.currentTime,
      set: (value: number) => {
        state.currentTime = value;
        // A seek finishes at once: the event fires inside the assignment, with no wait in between.
        fireEvent.seeked(el);
      },
    },
    buffered: {
      configurable: true,
      get: () => ({ length: 1, start: () => 0, end: () => state.duration / 2 }),
    },
  });
  el.play = vi.fn(() => {
    state.paused = false;
    fireEvent.play(el);
    return Promise.resolve();
  });
  el.pause = vi.fn(() => {
    // Like a real element, pausing twice fires no second event, though the mock still counts the
    // call.
    if (state.paused) return;
    state.paused = true;
    fireEvent.pause(el);
  });
  el.load = vi.fn();
  const layer = el.parentElement!;
  // The test DOM does no layout and would report a width of 0. With the left edge at 0 and a width
  // of 200, clientX 100 is the middle.
  layer.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: WIDTH, height: 125, right: WIDTH, bottom: 125 }) as DOMRect;
  return {
    state,
    layer,
    /** The browser reaching a time while playing. */
    reach(time: number) {
      state.currentTime = time;
      if (time >= state.duration) {
        // At the end the element is already paused when the last time update and then the ended
        // event arrive.
        state.paused = true;
        fireEvent.timeUpdate(el);
        fireEvent.ended(el);
      } else {
        fireEvent.timeUpdate(el);
      }
    },
  };
}

async function setUp(props: { autoPlay?: boolean; duration?: number } = {}) {
  const { container, unmount } = render(
    <VideoPlayerView url="https://media.example.com/a.mp4" autoPlay={props.autoPlay} />,
  );
  const el = container.querySelector('video')!;
  // The fake has to be in place before loadedMetadata fires, because the view may read the
  // duration or call play from then on.
  const media = fakeMedia(el, props.duration ?? 100);
  await act(async () => {
    fireEvent.loadedMetadata(el);
  });
  return { el, unmount, ...media };
}

const button = () => screen.getByRole('button');
const length = () => screen.getByText(/^\d\d:\d\d:\d\d$/).textContent;

// The set is shared by the whole file; emptying it lets the dispose test read its size as this
// view's own callbacks.
beforeEach(() => {
  lifecycle.pause.clear();
});

describe('VideoPlayerView', () => {
  it('waits on the first frame without autoplay and shows the length', async () => {
    // 3725.6 s is 1 h, 2 min and 5.6 s; the fraction is dropped, not rounded up.
    const { el } = await setUp({ duration: 3725.6 });
    expect(el.getAttribute('preload')).toBe('metadata');
    expect(el.muted).toBe(false);
    expect(el.play).not.toHaveBeenCalled();
    expect(button().textContent).toBe('播放');
    expect(length()).toBe('01:02:05');
  });

  it('shows 00:00:00 and ignores gestures while the video cannot load', () => {
    // Rendered without setUp, which would report loaded metadata; here the error is the first
    // event the view gets.
    const { container } = render(<VideoPlayerView url="https://media.example.com/broken.mp4" />);
    const el = container.querySelector('video')!;
    const media = fakeMedia(el, 100);
    fireEvent.error(el);
    fireEvent.pointerDown(media.layer, { pointerId: 1, clientX: 100 });
    expect(media.state.currentTime).toBe(0);
    expect(length()).toBe('00:00:00');
  });

  it('starts by itself with autoPlay once ready', async () => {
    const { el } = await setUp({ autoPlay: true });
    expect(el.play).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('暂停');
  });

  it('plays and pauses with the button', async () => {
    const { el } = await setUp();
    await act(async () => fireEvent.click(button()));
    expect(el.play).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('暂停');
    await act(async () => fireEvent.click(button()));
    expect(el.pause).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('播放');
  });

  // The position is x / 200 of 100 s: 180 gives 90. Outside the layer it is clamped, so -30 gives
  // 0, and 230 gives 100, which is the end and therefore rewinds to 0.
  it.each([
    { x: WIDTH / 2, time: 50 },
    { x: 0, time: 0 },
    { x: -30, time: 0 },
    { x: WIDTH * 0.9, time: 90 },
    // The very end is the end of the video: it rewinds.
    { x: WIDTH + 30, time: 0 },
  ])('a tap at x=$x seeks to $time', async ({ x, time }) => {
    const { layer, state } = await setUp();
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: x, clientY: 60 });
    expect(state.currentTime).toBe(time);
  });

  it.each([
    { playing: true, resumes: true },
    { playing: false, resumes: false },
  ])('a drag follows the finger; playing=$playing resumes=$resumes', async (c) => {
    vi.useFakeTimers();
    try {
      const { el, layer, state } = await setUp();
      if (c.playing) await act(async () => fireEvent.click(button()));
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 60 });
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 150, clientY: 62 });
      expect(state.paused).toBe(true);
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 190, clientY: 62 });
      // 190 / 200 of 100 s is 95.
      expect(state.currentTime).toBe(95);
      await act(async () => {
        fireEvent.pointerUp(layer, { pointerId: 1, clientX: 190, clientY: 62 });
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(state.paused).toBe(!c.resumes);
      // Two plays are the button's and the one after the drag; a video that was paused before the
      // drag is never started.
      expect(el.play).toHaveBeenCalledTimes(c.playing ? 2 : 0);
      expect(button().textContent).toBe(c.resumes ? '暂停' : '播放');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a vertical move is no drag: it neither pauses nor seeks further', async () => {
    const { layer, state } = await setUp();
    await act(async () => fireEvent.click(button()));
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 10 });
    // 4 px across against 80 px down. Had the move been followed, 104 would have put the time at
    // 52 instead of the 50 set by the touch itself.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 104, clientY: 90 });
    expect(state.paused).toBe(false);
    expect(state.currentTime).toBe(50);
  });

  it('rewinds and waits at the end, and handles the end again on the next run', async () => {
    const media = await setUp();
    // The second run would fail if the end were handled just once per element.
    for (let run = 1; run <= 2; run++) {
      await act(async () => fireEvent.click(button()));
      expect(button().textContent).toBe('暂停');
      act(() => media.reach(40));
      act(() => media.reach(100));
      expect(media.state.currentTime).toBe(0);
      expect(media.state.paused).toBe(true);
      expect(button().textContent).toBe('播放');
    }
    expect(media.el.play).toHaveBeenCalledTimes(2);
  });

  it('pauses in the background and stays paused on return', async () => {
    const { el, state } = await setUp({ autoPlay: true });
    act(() => lifecycle.pause.forEach((callback) => callback()));
    expect(state.paused).toBe(true);
    expect(button().textContent).toBe('播放');
    // The single call is the one from autoplay; the pause did not lead to another.
    expect(el.play).toHaveBeenCalledTimes(1);
  });

  it('releases the player and stops listening to the lifecycle when disposed', async () => {
    const { el, unmount } = await setUp({ autoPlay: true });
    unmount();
    expect(el.pause).toHaveBeenCalled();
    expect(el.hasAttribute('src')).toBe(false);
    expect(lifecycle.pause.size).toBe(0);
  });

  it('keeps the play button when the browser refuses to start', async () => {
    const { el } = await setUp();
    // Replaced after setUp, so the refused call fires no play event and leaves the state paused.
    // The view must also handle the rejection.
    el.play = vi.fn(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')));
    await act(async () => fireEvent.click(button()));
    expect(button().textContent).toBe('播放');
  });
});

describe('seekTarget and bufferedEnd', () => {
  // A fraction is clamped first, so 2 of 80 s gives 80. A duration that is NaN or infinite, as
  // before loading or for a live stream, gives 0.
  it.each([
    { f: 0.5, d: 80, t: 40 },
    { f: -1, d: 80, t: 0 },
    { f: 2, d: 80, t: 80 },
    { f: 0.5, d: Number.NaN, t: 0 },
    { f: 0.5, d: Number.POSITIVE_INFINITY, t: 0 },
  ])('seekTarget($f, $d) = $t', ({ f, d, t }) => {
    expect(seekTarget(f, d)).toBe(t);
  });

  it('takes the range that holds the position', () => {
    // The ranges are 0 to 10 and 30 to 60, so position 40 belongs to the second one and answers
    // 60.
    const starts = [0, 30];
    const ends = [10, 60];
    const ranges = { length: 2, start: (i: number) => starts[i]!, end: (i: number) => ends[i]! };
    expect(bufferedEnd(ranges as TimeRanges, 5)).toBe(10);
    expect(bufferedEnd(ranges as TimeRanges, 40)).toBe(60);
    expect(bufferedEnd(null, 40)).toBe(0);
  });
});
