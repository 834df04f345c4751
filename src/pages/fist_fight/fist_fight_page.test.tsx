import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIST_ROOM_PATHS } from '@/api/fist';
import { flushRequests, stubBackend } from '@/api/testing';
import type { SocketConnection } from '../../common/socket_manager';
import { navigator, NavigatorView } from '../../platform/navigator';
import { FistFightPage } from './fist_fight_page';

// A stand-in connection the test moves between its states.
const socket = vi.hoisted(() => {
  const listeners = new Set<(connection: unknown) => void>();
  return {
    listeners,
    roomId: undefined as string | undefined,
    connection: { state: 'connecting' } as unknown,
    connectSocket: vi.fn(),
    disconnectSocket: vi.fn(),
    createRoom: vi.fn(),
    inRoom: vi.fn(),
    quitRoom: vi.fn(),
    onConnection(listener: (connection: unknown) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
});
vi.mock('../../common/socket_manager', () => ({ SocketManager: { instance: socket } }));
vi.mock('../../platform/overlay', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));

const tell = (connection: SocketConnection) =>
  act(() => {
    for (const listener of socket.listeners) listener(connection);
  });

beforeEach(async () => {
  await stubBackend({ [FIST_ROOM_PATHS.goods]: { data: [] } });
  navigator.setRouteTable({ '/': () => <p>home</p>, '/FistFightPage': FistFightPage });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/FistFightPage', { id: 601 }));
  await act(flushRequests);
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the contest room while its connection is not up', () => {
  it('says that it connects, then why it could not, and connects again on retry', async () => {
    expect(socket.connectSocket).toHaveBeenCalledTimes(1);
    expect(socket.createRoom).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toBeTruthy();
    tell({ state: 'failed', message: '网络错误' });
    expect(screen.getByRole('alert').textContent).toContain('网络错误');
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(socket.connectSocket).toHaveBeenCalledTimes(2);
    expect(socket.createRoom).toHaveBeenCalledTimes(2);
    tell({ state: 'connected' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
