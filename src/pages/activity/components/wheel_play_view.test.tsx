/*
 * Drives the wheel through taps on its centre button, with the draw requests held back and the
 * clock faked. A test queues answers with draws, taps, releases an answer by its index and then
 * moves the clock through the spin. The result dialog and the result event are spies, so their
 * calls show when the spin was announced and with which prize. The turn count the disc stores in
 * its dataset shows where it will rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { TurntableDetailModel } from '@/model/turntable_detail_model';
import * as overlay from '@/platform/overlay';
import { LuckyWheelResultUtil } from '@/service/event_push';
import { TURNTABLE_PATHS } from '@/api/turntable';
import { Held, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { WheelPlayView } from './wheel_play_view';

/**
 * Seven prizes with goods ids 11 to 17, each at its own place in the list; the place decides where
 * the wheel stops.
 */
const detail = TurntableDetailModel.fromJson({
  configList: [11, 12, 13, 14, 15, 16, 17].map((goodsId) => ({ id: goodsId, goodsId })),
});

let backend: StubBackend;
let held: Held[];
let dialog: ReturnType<typeof vi.spyOn>;
let fired: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  backend = await stubBackend();
  // Switched on after the backend stub is ready, so that its set-up runs on real timers.
  vi.useFakeTimers();
  // The dialog is never opened in these tests; the spy keeps the element it was handed, from which
  // shownResult reads the prize.
  dialog = vi.spyOn(GlobalDialogManager, 'showDialogWithWidget').mockResolvedValue(undefined);
  fired = vi.spyOn(LuckyWheelResultUtil, 'fireEvent').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * With undefined the answer is a success that carries no config at all, which is different from a
 * refusal with an errno.
 */
const config = (value: unknown): StubAnswer => ({
  data: value === undefined ? {} : { config: value },
});
/** The answers of the draws to come, in order; each waits until `answer(index)`. */
const draws = (...answers: StubAnswer[]) => {
  // One hold per answer, so a test can tap, unmount or move the clock while a given request is
  // still pending.
  held = answers.map((a) => new Held(a));
  backend.answer(TURNTABLE_PATHS.play, ...held.map((hold) => ({ hold })));
};
const answer = (index: number) =>
  act(async () => {
    // Releasing only lets the answer go; advancing by 0 ms then gives the promise callbacks a
    // chance to run inside act, without using up spin time.
    held[index]?.release();
    await vi.advanceTimersByTimeAsync(0);
  });
const drawsSent = () => backend.sentTo(TURNTABLE_PATHS.play);
/**
 * Before the first spin the dataset has no endTurns, so this reads as NaN.
 */
const turns = () => Number(screen.getByTestId('wheel-disc').dataset.endTurns);
/** Taps within one frame, then lets the request road run. */
const tap = (times = 1) =>
  act(async () => {
    // The clicks follow each other with no await between them, so no answer can arrive and no
    // timer can run from one tap to the next.
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: '抽奖' }));
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Takes the props of the element passed in the latest dialog call.
 */
const shownResult = () =>
  (dialog.mock.calls.at(-1)?.[0] as { props: { result?: { goodsId?: number } } }).props.result;

describe('wheel draw', () => {
  it('announces the spin 200 ms after it ends, then shows the result', async () => {
    render(<WheelPlayView detail={detail} id="3" />);
    draws(config({ id: 7, goodsId: 13 }));
    await tap();
    expect(drawsSent().map((r) => r.query)).toEqual([{ id: '3' }]);
    await answer(0);
    // The resting offset is random, so three values are accepted. Goods id 13 is two entries after
    // 11, and its range lies two eighths of a turn, 0.25, beyond the 3.16 to 3.19 expected for 11.
    expect([3.41, 3.42, 3.44]).toContain(turns());
    // The spin lasts 2000 ms and the pause 200 ms, so at 2100 ms the wheel has stopped but nothing
    // is announced. The next 100 ms reach 2200.
    act(() => vi.advanceTimersByTime(2100));
    expect(fired).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(shownResult()?.goodsId).toBe(13);
  });

  it('a tap while a draw is asked for or the wheel turns draws nothing', async () => {
    render(<WheelPlayView detail={detail} id="3" />);
    draws(config({ id: 1, goodsId: 11 }), config({ goodsId: 99 }));
    // The second tap comes before any answer, so it must be turned away while the first request is
    // still pending.
    await tap(2);
    expect(drawsSent()).toHaveLength(1);
    await answer(0);
    expect([3.16, 3.17, 3.19]).toContain(turns());
    // The taps fall at 1000 ms, in mid-spin, and at 2100 ms, in the pause. Both must leave the
    // request count at 1.
    act(() => vi.advanceTimersByTime(1000));
    await tap();
    act(() => vi.advanceTimersByTime(1100));
    // Still turning in the pause before the result.
    await tap();
    expect(drawsSent()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(100));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(shownResult()?.goodsId).toBe(11);
    // The dialog opened at 2200 ms, which ends the lock, so this tap draws again.
    await tap();
    expect(drawsSent()).toHaveLength(2);
    await answer(1);
    // Goods id 99 is in no entry of the list, and the wheel rests about seven eighths of a turn
    // beyond the range of the first prize.
    expect([4.04, 4.05, 4.06]).toContain(turns());
  });

  it('a failed draw lets the next tap draw', async () => {
    vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
    render(<WheelPlayView detail={detail} id="3" />);
    draws({ errno: 1, errmsg: '网络繁忙' }, config({ id: 2, goodsId: 12 }));
    await tap();
    await answer(0);
    await tap();
    // A refusal starts no spin, so the turning lock was never set and the second tap goes out.
    expect(drawsSent()).toHaveLength(2);
  });

  it('turns nothing on an answer without a result or on an error', async () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
    render(<WheelPlayView detail={detail} id="3" />);
    draws(config(undefined), { errno: 1, errmsg: '抽奖次数已用完' });
    await tap();
    await answer(0);
    await tap();
    await answer(1);
    // Longer than the 2200 ms a full spin and pause would take, so a spin started by mistake would
    // have shown itself by now.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('wheel-disc').dataset.endTurns).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('抽奖次数已用完');
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each([
    ['a result', config({ id: 1, goodsId: 11 })],
    ['a refusal', { errno: 1, errmsg: '抽奖次数已用完' } as StubAnswer],
  ])('%s after the wheel has left changes nothing', async (_name, late) => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
    draws(late);
    const { unmount } = render(<WheelPlayView detail={detail} id="3" />);
    await tap();
    // Unmounted while the request is still held, so the answer reaches a draw whose wheel is
    // already gone.
    unmount();
    await answer(0);
    act(() => vi.advanceTimersByTime(3000));
    expect(dialog).not.toHaveBeenCalled();
    expect(fired).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
