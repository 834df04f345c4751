/*
 * Renders the detail blocks from records built with SendRecordModel.fromJson and reads the
 * resulting DOM, while the last group calls sendRecordArg directly. The clipboard plugin is faked
 * for the whole run of tests, the toast only in the copy test. Since the faked clipboard outlives
 * a single test, its recorded calls are dropped after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Clipboard } from '@capacitor/clipboard';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendRecordModel } from '@/model/send_record_model';
import * as overlay from '@/platform/overlay';
import { sendRecordArg } from './send_records';
import { LogisticsOrderView, OrderDeliveryView, OrderGoodsInfoView } from './shipment_detail_views';

// Vitest lifts this call above the imports, so the views already load the fake. Its write returns
// a resolved promise, which lets the confirmation that follows a copy go ahead.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(() => Promise.resolve()) } }));

const record = (json: Record<string, unknown>) => SendRecordModel.fromJson(json);
const step = (n: number) => ({ status: `状态${n}`, ftime: `时间${n}`, context: `内容${n}` });

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Clipboard.write).mockClear();
});

describe('LogisticsOrderView', () => {
  it.each([[undefined], [[]]])('draws nothing for the track %j', (track) => {
    const { container } = render(
      <LogisticsOrderView record={record({ queryTrackDetailList: track })} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('draws the connectors of a five-step track and marks only the first step', () => {
    render(
      <LogisticsOrderView
        record={record({
          shipChannel: '顺丰速运',
          queryTrackDetailList: [1, 2, 3, 4, 5].map(step),
        })}
      />,
    );
    const steps = screen.getAllByRole('listitem');
    // A false flag leaves the attribute out, so its presence alone tells the state. If the line
    // element itself were missing, the optional call would give undefined and the comparison would
    // fail.
    const drawn = (testId: string) =>
      steps.map((s) => s.querySelector(`[data-testid="${testId}"]`)?.hasAttribute('data-drawn'));
    expect(drawn('line-top')).toEqual([false, true, true, true, true]);
    // Indexes 0, 1 and 2 satisfy index <= 2, while 3 and 4 do not; five steps therefore cover both
    // sides of the limit.
    expect(drawn('line-bottom')).toEqual([true, true, true, false, false]);
    expect(steps.map((s) => s.hasAttribute('data-first'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('OrderDeliveryView', () => {
  it('leaves out the carrier rows while the goods wait for dispatch', () => {
    render(<OrderDeliveryView record={record({ orderStatus: 205, address: '杭州' })} />);
    expect(screen.queryByText('快递公司')).toBeNull();
    expect(screen.queryByText('物流单号')).toBeNull();
  });

  it('copies an absent tracking number as an empty text and still confirms', async () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    render(<OrderDeliveryView record={record({ orderStatus: 301, shipChannel: '顺丰速运' })} />);
    expect(screen.getByText('快递公司')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '' });
    // The click returns before the write's promise settles, so the toast has to be waited for.
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('物流单号已复制！', { mask: 'none', duration: undefined }),
    );
  });
});

describe('OrderGoodsInfoView', () => {
  // Count and price are neighbouring spans, so textContent joins them without a gap: a price of
  // 128 reads x1￥128.0. Without a record the block still draws, in its dispatched state.
  it.each([
    [{ orderStatus: 301, price: 128 }, '已发货', '￥128.0'],
    [undefined, '已发货', '￥'],
  ])('shows %j as %s with %s', (json, state, price) => {
    const { container } = render(
      <OrderGoodsInfoView record={json === undefined ? undefined : record(json)} />,
    );
    expect(container.textContent).toContain(state);
    expect(container.textContent).toContain(`x1${price}`);
  });
});

describe('sendRecordArg', () => {
  // An unreadable map, a text and nothing at all end alike as undefined, so a page needs just one
  // check for a missing record.
  it.each<[string, unknown, number | undefined]>([
    ['a record', record({ orderGoodsId: 7 }), 7],
    ['a map', { orderGoodsId: 8 }, 8],
    ['a map of the wrong kinds', { orderGoodsId: 'x' }, undefined],
    ['a text', '93002', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, arg, id) => {
    expect(sendRecordArg(arg)?.orderGoodsId).toBe(id);
  });
});
