import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindBoxOpenOrderGoodsModel } from '../../../model/blind_box_open_order_goods_model';
import { HttpUtil, type ErrorMap } from '../../../service/http_util';
import { BlindBoxSummaryView } from './blind_box_summary_view';

vi.mock('../../../service/http_util', async (original) => ({
  ...(await original<typeof import('../../../service/http_util')>()),
  HttpUtil: { get: vi.fn(), post: vi.fn() },
}));

type Answer = (
  onError: (e: ErrorMap) => void,
  onSuccess: (e: Record<string, unknown>) => void,
) => void;
let pending: Map<string, (respond: Answer) => void>;

beforeEach(() => {
  pending = new Map();
  vi.mocked(HttpUtil.get).mockImplementation((url, onError, onSuccess, options) => {
    const key = String(options?.data?.key);
    expect(url).toBe('/wx/index/getSys');
    pending.set(key, (respond) => respond(onError, onSuccess));
    return Promise.resolve();
  });
});

function reply(key: string, respond: Answer) {
  act(() => pending.get(key)?.(respond));
}

const goods = (fields: Partial<BlindBoxOpenOrderGoodsModel>) =>
  new BlindBoxOpenOrderGoodsModel(fields);

const fee = () => screen.getByText(/^运费：/).textContent;
const free = () => screen.getByText(/瓶包邮$/).textContent;

describe('BlindBoxSummaryView', () => {
  it('shows its own shipping rule until the configuration answers, then the configured one', () => {
    render(<BlindBoxSummaryView goods={goods({ goodsName: '飞天', price: 12.5 })} />);
    expect(fee()).toBe('运费：20.0元 (偏远地区除外)');
    expect(free()).toBe('满3瓶包邮');
    reply('litemall_express_freight_value', (_e, ok) => ok({ errno: 0, data: { keyValue: '8' } }));
    reply('litemall_express_freight_num', (_e, ok) => ok({ errno: 0, data: { keyValue: '2' } }));
    expect(fee()).toBe('运费：8.0元 (偏远地区除外)');
    expect(free()).toBe('满2瓶包邮');
    expect(screen.getByText('12.5')).toBeTruthy();
  });

  it.each([
    ['a failure', ((e) => e({ message: '网络错误' })) as Answer],
    ['an unreadable value', ((_e, ok) => ok({ errno: 0, data: { keyValue: '十' } })) as Answer],
    ['no data', ((_e, ok) => ok({ errno: 0 })) as Answer],
  ])('keeps the shown rule after %s', (_name, respond) => {
    render(<BlindBoxSummaryView goods={goods({})} />);
    reply('litemall_express_freight_value', respond);
    reply('litemall_express_freight_num', respond);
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

  it('shows an empty name, a price of 0 and one empty picture for a bare goods', () => {
    render(<BlindBoxSummaryView goods={goods({})} />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByTestId('goods-intro')).toHaveLength(1);
  });
});
