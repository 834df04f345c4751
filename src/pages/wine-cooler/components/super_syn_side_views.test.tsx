/*
 * Mounts the centre view and the side bar of the super synthesis page as real routes and drives
 * them with fake timers. Requests stay open in `calls` until a test answers them, so a test
 * decides when data, an empty answer or a failure reaches the view. The usual order is to mount,
 * pick the latest call of a path, answer it and then read the screen. The side bar tests replace
 * the audio manager's methods with spies and play the role of the player through the listeners
 * they collect.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager, type PlayerState } from '@/common/audio_manager';
import { navigator, NavigatorView } from '@/platform/navigator';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { HOME_PATHS } from '@/api/home';
import {
  flushAnswers,
  stubWaitingBackend,
  type WaitingCall,
} from '@/testing/synthesis_test_backend';
import { CENTER_HINT, SuperSynCenterView, SWIPE_EVERY_MS } from './super_syn_center_view';
import { SuperSynRightView } from './super_syn_right_view';

const BARRAGE_PATH = HOME_PATHS.getBarrage;
const MERGE_INTEGRAL_LOG_PATH = DRAW_BOX_PATHS.mergeIntegralLog;
let calls: WaitingCall[];
/**
 * Looks the call up when it is used, since `calls` is replaced for each test. The cast hides that
 * the result is undefined when the path was not asked for; the test then fails at its next access.
 */
const lastTo = (path: string) => calls.filter((c) => c.path === path).at(-1) as WaitingCall;
const flush = flushAnswers;

/**
 * The view is pushed on top of a plain first route, so a test can pop back to that route and
 * thereby unmount the view. The returned promise must be awaited before the screen is read.
 */
function mount(view: () => React.JSX.Element) {
  navigator.setRouteTable({ '/': () => <p>tab frame</p>, '/SuperSynthesizerPage': view });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/SuperSynthesizerPage'));
  return flush();
}

