import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '@/common/audio_manager';
import { UsersInRoom } from '@/model/fist_room_model';
import type { ModalHandle } from '@/platform/navigator';
import {
  FistFightGameEndView,
  FistFightGamePlayingView,
  FistFightWinAlertView,
} from './fist_fight_dialogs';

let played: string[] = [];

// Fake timers must be in place before a dialog renders, because its countdown is scheduled in
// effects during that render.
beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockImplementation(async (asset) => {
    played.push(asset);
  });
  vi.spyOn(AudioManager._instanceBase, 'playerPlay').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Each close call adds one entry, undefined when it is called without a result. The length
 * therefore shows how often a dialog closed and the content shows with what.
 */
function modal<R>() {
  const closed: (R | undefined)[] = [];
  const handle = {
    route: undefined,
    close: (result?: R) => closed.push(result),
  } as unknown as ModalHandle<R>;
  return { handle, closed };
}

/** Runs the first frame and then `ms` of the dialog's countdown. */
function run(ms: number) {
  // The frame has to come first: until it runs no countdown exists, and advanced time would not be
  // measured from its start.
  act(() => vi.advanceTimersToNextFrame());
  act(() => vi.advanceTimersByTime(ms));
}

/**
 * Users 1 to 3, placed in that order. The tests pass '9' as the viewer's id, so the viewer is none
 * of them.
 */
const ranked = [1, 2, 3].map((id) =>
  UsersInRoom.fromJson({ userId: id, rank: id, user: { userId: id, nickName: `p${id}` } }),
);

describe('round result dialog', () => {
  // Without a text the round counts as a draw, with its own label and sound; with a text, that
  // text is shown and the other sound is requested.
  it.each([
    [undefined, '平局', 'assets/sy_fist_contiue.mp3'],
    ['阿豪获得陪跑B', '阿豪获得陪跑B', 'assets/sy_fist_last.mp3'],
  ])('with text %s shows %s and plays %s, closing after 3 s', (text, shown, sound) => {
    const { handle, closed } = modal();
    render(<FistFightGamePlayingView round={2} text={text} modal={handle} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(played).toEqual([sound]);
    run(2999);
    expect(closed).toEqual([]);
    run(1);
    expect(closed).toHaveLength(1);
  });
});

describe('winner dialog', () => {
  it('closes 3 s after its first frame although it ticks every 500 ms', () => {
    const { handle, closed } = modal();
    render(<FistFightWinAlertView user={ranked[0]?.user} myUserId="9" modal={handle} />);
    // 2500 ms is five ticks of 500 ms. Code that took a tick for a second would already have
    // closed by now; the sixth tick reaches 3000 ms.
    run(2500);
    expect(closed).toEqual([]);
    run(500);
    expect(closed).toHaveLength(1);
  });
});

describe('final ranking', () => {
  it('a spectator has no buttons and the dialog closes itself with true after 3 s', () => {
    const { handle, closed } = modal<boolean>();
    const onEnd = vi.fn();
    render(
      <FistFightGameEndView
        ranked={ranked}
        onEnd={onEnd}
        seated={false}
        myUserId="9"
        modal={handle}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // No frame is run first, since this dialog starts its countdown directly on mounting.
    act(() => vi.advanceTimersByTime(3000));
    expect(closed).toEqual([true]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a seated player who taps nothing gives up the seat after 10 s and still sees the ranking', () => {
    const { handle, closed } = modal<boolean>();
    const onEnd = vi.fn();
    render(
      <FistFightGameEndView ranked={ranked} onEnd={onEnd} seated myUserId="9" modal={handle} />,
    );
    act(() => vi.advanceTimersByTime(9999));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledWith(true);
    // Giving up the seat only notifies the parent; the dialog has not asked to close.
    expect(closed).toEqual([]);
  });

  it('the stay button keeps the seat for good', () => {
    const { handle, closed } = modal<boolean>();
    const onEnd = vi.fn();
    const view = render(
      <FistFightGameEndView ranked={ranked} onEnd={onEnd} seated myUserId="9" modal={handle} />,
    );
    // The exact call list matters: one call with false, and no true from the countdown afterwards.
    act(() => screen.getByRole('button', { name: '再来一局' }).click());
    expect(onEnd.mock.calls).toEqual([[false]]);
    expect(closed).toEqual([true]);
    // Closed by its button, the dialog goes; its countdown never acts.
    view.unmount();
    act(() => vi.advanceTimersByTime(20_000));
    expect(onEnd.mock.calls).toEqual([[false]]);
  });
});
