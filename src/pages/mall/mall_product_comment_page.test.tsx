/*
 * Opens the comment page through the navigator with a stubbed backend and checks its failure,
 * retry and no-goods states. `open` pushes the page with the given arguments and waits for the
 * first load to settle.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GOODS_PATHS } from '@/api/goods';
import { stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { COMMENTS_READ_FAILED_TEXT } from './product/product_logic';
import { MallProductCommentPage } from './mall_product_comment_page';

const comments: StubAnswer = {
  data: { total: 1, comments: [{ id: 1, goodsId: 7, content: '酱香浓郁', star: 5 }] },
};
/**
 * Waits 30 ms inside `act`, so the replies and the renders they cause are done before the next
 * assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

let backend: StubBackend;

beforeEach(async () => {
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await stubBackend();
});

afterEach(() => {
  // The navigator is shared between tests, so it is brought back to its first route before the
  // stubs are removed.
  act(() => navigator.popUntil((r) => r.isFirst));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function open(args: Record<string, unknown>) {
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/MallProductCommentPage': MallProductCommentPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => void navigator.pushNamed('/MallProductCommentPage', args));
  await settle();
}

describe('MallProductCommentPage load', () => {
  it.each<[string, StubAnswer, string]>([
    ['a failed request', { errno: 1, errmsg: '评论服务繁忙' }, '评论服务繁忙'],
    ['an unreadable answer', { data: { comments: 'x' } }, COMMENTS_READ_FAILED_TEXT],
  ])('%s shows why, not "暂无评价~", and "点击重试" asks again', async (_, bad, text) => {
    // The answers are used in turn: the first request gets the bad one, the retry gets the
    // comments.
    backend.answer(GOODS_PATHS.comment, bad, comments);
    await open({ goodsId: 7 });
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('暂无评价~')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '点击重试' }).click());
    await settle();
    expect(screen.getByText('酱香浓郁')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A missing id, a text that is no number and a fraction all leave the page without a goods id,
  // so the empty view appears and no request goes out.
  it.each([{}, { goodsId: '七' }, { goodsId: 1.5 }])(
    'without a usable goods (%o) shows "暂无评价~" and asks nothing',
    async (args) => {
      await open(args);
      expect(screen.getByText('暂无评价~')).toBeTruthy();
      expect(backend.sentTo(GOODS_PATHS.comment)).toEqual([]);
    },
  );
});
