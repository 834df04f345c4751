import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalDialogManager } from '../../../components/global_dialog_manager';
import { TurntableDetailModel } from '../../../model/turntable_detail_model';
import * as overlay from '../../../platform/overlay';
import { LuckyWheelResultUtil } from '../../../service/event_push';
import { HttpUtil, type ErrorCallback, type SuccessCallback } from '../../../service/http_util';
import { WheelPlayView } from './wheel_play_view';

const detail = TurntableDetailModel.fromJson({
  configList: [11, 12, 13, 14, 15, 16, 17].map((goodsId) => ({ id: goodsId, goodsId })),
});

type Pending = { onError: ErrorCallback; onSuccess: SuccessCallback };
let pending: Pending[];
let dialog: ReturnType<typeof vi.spyOn>;
let fired: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  vi.spyOn(HttpUtil, 'get').mockImplementation((_url, onError, onSuccess) => {
    pending.push({ onError, onSuccess });
    return Promise.resolve();
  });
  dialog = vi.spyOn(GlobalDialogManager, 'showDialogWithWidget').mockResolvedValue(undefined);
  fired = vi.spyOn(LuckyWheelResultUtil, 'fireEvent').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const answer = (index: number, config: unknown) =>
  act(() => pending[index]?.onSuccess({ errno: 0, data: config === undefined ? {} : { config } }));
const turns = () => Number(screen.getByTestId('wheel-disc').dataset.endTurns);
const tap = () => fireEvent.click(screen.getByRole('button', { name: '抽奖' }));
const shownResult = () =>
  (dialog.mock.calls.at(-1)?.[0] as { props: { result?: { goodsId?: number } } }).props.result;

describe('wheel draw', () => {
  it('announces the spin 200 ms after it ends, then shows the result', () => {
    render(<WheelPlayView detail={detail} id="3" />);
    tap();
    answer(0, { id: 7, goodsId: 13 });
    expect([3.41, 3.42, 3.44]).toContain(turns());
    act(() => vi.advanceTimersByTime(2100));
    expect(fired).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(shownResult()?.goodsId).toBe(13);
  });

  it('a second answer during a turn restarts it and only its result is shown', () => {
    render(<WheelPlayView detail={detail} id="3" />);
    tap();
    tap();
    expect(pending).toHaveLength(2);
    answer(0, { id: 1, goodsId: 11 });
    act(() => vi.advanceTimersByTime(1000));
    answer(1, { goodsId: 99 });
    expect([4.04, 4.05, 4.06]).toContain(turns());
    act(() => vi.advanceTimersByTime(1500));
    expect(dialog).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(800));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(shownResult()?.goodsId).toBe(99);
  });

  it('turns nothing on an answer without a result or on an error', () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
    render(<WheelPlayView detail={detail} id="3" />);
    tap();
    answer(0, undefined);
    tap();
    act(() => pending[1]?.onError({ message: '抽奖次数已用完' }));
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('wheel-disc').dataset.endTurns).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('抽奖次数已用完');
    expect(dialog).not.toHaveBeenCalled();
  });

  it('an answer after the wheel has left changes nothing', () => {
    const { unmount } = render(<WheelPlayView detail={detail} id="3" />);
    tap();
    unmount();
    answer(0, { id: 1, goodsId: 11 });
    act(() => vi.advanceTimersByTime(3000));
    expect(dialog).not.toHaveBeenCalled();
  });
});
