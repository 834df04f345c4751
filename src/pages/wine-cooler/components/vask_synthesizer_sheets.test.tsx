/*
 * Drives the progress and result sheets through the real navigator, and the picture guide as a
 * plain component. Each test starts with /Page pushed over the first route, so the assertions can
 * tell a closed sheet from a closed page. Timers are faked and sound playback is stubbed, and a
 * listener counts the cabinet-change events in a variable that is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '@/common/audio_manager';
import { MallGoodModel } from '@/model/mall_good_model';
import { onBackKey } from '@/platform/back_key';
import { navigator, NavigatorView } from '@/platform/navigator';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import { SuperSynGuaidView } from './super_syn_guaid_view';
import { showVaskSynthesizerLoading, showVaskSynthesizerResult } from './vask_synthesizer_sheets';

const result = MallGoodModel.fromJson({
  id: 7,
  name: '候选7',
  retailPrice: 99,
  picUrl: 'http://img.test/a.png,b.png',
});
/**
 * Advancing by zero runs what is already due and lets pending promises settle without moving the
 * clock, so it cannot use up part of a sheet's waiting time.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

let opened: number;
let sub: { cancel(): void };

// Fake timers go in before anything renders, because a timeout started on the real clock would not
// respond to advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  opened = 0;
  sub = OnBlindBoxOpenCompletion.addListenEvent(() => (opened += 1));
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockResolvedValue();
  navigator.setRouteTable({ '/': () => <p>home</p>, '/Page': () => <p>synthesis</p> });
  navigator.start('/');
  render(<NavigatorView />);
  // The void makes the callback return undefined, which keeps act synchronous; returning the
  // promise would turn it into an async act that has to be awaited.
  act(() => void navigator.pushNamed('/Page'));
});

afterEach(() => {
  // A listener left over from an earlier test would raise the same counter again and make one
  // event look like two.
  sub.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('progress sheet', () => {
  it('stays for 3 s against the back key, then runs on and closes itself only', async () => {
    const next = vi.fn();
    act(() => void showVaskSynthesizerLoading(next));
    await act(async () => {
      await onBackKey();
    });
    expect(screen.getByRole('status', { name: '合成中' })).toBeTruthy();
    // 2999 ms plus the 1 ms below make exactly PROGRESS_MS, so the two steps pin down both sides
    // of the limit.
    act(() => void vi.advanceTimersByTime(2999));
    expect(next).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status', { name: '合成中' })).toBeNull();
    expect(navigator.top?.name).toBe('/Page');
  });
});

describe('result sheet', () => {
  // Both ways back to the synthesis page must run the callback; going to the cabinet must not, and
  // it unwinds to the first route.
  it.each([
    { leave: 'its back button', runsBack: true, top: '/Page' },
    { leave: 'the back key', runsBack: true, top: '/Page' },
    { leave: 'the go button', runsBack: false, top: '/' },
  ])('announces the change once and is left by $leave', async ({ leave, runsBack, top }) => {
    const back = vi.fn();
    act(() => void showVaskSynthesizerResult(result, back));
    await flush();
    expect(opened).toBe(1);
    expect(screen.getByTestId('synthesis-result').textContent).toContain('候选7');
    if (leave === 'the back key') {
      await act(async () => {
        await onBackKey();
      });
    } else {
      const name = leave === 'the go button' ? '去酒柜查看' : '返回合成';
      fireEvent.click(screen.getByRole('button', { name }));
      // Acts as the second half of a double tap. If the first click has already removed the
      // button, the click lands on the body and has no effect.
      fireEvent.click(screen.queryByRole('button', { name }) ?? document.body);
    }
    await flush();
    expect(back).toHaveBeenCalledTimes(runsBack ? 1 : 0);
    expect(screen.queryByTestId('synthesis-result')).toBeNull();
    expect(navigator.top?.name).toBe(top);
    expect(opened).toBe(1);
  });
});

describe('SuperSynGuaidView', () => {
  it.each([
    { mode: 1, taps: 4 },
    { mode: 0, taps: 3 },
  ])('mode $mode finishes on tap $taps', ({ mode, taps }) => {
    const finish = vi.fn();
    render(<SuperSynGuaidView mode={mode} onFinish={finish} />);
    const guide = screen.getByTestId('synthesis-guide');
    // Clicks one time fewer than needed: three clicks for four taps, so the next one is the
    // finishing tap.
    for (let i = 1; i < taps; i += 1) fireEvent.click(guide);
    expect(finish).not.toHaveBeenCalled();
    fireEvent.click(guide);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('skips a picture that fails to load, and finishes once when the last one fails', () => {
    const finish = vi.fn();
    render(<SuperSynGuaidView mode={0} onFinish={finish} />);
    const guide = screen.getByTestId('synthesis-guide');
    // Looked up afresh on each call, since the guide may replace the img element when it moves to
    // another picture.
    const picture = () => guide.querySelector('img')!;
    fireEvent.error(picture());
    expect(guide.getAttribute('aria-label')).toMatch(/引导 2\/3/);
    fireEvent.click(guide);
    expect(guide.getAttribute('aria-label')).toMatch(/引导 3\/3/);
    // The failed last picture already finishes the guide, so the click after it must not call
    // onFinish a second time.
    fireEvent.error(picture());
    fireEvent.click(guide);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
