/*
 * Runs the appraisers' section and the audio player against a fetch that answers only when a test
 * says so, which lets answers arrive late, out of order or as failures. Each request to the
 * expected path adds an entry to the shared pending list, and the tests resolve entries by
 * position, so pending[1] is the second request sent. The division tests check both which ids were
 * asked for and which goods stay on the screen. The audio test calls the collected pause listeners
 * by hand, in place of the app going to the background.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GOODS_PATHS } from '@/api/goods';
import { stubBackend } from '@/api/testing';
import { AppraiserModel } from '@/model/appraiser_model';
import * as overlay from '@/platform/overlay';
import { Provider } from '@/provider/provider';
import { AudioPlayerController } from '@/provider/holders';
import { RefreashAppraisersEvent } from '@/service/event_push';
import { GoodsAppraisersAudio } from './goods_appraisers_media';
import { GoodsTastingDivision } from './goods_tasting_division';

const pauseListeners: (() => void)[] = [];
// Vitest lifts this call above the imports. The factory reads pauseListeners only when onPause is
// called, so the list need not exist yet when the mock is registered.
vi.mock('@/platform/lifecycle', () => ({
  onPause: (callback: () => void) => {
    pauseListeners.push(callback);
    return () => pauseListeners.splice(pauseListeners.indexOf(callback), 1);
  },
}));

type Pending = { id: unknown; answer: (data: unknown) => void; fail: (errmsg: string) => void };
let pending: Pending[];

// A fresh list for each test keeps the positions in pending counting from that test's own first
// request.
beforeEach(async () => {
  pending = [];
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  await stubBackend();
  // Every answer waits for the test.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (input: string) =>
        new Promise<Response>((resolve) => {
          const url = new URL(input);
          expect(url.pathname).toBe(GOODS_PATHS.byAppraiser);
          pending.push({
            id: Number(url.searchParams.get('id')),
            // Both outcomes are ordinary HTTP 200 responses; errno alone separates success from
            // failure, and errmsg is the text expected in the toast.
            answer: (data) => resolve(new Response(JSON.stringify({ errno: 0, data }))),
            fail: (errmsg) => resolve(new Response(JSON.stringify({ errno: 1, errmsg }))),
          });
        }),
    ),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Gives effects and resolved promises 10 ms of real time inside act. It serves the checks that
 * something did not happen, where waitFor would pass at once and prove nothing.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

const APPRAISERS = [
  { id: 501, name: '林知远' },
  { id: 511, name: '周书白' },
];

/**
 * Type 1 draws neither the audio nor the video block, so these answers need no media. The goods id
 * derives from the appraiser's: 501 gives 5010.
 */
const answerFor = (id: number, name: string, goodsName: string) => ({
  appraiserModel: { id, appraiserName: name, type: 1 },
  goods: [{ id: id * 10, name: goodsName, retailPrice: 10 }],
});

describe('GoodsTastingDivision', () => {
  it('shows nothing until an appraiser answer, and asks nothing without appraisers', async () => {
    const { container } = render(
      <GoodsTastingDivision goodsId={1} appraisers={[]} goods={undefined} />,
    );
    await settle();
    // With an empty list there is no first entry to read, so the division returns before it asks.
    expect(pending).toHaveLength(0);
    expect(container.innerHTML).toBe('');
  });

  it('applies only the answer of the latest choice and sends nothing for the chosen one', async () => {
    render(<GoodsTastingDivision goodsId={1} appraisers={APPRAISERS} goods={undefined} />);
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => pending[0]!.answer(answerFor(501, '林知远', '甲酒')));
    expect(await screen.findByText('甲酒')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '林知远' }));
    await settle();
    // The first appraiser is already chosen, so the tap on that tab must leave the count at 1.
    expect(pending).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '周书白' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '林知远' }));
    // Going back to 501 asks again although 501 was answered before, and the request for 511 is
    // still open at this point.
    await waitFor(() => expect(pending.map((p) => p.id)).toEqual([501, 511, 501]));
    // The older answer arrives last: it must not replace the newer one.
    act(() => pending[2]!.answer(answerFor(501, '林知远', '丙酒')));
    expect(await screen.findByText('丙酒')).toBeTruthy();
    act(() => pending[1]!.answer(answerFor(511, '周书白', '乙酒')));
    await settle();
    expect(screen.getByText('丙酒')).toBeTruthy();
    expect(screen.queryByText('乙酒')).toBeNull();
  });

  it('a failed answer of another appraiser keeps what showed and says why', async () => {
    render(<GoodsTastingDivision goodsId={1} appraisers={APPRAISERS} goods={undefined} />);
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => pending[0]!.answer(answerFor(501, '林知远', '甲酒')));
    expect(await screen.findByText('甲酒')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '周书白' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    act(() => pending[1]!.fail('品鉴师不存在'));
    await waitFor(() => expect(overlay.showToast).toHaveBeenCalledWith('品鉴师不存在'));
    expect(screen.getByText('甲酒')).toBeTruthy();
    // The tab moves on the tap, not on the answer, so the second tab stays selected while the
    // goods of the first are still shown.
    expect(screen.getByRole('tab', { name: '周书白' }).getAttribute('aria-selected')).toBe('true');
  });

  it('an empty refresh keeps the chosen appraiser and still asks again', async () => {
    render(<GoodsTastingDivision goodsId={1} appraisers={APPRAISERS} goods={undefined} />);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => RefreashAppraisersEvent.fireEvent(new RefreashAppraisersEvent([])));
    // The empty event leaves 501 chosen and still sends a second request, even though the first
    // one has not been answered.
    await waitFor(() => expect(pending.map((p) => p.id)).toEqual([501, 501]));
    await act(async () =>
      RefreashAppraisersEvent.fireEvent(new RefreashAppraisersEvent([{ id: 601 }])),
    );
    // The chosen index is 0, so entry 0 of the event's list, 601, takes the place of 501.
    await waitFor(() => expect(pending.map((p) => p.id)).toEqual([501, 501, 601]));
    await settle();
    // The extra wait shows that each event led to one request and no more.
    expect(pending).toHaveLength(3);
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

    // Forgets earlier pause calls, so the check below counts only what the listeners cause.
    pause.mockClear();
    act(() => pauseListeners.forEach((listener) => listener()));
    expect(pause).toHaveBeenCalled();
    expect(controller.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // Still one call: going to the background must not lead to a second play.
    expect(play).toHaveBeenCalledTimes(1);
  });
});
