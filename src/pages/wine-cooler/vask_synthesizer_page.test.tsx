/*
 * Drives the plain synthesis page from picking material to the result sheet, with a backend whose
 * answers wait for the test and with fake timers for the pauses between steps. Each test starts on
 * an opened page whose first material request is already waiting; pick answers it and ticks goods
 * in the picker. From there the tests release candidate and merge answers in the order they need
 * and look at the screen, the recorded requests and the sounds. The last test skips the picker's
 * sheet and fires its events directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '@/common/audio_manager';
import type { JsonMap } from '@/model/readers';
import { navigator, NavigatorView } from '@/platform/navigator';
import { EnableVaskModel, Provider } from '@/provider';
import { OnBlindBoxOpenCompletion, SuperSynActionEvent } from '@/service/event_push';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { Settings } from '@/service/sp_util';
import {
  flushAnswers,
  stubWaitingBackend,
  type WaitingCall,
} from '@/testing/synthesis_test_backend';
import { VaskSynthesizerPage } from './vask_synthesizer_page';

const RECYLE_LIST_PATH = DRAW_BOX_PATHS.recyleList;
const CONFIRM_MERGE_PATH = DRAW_BOX_PATHS.confirmMerge;
const MERGE_PATH = DRAW_BOX_PATHS.merge;

/**
 * Requests in the order they went out, so the last one to a path is the newest.
 */
let calls: WaitingCall[];
let sounds: string[];

const material = (id: number): JsonMap => ({
  id,
  goodsName: `材料${id}`,
  price: 30,
  retailPrice: 30,
  rarity: 1,
  picUrl: `http://img.test/${id}.png`,
});
const candidate = (id: number): JsonMap => ({
  id,
  name: `候选${id}`,
  retailPrice: 100 + id,
  rarity: 2,
  picUrl: `http://img.test/c${id}.png`,
});

const callsTo = (path: string) => calls.filter((c) => c.path === path);
/**
 * The cast does not check anything: callers rely on a call to that path having been made.
 */
const lastTo = (path: string) => callsTo(path).at(-1) as WaitingCall;
const answer = (call: WaitingCall, data: unknown) => call.ok(data);
/**
 * Wrapped in act, so state changed by a timer is on the screen before the next line.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/** A tap whose request (if any) goes out before the next line. */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flushAnswers();
}

