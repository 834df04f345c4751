/*
 * Drives two rendered components through taps and bus events while the test stands in for the
 * server, the media element and the app lifecycle. `HttpUtil.get` parks its calls in `pending`
 * with the id they ask for, so a test decides when, and in which order, answers land. Callbacks
 * given to the mocked `onPause` gather in `pauseListeners`, and calling them plays the app going
 * to the background. `pending` starts empty in each test, so `pending[0]` is that test's own first
 * request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppraiserModel } from '../../../model/appraiser_model';
import * as overlay from '../../../platform/overlay';
import { Provider } from '../../../provider/provider';
import { AudioPlayerController } from '../../../provider/holders';
import { RefreashAppraisersEvent } from '../../../service/event_push';
import { HttpUtil, type GetOptions } from '../../../service/http_util';
import { GoodsAppraisersAudio } from './goods_appraisers_media';
import { GoodsTastingDivision } from './goods_tasting_division';

/**
 * Touched only when `onPause` is called, not when the mock factory runs: vitest hoists `vi.mock`
 * above the imports, when this constant is not yet initialised.
 */
const pauseListeners: (() => void)[] = [];
vi.mock('../../../platform/lifecycle', () => ({
  onPause: (callback: () => void) => {
    pauseListeners.push(callback);
    return () => pauseListeners.splice(pauseListeners.indexOf(callback), 1);
  },
}));

type Pending = { id: unknown; answer: (data: unknown) => void };
let pending: Pending[];

beforeEach(() => {
  pending = [];
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(HttpUtil, 'get').mockImplementation((_url, _onError, onSuccess, options) => {
    const query = (options as GetOptions).data ?? {};
    return new Promise((resolve) => {
      pending.push({
        id: query.id,
        // The success callback runs before the promise resolves, so a caller that awaits the
        // request finds the data already handed over.
        answer: (data) => {
          onSuccess({ errno: 0, data });
          resolve();
        },
      });
    });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const APPRAISERS = [
  { id: 501, name: '林知远' },
  { id: 511, name: '周书白' },
];

/**
 * Goods ids are ten times the appraiser id (501 gives 5010), so the goods of two appraisers never
 * share one.
 */
const answerFor = (id: number, name: string, goodsName: string) => ({
  appraiserModel: { id, appraiserName: name, type: 1 },
  goods: [{ id: id * 10, name: goodsName, retailPrice: 10 }],
});

describe('GoodsTastingDivision', () => {
  it('shows nothing until an appraiser answer, and asks nothing without appraisers', () => {
    const { container } = render(
      <GoodsTastingDivision goodsId={1} appraisers={[]} goods={undefined} />,
    );
    expect(pending).toHaveLength(0);
    expect(container.innerHTML).toBe('');
  });

  it('applies only the answer of the latest choice and sends nothing for the chosen one', async () => {
    render(<GoodsTastingDivision goodsId={1} appraisers={APPRAISERS} goods={undefined} />);
    await act(async () => pending[0]!.answer(answerFor(501, '林知远', '甲酒')));
    expect(screen.getByText('甲酒')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '林知远' }));
    // 501 was chosen on mount as the first of the list, so tapping it again leaves the count at
    // one.
    expect(pending).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '周书白' }));
    fireEvent.click(screen.getByRole('tab', { name: '林知远' }));
    // Going back to 501 asks a third time although it was answered before; an earlier answer is
    // not reused.
    expect(pending.map((p) => p.id)).toEqual([501, 511, 501]);
    // The older answer arrives last: it must not replace the newer one.
    await act(async () => pending[2]!.answer(answerFor(501, '林知远', '丙酒')));
    await act(async () => pending[1]!.answer(answerFor(511, '周书白', '乙酒')));
    expect(screen.getByText('丙酒')).toBeTruthy();
    expect(screen.queryByText('乙酒')).toBeNull();
  });

  it('an empty refresh keeps the chosen appraiser and still asks again', async () => {
    render(<GoodsTastingDivision goodsId={1} appraisers={APPRAISERS} goods={undefined} />);
    await act(async () => RefreashAppraisersEvent.fireEvent(new RefreashAppraisersEvent([])));
    // The first 501 comes from mounting, the second from the event with an empty list. Neither has
    // been answered, so a request in flight does not hold back the next.
    expect(pending.map((p) => p.id)).toEqual([501, 501]);
    await act(async () =>
      RefreashAppraisersEvent.fireEvent(new RefreashAppraisersEvent([{ id: 601 }])),
    );
    expect(pending.map((p) => p.id)).toEqual([501, 501, 601]);
  });
});

describe('GoodsAppraisersAudio', () => {
  it('waits for a tap, plays, and pauses for good when the app goes to the background', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const appraiser = AppraiserModel.fromJson({ id: 1, type: 3, detailPicUrl: 'http://a/x.mp3' });
    render(<GoodsAppraisersAudio appraiser={appraiser} />);
    const controller = Provider.of(AudioPlayerController);
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByTestId('audio-position').textContent).toBe('0:00:00');

    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(controller.isPlaying).toBe(true);

    // Drops the pauses recorded so far, so the check below counts only one caused by the
    // background callback.
    pause.mockClear();
    act(() => pauseListeners.forEach((listener) => listener()));
    expect(pause).toHaveBeenCalled();
    expect(controller.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // Still the one play from the tap: pausing must not start the sound again.
    expect(play).toHaveBeenCalledTimes(1);
  });
});
