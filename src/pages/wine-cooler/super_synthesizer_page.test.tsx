/*
 * Runs the super synthesis page against a backend whose answers wait until the test releases them,
 * so they can arrive late or out of order. The page is opened through the navigator with its three
 * sections stubbed, and the tests play the picker by firing SuperSynActionEvent with action 5.
 * Results are read from the shared EnableVaskModel, which is emptied before each test so that no
 * goods carry over. A separate table checks how the query parameters are built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView } from '@/platform/navigator';
import { EnableVaskModel, Provider } from '@/provider';
import { SuperSynActionEvent } from '@/service/event_push';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { Settings } from '@/service/sp_util';
import {
  allSent,
  flushAnswers,
  stubWaitingBackend,
  type WaitingCall,
} from '@/testing/synthesis_test_backend';
import { superRecyleParams } from '@/api/draw_box_queries';
import { SuperSynthesizerPage } from './super_synthesizer_page';

const SUPER_RECYLE_LIST_PATH = DRAW_BOX_PATHS.superRecyleList;

// The sections have their own tests; here they only show that the page holds them.
vi.mock('./components/super_syn_top_source_view', () => ({
  SuperSynTopSourceView: () => <div data-testid="slots" />,
}));
vi.mock('./components/super_syn_center_view', () => ({ SuperSynCenterView: () => null }));
vi.mock('./components/super_syn_bottom_view', () => ({ SuperSynBottomView: () => null }));

let calls: WaitingCall[];

const material = (id: number) => ({ id, goodsName: `材料${id}`, rarity: 1 });
/**
 * The flush lets the request go out before the caller looks at the recorded calls.
 */
const ask = async (fields: { rarity?: number; keyWord?: string; pageNo?: number }) => {
  SuperSynActionEvent.fireEvent({ action: 5, ...fields });
  await flushAnswers();
};
/**
 * A missing call fails on the first line, since the optional chaining after it would skip it
 * silently.
 */
const answer = async (call: WaitingCall | undefined, data: unknown) => {
  expect(call).toBeDefined();
  await call?.ok(data);
};
const heldIds = () => Provider.of(EnableVaskModel).goodsList.map((g) => g.id);

async function open(initial: Record<string, boolean>) {
  calls = await stubWaitingBackend([SUPER_RECYLE_LIST_PATH]);
  for (const [key, value] of Object.entries(initial)) {
    // The page reads this setting once, at its first render, so it has to be stored before the
    // push.
    if (key === 'isShowGuaid') await Settings.isShowGuaid.set(value);
  }
  navigator.setRouteTable({
    '/': () => <p>home</p>,
    '/SuperSynthesizerPage': SuperSynthesizerPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/SuperSynthesizerPage'));
  // Let the page mount and its subscriptions start.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  calls = [];
  Provider.of(EnableVaskModel).clearnGoodsList();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('superRecyleParams', () => {
  // Tab 1 asks for rarity 4 and tab 4 for rarity 1; tab 0 or no tab sends no rarity, and empty
  // words send no keyWord.
  it.each([
    [undefined, 1, undefined, { pageNo: 1, pageSize: 10 }],
    ['', 2, 0, { pageNo: 2, pageSize: 10 }],
    ['茅台', 1, 1, { pageNo: 1, pageSize: 10, rarity: 4, keyWord: '茅台' }],
    [undefined, 1, 4, { pageNo: 1, pageSize: 10, rarity: 1 }],
  ])('keyWord %s, page %i, tab %s', (keyWord, pageNo, tab, params) => {
    expect(superRecyleParams(keyWord, pageNo, tab)).toEqual(params);
  });
});

describe('SuperSynthesizerPage', () => {
  it('shows the guide on the first visit only, and asks nothing on opening', async () => {
    await open({ isShowGuaid: true });
    await screen.findByTestId('synthesis-guide');
    // Three taps take the guide to its end, which stores the setting as false and swaps in the
    // page body.
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByTestId('synthesis-guide'));
    expect(screen.queryByTestId('synthesis-guide')).toBeNull();
    expect(screen.getByTestId('slots')).toBeTruthy();
    expect(Settings.isShowGuaid.value).toBe(false);
    // The page's query stays null until the picker's first event.
    expect(allSent()).toHaveLength(0);
  });

  it('loads the picker material into the shared list, page 1 replacing, later pages appending', async () => {
    await open({ isShowGuaid: false });
    await screen.findByTestId('slots');
    await ask({ rarity: 4, keyWord: '', pageNo: 1 });
    expect(calls[0]).toMatchObject({
      path: SUPER_RECYLE_LIST_PATH,
      data: { pageNo: '1', pageSize: '10', rarity: '1' },
    });
    await answer(calls[0], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(material));
    // A page above 1 loads more of the current query; the event's tab and words are not compared.
    await ask({ rarity: 4, pageNo: 2 });
    expect(calls[1]?.data).toEqual({ pageNo: '2', pageSize: '10', rarity: '1' });
    await answer(calls[1], [11].map(material));
    // Ten goods of page 1 plus one of page 2.
    expect(heldIds()).toHaveLength(11);
    expect(Provider.of(EnableVaskModel).noMore).toBe(true);
    // Another tab is a new query from page 1, whose answer clears the eleven goods before adding
    // its own.
    await ask({ rarity: 0, pageNo: 1 });
    await answer(calls[2], [5].map(material));
    expect(heldIds()).toEqual([5]);
  });

  it('drops a page that belongs to an earlier query, and keeps the list on a failure', async () => {
    await open({ isShowGuaid: false });
    await screen.findByTestId('slots');
    await ask({ rarity: 1, pageNo: 1 });
    await ask({ rarity: 2, pageNo: 1 });
    await answer(calls[1], [7].map(material));
    // The answer for tab 1 comes last, when its query is already superseded, so goods 7 stays.
    await answer(calls[0], [1].map(material));
    expect(heldIds()).toEqual([7]);
    await ask({ rarity: 3, pageNo: 1 });
    await calls[2]?.failNetwork();
    // Three asks made three calls: the failed one was not repeated by itself.
    expect(calls).toHaveLength(3);
    expect(heldIds()).toEqual([7]);
    // The picker hears why, so it stops waiting and offers the page again.
    expect(Provider.of(EnableVaskModel).failure).toBeDefined();
  });
});
