/*
 * Drives the opening video sheet through the real navigator and event bus, with fake timers and a
 * video element whose position the tests set by hand. Each test starts with the sheet already
 * open, one bus listener attached and the sound player replaced by a recorder. The cases cover the
 * normal end, clips that cannot finish, and closing early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '@/common/audio_manager';
import { navigator, NavigatorView } from '@/platform/navigator';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import {
  AFTER_END_MS,
  OPEN_SOUND,
  STALL_MS,
  showBlindBoxOpenVideoPage,
} from './blind_box_open_video_page';

let onComplete: ReturnType<typeof vi.fn<() => void>>;
let heard: string[];
let cancel: () => void;
let sounds: string[];

beforeEach(async () => {
  // Must come before the page mounts, so that its interval, timeout and Date.now all follow the
  // fake clock.
  vi.useFakeTimers();
  heard = [];
  // Attached before the sheet opens, because the page fires this event on mounting.
  const subscription = OnBlindBoxOpenCompletion.addListenEvent(() => heard.push('opened'));
  cancel = () => subscription.cancel();
  sounds = [];
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockImplementation(async (path) => {
    sounds.push(path);
  });
  navigator.setRouteTable({ '/': () => <p>home</p> });
  navigator.start('/');
  render(<NavigatorView />);
  onComplete = vi.fn<() => void>();
  act(() => void showBlindBoxOpenVideoPage(onComplete));
  await act(async () => {}); // bus delivery
});

afterEach(() => {
  cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const video = () =>
  screen.getByTestId('open-video-page').querySelector('video') as HTMLVideoElement;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** Plays the fake clip to `seconds`, reporting progress the way a player does. */
function playTo(element: HTMLVideoElement, seconds: number, duration = 3) {
  Object.defineProperty(element, 'duration', { configurable: true, value: duration });
  Object.defineProperty(element, 'currentTime', { configurable: true, value: seconds });
  fireEvent.timeUpdate(element);
}

describe('BlindBoxOpenVideoPage', () => {
  it('announces the opening and plays the sound before the clip has played', () => {
    expect(heard).toEqual(['opened']);
    expect(sounds).toEqual([OPEN_SOUND]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The 1000 ms pause stays below STALL_MS, so the stall watch does not end the clip early. Three
  // end reports follow, yet one timer runs: nothing at 199 ms, one call at 200.
  it('calls back once, 200 ms after the end, however often the end is reported', () => {
    const element = video();
    playTo(element, 1.5);
    advance(1000);
    playTo(element, 3);
    fireEvent.ended(element);
    playTo(element, 3);
    advance(AFTER_END_MS - 1);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('open-video-page')).toBeNull();
    advance(STALL_MS * 2);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails to load', (element: HTMLVideoElement) => fireEvent.error(element), 0],
    ['never starts', () => undefined, STALL_MS],
    [
      'stalls half-way',
      (element: HTMLVideoElement) => {
        playTo(element, 1);
      },
      STALL_MS,
    ],
  ])('a clip that %s counts as ended', (_, act0, wait) => {
    act0(video());
    // The extra 250 leaves room for one tick of the stall watch, which checks at intervals rather
    // than continuously.
    advance(wait + 250 + AFTER_END_MS);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('open-video-page')).toBeNull();
  });

  // The clip has ended but its 200 ms pause is still running; unmounting has to clear that timer.
  it('closed with the back key, it never calls back', async () => {
    playTo(video(), 3);
    await act(() => navigator.maybePop());
    advance(STALL_MS * 2);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