beforeEach(async () => {
  // Comes before any mounting, so that the timers a view starts are the fake ones the tests move
  // forward.
  vi.useFakeTimers();
  calls = await stubWaitingBackend([BARRAGE_PATH, MERGE_INTEGRAL_LOG_PATH]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SuperSynCenterView', () => {
  it('asks for the merges of other users and shows them masked, moving on by itself', async () => {
    await mount(SuperSynCenterView);
    expect(screen.getByText(CENTER_HINT)).toBeTruthy();
    const call = lastTo(BARRAGE_PATH);
    expect(call.data).toEqual({ type: '3' });
    // The second entry has no nickname on purpose: masking 张三 gives 张**, while a missing name
    // leaves just the two asterisks.
    await call.ok([
      { nickName: '张三', goodsName: '酒', headImg: 'http://img.test/h.png' },
      { goodsName: '山崎' },
    ]);
    const carousel = screen.getByTestId('merge-carousel');
    // A function, because the entry marked as centre changes with each swipe and has to be looked
    // up again.
    const centre = () =>
      carousel.querySelector('[data-centre="true"]')?.textContent ?? '(no centre entry)';
    expect(centre()).toBe('恭喜张**合成酒');
    await act(async () => void (await vi.advanceTimersByTimeAsync(SWIPE_EVERY_MS)));
    expect(centre()).toBe('恭喜**合成山崎');
    // With two entries the second swipe wraps around: entry 0, entry 1, entry 0 again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(SWIPE_EVERY_MS)));
    expect(centre()).toBe('恭喜张**合成酒');
  });

  it.each([
    { name: 'an empty list', answer: (c: WaitingCall) => c.ok([]) },
    { name: 'no data', answer: (c: WaitingCall) => c.ok() },
    { name: 'a failure', answer: (c: WaitingCall) => c.failNetwork() },
  ])('leaves the carousel out after $name', async ({ answer }) => {
    // Keeps errors logged during these cases out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await mount(SuperSynCenterView);
    await answer(lastTo(BARRAGE_PATH));
    expect(screen.queryByTestId('merge-carousel')).toBeNull();
    // A missing carousel must not take the rest of the view with it.
    expect(screen.getByRole('button', { name: '补贴记录' })).toBeTruthy();
    log.mockRestore();
  });

  it('opens one subsidy history however fast the taps, and loads it on every opening', async () => {
    await mount(SuperSynCenterView);
    // The number of open routes before the taps; the dialog counts as one more.
    const page = navigator.routes.length;
    const button = screen.getByRole('button', { name: '补贴记录' });
    fireEvent.click(button);
    // The second tap comes before anything is flushed, so it meets an opening that is still under
    // way.
    fireEvent.click(button);
    await flush();
    expect(navigator.routes.length).toBe(page + 1);
    expect(calls.filter((c) => c.path === MERGE_INTEGRAL_LOG_PATH)).toHaveLength(1);
    await lastTo(MERGE_INTEGRAL_LOG_PATH).ok([
      { nickName: '醉里看花', integral: 12.5 },
      { nickName: '酒逢知己', integral: 3.1 },
      { nickName: '微醺' },
    ]);
    // The third entry has no `integral`, which is shown as `+0` and not left blank.
    const rows = within(screen.getByTestId('subsidy-list')).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['醉里看花+12.5', '酒逢知己+3.1', '微醺+0']);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(navigator.routes.length).toBe(page);
    // The page below the dialog stayed mounted, so the button found earlier is still the live one.
    fireEvent.click(button);
    await flush();
    // This second request is left unanswered, so a row found now could only come from the previous
    // opening.
    expect(calls.filter((c) => c.path === MERGE_INTEGRAL_LOG_PATH)).toHaveLength(2);
    // A fresh opening starts empty, not with the rows of the last one.
    expect(within(screen.getByTestId('subsidy-list')).queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('SuperSynRightView', () => {
  let listeners: ((state: PlayerState) => void)[];
  let audio: AudioManager;
  // Runs after the outer `beforeEach`. The spies are set before mounting because the bar registers
  // its listener and schedules playback as it mounts; the outer `afterEach` restores them.
  beforeEach(() => {
    listeners = [];
    audio = AudioManager._instanceBase;
    vi.spyOn(audio, 'playerAsset').mockResolvedValue();
    vi.spyOn(audio, 'playerStop').mockImplementation(() => {});
    vi.spyOn(audio, 'playerPruse').mockResolvedValue();
    // Registration only stores the callback, so a test can report a player state itself by calling
    // what was collected.
    vi.spyOn(audio, 'addListening').mockImplementation((l) => void listeners.push(l));
  });

  const icon = () => screen.getByRole('button', { name: '音乐' }).querySelector('img');

  it('plays one of the background sounds in a loop after the first frame, and stops when it goes', async () => {
    await mount(SuperSynRightView);
    // Playback is asked for in an animation frame, and 20 ms is enough for one frame of about 16
    // ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(audio.playerAsset).toHaveBeenCalledTimes(1);
    const [path, options] = vi.mocked(audio.playerAsset).mock.calls[0] ?? [];
    // The sound is picked at random, so either path is accepted; a fixed expectation would fail on
    // some runs.
    expect(['assets/sy_video_bg.mp3', 'assets/sy_video_bg1.mp3']).toContain(path);
    expect(options).toEqual({ releaseMode: 'loopOne' });

    expect(icon()?.dataset.turning).toBe('true');
    // Up to here the icon turned by its initial value; from the first report on it follows
    // `playing`.
    act(() => listeners.forEach((l) => l({ playing: false, processingState: 'ready' })));
    expect(icon()?.dataset.turning).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: '音乐' }));
    expect(audio.playerPruse).toHaveBeenCalledTimes(1);

    // Going back to the first route unmounts the bar, which runs the cleanup of its effect.
    act(() => navigator.popUntil((r) => r.isFirst));
    expect(audio.playerStop).toHaveBeenCalled();
    // The manager keeps the listener: it must do nothing once the bar is gone.
    const log = vi.spyOn(console, 'error');
    act(() => listeners.forEach((l) => l({ playing: true, processingState: 'ready' })));
    expect(log).not.toHaveBeenCalled();
  });

  it('opens the rules', async () => {
    await mount(SuperSynRightView);
    fireEvent.click(screen.getByRole('button', { name: '玩法说明' }));
    await flush();
    expect(screen.getByRole('dialog', { name: '玩法说明' })).toBeTruthy();
  });
});
