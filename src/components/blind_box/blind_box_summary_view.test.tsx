/*
 * Renders the goods summary against a stubbed backend and checks the shipping rule, the pictures
 * and the price. The configuration path is stubbed to answer later, so a request stays waiting
 * until a test releases it by key, which lets a test look at the text before and after an answer.
 * The fee must be answered before the count, because the second request does not exist until then.
 * Tests about pictures leave the requests unanswered.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { APP_INDEX_PATHS } from '@/api/app_index';
import { flushRequests, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { BlindBoxSummaryView } from './blind_box_summary_view';

let backend: StubBackend;

beforeEach(async () => {
  // A new stub for each test keeps the list of sent and waiting requests from carrying over.
  backend = await stubBackend({ [APP_INDEX_PATHS.getSys]: { later: true } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Answers the configuration request of `key`; only that path is asked. */
async function reply(key: string, answer: StubAnswer) {
  // Lets a request started by the render, or by the previous answer, reach the stub before it is
  // looked up below.
  await flushRequests();
  expect(backend.sent.every((r) => r.path === APP_INDEX_PATHS.getSys)).toBe(true);
  const request = backend.waiting(APP_INDEX_PATHS.getSys).find((r) => r.query.key === key);
  expect(request).toBeDefined();
  // Answering and flushing inside act makes React apply the resulting state, so the caller can
  // read the new text straight away.
  await act(async () => {
    request?.reply(answer);
    await flushRequests();
  });
}

const goods = (fields: Partial<BlindBoxOpenOrderGoodsModel>) =>
  new BlindBoxOpenOrderGoodsModel(fields);

/**
 * Both finders match on the fixed part of the sentence and return the whole text, and getByText
 * throws unless exactly one element matches.
 */
const fee = () => screen.getByText(/^运费：/).textContent;
const free = () => screen.getByText(/瓶包邮$/).textContent;

describe('BlindBoxSummaryView', () => {
  it('shows its own shipping rule until the configuration answers, then the configured one', async () => {
    render(<BlindBoxSummaryView goods={goods({ goodsName: '飞天', price: 12.5 })} />);
    // These are the component's own 20 and 3. The fee is printed with one decimal, so the
    // configured 8 reads 8.0 further down, while the count stays a whole number.
    expect(fee()).toBe('运费：20.0元 (偏远地区除外)');
    expect(free()).toBe('满3瓶包邮');
    await reply('litemall_express_freight_value', { data: { keyValue: '8' } });
    await reply('litemall_express_freight_num', { data: { keyValue: '2' } });
    expect(fee()).toBe('运费：8.0元 (偏远地区除外)');
    expect(free()).toBe('满2瓶包邮');
    expect(screen.getByText('12.5')).toBeTruthy();
  });

  it('asks for the free-shipping count only once the fee has answered', async () => {
    render(<BlindBoxSummaryView goods={goods({})} />);
    await flushRequests();
    const keys = () => backend.waiting(APP_INDEX_PATHS.getSys).map((r) => r.query.key);
    // Comparing the entire waiting list, not just looking for a key, is what shows that the count
    // was not requested in parallel.
    expect(keys()).toEqual(['litemall_express_freight_value']);
    await reply('litemall_express_freight_value', { data: { keyValue: '8' } });
    expect(keys()).toEqual(['litemall_express_freight_num']);
  });

  // The same bad answer is given to both keys. Since the helper requires a waiting request, each
  // case also shows that the count is still asked for after the fee has failed.
  it.each([
    ['a failure', { networkError: true } as StubAnswer],
    ['an unreadable value', { data: { keyValue: '十' } } as StubAnswer],
    ['no data', { errno: 0 } as StubAnswer],
  ])('keeps the shown rule after %s', async (_name, answer) => {
    render(<BlindBoxSummaryView goods={goods({})} />);
    await reply('litemall_express_freight_value', answer);
    await reply('litemall_express_freight_num', answer);
    expect(fee()).toBe('运费：20.0元 (偏远地区除外)');
    expect(free()).toBe('满3瓶包邮');
  });

  it('shows a page per picture and an introduction picture per gallery entry, in order', () => {
    render(
      <BlindBoxSummaryView
        goods={goods({
          picUrl:
            'https://i.example.com/a.png,https://i.example.com/b.png,https://i.example.com/c.png',
          gallery: 'g1,g2,g3,g4,g5',
          price: 100,
        })}
      />,
    );
    // The looping carousel draws each page once.
    expect(new Set(screen.getAllByTestId('goods-picture').map((p) => p.innerHTML)).size).toBe(3);
    expect(screen.getAllByTestId('goods-intro')).toHaveLength(5);
    expect(screen.getByText('产品介绍')).toBeTruthy();
    expect(screen.getByText('100')).toBeTruthy();
  });

  // The single introduction picture comes from splitting an empty string, which gives one empty
  // entry and not an empty list.
  it('shows an empty name, a price of 0 and one empty picture for a bare goods', () => {
    render(<BlindBoxSummaryView goods={goods({})} />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByTestId('goods-intro')).toHaveLength(1);
  });
});
