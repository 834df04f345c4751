import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  LoadMoreFooter,
  RefreshHeader,
  reashFooterRender,
  type LoadMoreStatus,
} from './list_refresh';

describe('LoadMoreFooter', () => {
  it.each([
    ['idle', '上拉加载'],
    ['ready', '松开加载'],
    ['failed', '加载失败，点击重试！'],
    ['noMore', '没有更多数据了！'],
  ] as [LoadMoreStatus, string][])('shows %s as %s', (status, text) => {
    const view = render(<LoadMoreFooter status={status} textColor="#fff" />);
    expect(view.getByText(text)).toBeTruthy();
  });

  it('shows nothing at all at the end when hiddenCom is set', () => {
    const view = render(<LoadMoreFooter status="noMore" hiddenCom />);
    expect(view.container.firstElementChild?.childElementCount).toBe(0);
  });

  it('maps the infinite list state and retries on a tap after a failure', () => {
    const retry = vi.fn();
    const footer = reashFooterRender({ hiddenCom: true });
    const failed = render(<>{footer(true, true, retry)}</>);
    fireEvent.click(failed.getByText('加载失败，点击重试！'));
    expect(retry).toHaveBeenCalledTimes(1);
    failed.unmount();
    const loading = render(<>{footer(true, false, retry)}</>);
    expect(loading.getByRole('status', { name: '加载中' })).toBeTruthy();
  });
});

describe('RefreshHeader', () => {
  it('shows no completion text', () => {
    expect(render(<RefreshHeader status="complete" />).container.textContent).toBe('');
    expect(render(<RefreshHeader status="refreshing" />).getByRole('status')).toBeTruthy();
  });
});