beforeEach(async () => {
  // The pauses of 200 and 250 ms can then be walked to the exact millisecond.
  vi.useFakeTimers();
  sounds = [];
  calls = await stubWaitingBackend([RECYLE_LIST_PATH, CONFIRM_MERGE_PATH, MERGE_PATH]);
  // Nothing is played; the paths are kept in order, so the latest sound can be compared.
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockImplementation(async (path) => {
    sounds.push(path);
  });
  // With the guide on, the page would render it in place of the slots looked up at the end of this
  // setup.
  await Settings.isShowCase.set(false);
  navigator.setRouteTable({ '/': () => <p>home</p>, '/VaskSynthesizerPage': VaskSynthesizerPage });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/VaskSynthesizerPage'));
  await flushAnswers();
  screen.getByTestId('synthesis-materials');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Loads page 1 of the material and picks the given ids through the picker. */
async function pick(ids: number[], page = [1, 2, 3, 4, 5, 6]) {
  // The material has to be answered first, as its goods are the checkboxes ticked below.
  await answer(lastTo(RECYLE_LIST_PATH), page.map(material));
  // The free slots all carry this label and open the same picker, so the first will do.
  fireEvent.click(screen.getAllByRole('button', { name: '添加合成材料' })[0] as HTMLElement);
  // The ticking order becomes the order of the ids in the requests.
  for (const id of ids) fireEvent.click(screen.getByRole('checkbox', { name: `材料${id}` }));
  await tap(screen.getByRole('button', { name: '确定' }));
}

describe('VaskSynthesizerPage', () => {
  it('asks for candidates only from three materials on, in picking order', async () => {
    // The first page is asked for on opening, without words.
    expect(lastTo(RECYLE_LIST_PATH).data).toEqual({ pageNo: '1', pageSize: '10' });
    await pick([2, 1]);
    // The picker refuses two; nothing is asked.
    expect(screen.getByRole('dialog', { name: '请选择您想合成的酒' })).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: '材料5' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(callsTo(CONFIRM_MERGE_PATH)).toHaveLength(1);
    // The third tick joins the two already held, so the order is 2, 1, 5 and not sorted.
    expect(lastTo(CONFIRM_MERGE_PATH).data).toEqual({
      orderGoods: [{ id: 2 }, { id: 1 }, { id: 5 }],
      pageNo: 1,
      pageSize: 80,
    });
    expect(screen.getAllByTestId('synthesis-material')).toHaveLength(3);
    // The candidate answer is still waiting, so the strip shows its five empty places.
    expect(screen.getAllByTestId('synthesis-empty-result')).toHaveLength(5);

    // Removing one below three empties the candidates at once, without a request.
    await answer(lastTo(CONFIRM_MERGE_PATH), [candidate(7)]);
    expect(screen.getAllByTestId('synthesis-candidate')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '移除材料1' }));
    expect(screen.queryAllByTestId('synthesis-candidate')).toHaveLength(0);
    await flushAnswers();
    // Two materials are left, below the minimum of three, so the count stays at one.
    expect(callsTo(CONFIRM_MERGE_PATH)).toHaveLength(1);
  });

  it('says so when the backend proposes nothing for the selection', async () => {
    await pick([1, 2, 3]);
    // An empty strip is not yet a result: the hint waits until the answer is in.
    expect(screen.queryByText(/暂无合成结果/)).toBeNull();
    await answer(lastTo(CONFIRM_MERGE_PATH), []);
    expect(screen.getByText('暂无合成结果，请尝试增加或减少可合成商品')).toBeTruthy();
    expect(screen.getAllByTestId('synthesis-empty-result')).toHaveLength(5);
  });

  it('applies only the answer to the latest candidate request', async () => {
    await pick([1, 2, 3]);
    const older = lastTo(CONFIRM_MERGE_PATH);
    fireEvent.click(screen.getAllByRole('button', { name: '添加合成材料' })[0] as HTMLElement);
    // Ticks 1, 2 and 3 are kept when the picker opens again, so this makes a selection of four and
    // a new request.
    fireEvent.click(screen.getByRole('checkbox', { name: '材料4' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    const newer = lastTo(CONFIRM_MERGE_PATH);
    // Makes sure a second request went out, otherwise the race below would prove nothing.
    expect(newer).not.toBe(older);
    await answer(newer, [candidate(8), candidate(9)]);
    // The answer for three materials arrives after the one for four and must not replace 8 and 9.
    await answer(older, [candidate(7)]);
    expect(
      screen.getAllByTestId('synthesis-candidate').map((e) => e.getAttribute('aria-label')),
    ).toEqual(['候选8', '候选9']);
  });

  it('shows the first chosen candidate after the tilt, a second one at once', async () => {
    await pick([1, 2, 3]);
    await answer(lastTo(CONFIRM_MERGE_PATH), [candidate(7), candidate(8)]);
    const name = () => screen.getByTestId('synthesis-centre-name').textContent;
    fireEvent.click(screen.getByRole('button', { name: '候选7' }));
    // The choice is held from the tap on, but the centre stays empty while the piece tilts.
    expect(name()).toBe('');
    advance(200);
    expect(name()).toBe('候选7');
    fireEvent.click(screen.getByRole('button', { name: '候选8' }));
    // No time is advanced here: with a candidate already chosen there is no tilt to wait for.
    expect(name()).toBe('候选8');
  });

  it('merges once on a double tap, then plays the sheets and reloads the material', async () => {
    const opened = vi.fn();
    const sub = OnBlindBoxOpenCompletion.addListenEvent(opened);
    await pick([1, 2, 3]);
    await answer(lastTo(CONFIRM_MERGE_PATH), [candidate(7)]);
    fireEvent.click(screen.getByRole('button', { name: '候选7' }));
    fireEvent.click(screen.getByRole('button', { name: '确认合成' }));
    const confirm = screen.getByRole('alertdialog');
    // The dialog's last button confirms; the first one only closes it.
    const yes = confirm.querySelector('button:last-child') as HTMLElement;
    fireEvent.click(yes);
    // Both taps land before anything is flushed, as in a real double tap.
    fireEvent.click(yes);
    await flushAnswers();
    expect(callsTo(MERGE_PATH)).toHaveLength(1);
    expect(lastTo(MERGE_PATH).data).toEqual({
      orderGoods: [{ id: 1 }, { id: 2 }, { id: 3 }],
      goodsId: 7,
    });
    // Counted before the answer, so the reload can be told from earlier list requests.
    const lists = callsTo(RECYLE_LIST_PATH).length;
    await answer(lastTo(MERGE_PATH), candidate(7));
    expect(callsTo(RECYLE_LIST_PATH)).toHaveLength(lists + 1);
    expect(lastTo(RECYLE_LIST_PATH).data).toEqual({ pageNo: '1', pageSize: '10' });
    // One millisecond short of SHEET_STEP_MS: the progress sheet must not be there yet.
    advance(249);
    expect(screen.queryByRole('status', { name: '合成中' })).toBeNull();
    advance(1);
    expect(screen.getByRole('status', { name: '合成中' })).toBeTruthy();
    expect(sounds.at(-1)).toBe('assets/sy_video_progress.mp3');
    // Covers the progress sheet's run and the second pause of 250 ms before the result sheet.
    advance(3250);
    expect(screen.queryByRole('status', { name: '合成中' })).toBeNull();
    expect(screen.getByTestId('synthesis-result').textContent).toContain('候选7');
    expect(sounds.at(-1)).toBe('assets/sy_video_success.wav');
    // Lets pending promise callbacks run before the completion event is counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(opened).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it.each([
    { name: 'an answer without a goods', data: 'done' },
    { name: 'a null answer', data: null },
  ])('opens no sheet for $name, but still reloads the material', async ({ data }) => {
    await pick([1, 2, 3]);
    await answer(lastTo(CONFIRM_MERGE_PATH), [candidate(7)]);
    fireEvent.click(screen.getByRole('button', { name: '候选7' }));
    fireEvent.click(screen.getByRole('button', { name: '确认合成' }));
    await tap(screen.getByRole('alertdialog').querySelector('button:last-child') as HTMLElement);
    const lists = callsTo(RECYLE_LIST_PATH).length;
    await answer(lastTo(MERGE_PATH), data);
    expect(callsTo(RECYLE_LIST_PATH)).toHaveLength(lists + 1);
    // Longer than the 250 + 3250 ms a full sequence takes in the test above, so a sheet would have
    // shown by now.
    advance(4000);
    expect(screen.queryByRole('status', { name: '合成中' })).toBeNull();
    expect(screen.queryByTestId('synthesis-result')).toBeNull();
    // The selection is emptied by the result sheet's callback, which never ran.
    expect(screen.getAllByTestId('synthesis-material')).toHaveLength(3);
  });

  it('pages the material on the picker’s requests, and asks again for a page that failed', async () => {
    const holder = Provider.of(EnableVaskModel);
    await answer(lastTo(RECYLE_LIST_PATH), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(material));
    // Stands in for the picker: action 1 belongs to this page, and page 2 means the next page.
    const request = async (action: number, pageNo: number, keyWord = '') => {
      SuperSynActionEvent.fireEvent({ action, pageNo, keyWord });
      await flushAnswers();
    };
    await request(1, 2);
    expect(lastTo(RECYLE_LIST_PATH).data).toEqual({ pageNo: '2', pageSize: '10' });
    // After the failure the same request must ask for page 2 again, not for page 3.
    await lastTo(RECYLE_LIST_PATH).failNetwork();
    // The picker hears of the failure, so it stops waiting and offers the page again.
    expect(holder.failure).toBeDefined();
    await request(1, 2);
    expect(lastTo(RECYLE_LIST_PATH).data).toEqual({ pageNo: '2', pageSize: '10' });
    await answer(lastTo(RECYLE_LIST_PATH), [material(11)]);
    // The ten goods of page 1 plus goods 11; the failure is cleared as well.
    expect(holder.goodsList).toHaveLength(11);
    expect(holder.failure).toBeUndefined();
    expect(holder.noMore).toBe(true);
    // A search starts again from page 1 and replaces the list.
    await request(1, 1, '材料3');
    await answer(lastTo(RECYLE_LIST_PATH), [material(3)]);
    // The eleven goods held before are gone, not merged with the search result.
    expect(holder.goodsList.map((g) => g.id)).toEqual([3]);
    // Words changed in the box before a pull: their list starts at page 1, not after the last.
    await request(1, 2, '材料');
    // Page 2 was asked for, but the words differ from the current list's, so page 1 goes out.
    expect(lastTo(RECYLE_LIST_PATH).data).toEqual({ pageNo: '1', pageSize: '10', keyWord: '材料' });
    await answer(lastTo(RECYLE_LIST_PATH), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(material));
    expect(holder.goodsList).toHaveLength(10);
    await request(1, 2, '材料');
    expect(lastTo(RECYLE_LIST_PATH).data).toEqual({ pageNo: '2', pageSize: '10', keyWord: '材料' });
    // Other actions belong to the super synthesis.
    const before = calls.length;
    await request(5, 2);
    // Action 5 leaves the number of requests as it was.
    expect(calls).toHaveLength(before);
  });
});
