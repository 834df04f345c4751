import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import * as overlay from '../../platform/overlay';
import { HttpUtil } from '../../service/http_util';
import { NoOpenBoxPage, OPEN_DELAY_MS } from './no_open_box_page';

type Answer = { data?: unknown } | { error: string };

function answerList(answers: Answer[]) {
  return vi.spyOn(HttpUtil, 'get').mockImplementation((_url, onError, onSuccess) => {
    const next = answers.shift() ?? { data: [] };
    if ('error' in next) onError({ message: next.error });
    else onSuccess({ errno: 0, errmsg: '', ...next });
    return Promise.resolve();
  });
}

const ORDER = {
  orderSn: 'BX1',
  orderId: 70001,
  boxId: 12,
  count: 5,
  boxName: '酱香名酒盲盒',
  type: 0,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NoOpenBoxPage', () => {
  it('opens a plain order once, 250 ms after the tap, however often it is tapped', async () => {
    answerList([{ data: [ORDER] }]);
    let close: (() => void) | undefined;
    const push = vi
      .spyOn(navigator, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    render(<NoOpenBoxPage />);
    const button = screen.getByRole('button', { name: '开启盲箱' });
    fireEvent.click(button);
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(OPEN_DELAY_MS - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/BlindBoxOpenAnmPage', {
      boxId: 12,
      orderId: 70001,
      boxNum: 5,
      fromPage: 1,
    });
    // Back from the show, the tile may be tapped again.
    await act(async () => {
      close?.();
      await Promise.resolve();
    });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(OPEN_DELAY_MS));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([[{ data: [] }], [{}]])('an answer %j shows the empty view', (answer) => {
    answerList([answer]);
    render(<NoOpenBoxPage />);
    expect(screen.getByText('暂无信息~')).toBeTruthy();
  });

  it('a malformed answer is reported and keeps the page usable', () => {
    // The road hands a failed read to the error callback, as the request layer does.
    vi.spyOn(HttpUtil, 'get').mockImplementation((_url, onError, onSuccess) => {
      try {
        onSuccess({ errno: 0, errmsg: '', data: [{ type: 'x' }] });
      } catch (error) {
        onError({ message: (error as Error).message });
      }
      return Promise.resolve();
    });
    render(<NoOpenBoxPage />);
    expect(overlay.showToast).toHaveBeenCalled();
    expect(screen.getByText('暂无信息~')).toBeTruthy();
  });
});
