/*
 * Checks what RecordList does when it is unmounted while its first request is still pending. The
 * overlay is replaced by spies and the backend holds its answer back, so the test can close the
 * list first and deliver a failure afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredBackend, flushRequests } from '@/api/testing';
import { RecordList } from './record_list';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these spies to exist
 * by then.
 */
const overlay = vi.hoisted(() => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('@/platform/overlay', () => overlay);

afterEach(() => {
  vi.unstubAllGlobals();
  // The spies are shared by the whole module, so their call counts must be reset between tests.
  vi.clearAllMocks();
});

const list = () => <RecordList log="balance" figure={() => ''} />;

describe('RecordList', () => {
  it('takes its blocking loading toast down when the page closes, and tells no late failure', async () => {
    const backend = await deferredBackend();
    const view = render(list());
    await act(flushRequests);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    view.unmount();
    expect(overlay.dismissOverlay).toHaveBeenCalledTimes(1);
    await backend.requests[0]?.answer({ errno: 1, errmsg: '迟到的失败' });
    expect(overlay.showToast).not.toHaveBeenCalled();
    // Still one call: the unmount already took the toast down, and the late answer must not
    // dismiss again.
    expect(overlay.dismissOverlay).toHaveBeenCalledTimes(1);
  });
});
