/*
 * Renders the contest room page inside the navigator, with the socket manager and the overlay
 * replaced by mocks, and checks what the page asks of the connection and what it then shows. A
 * test opens the page through openRoom and afterwards plays the server: it moves the connection
 * with tell, calls the callback given to createRoom, or fires a room event. The mocks are shared
 * by the whole file, so their recorded calls are cleared around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIST_ROOM_PATHS } from '@/api/fist';
import { flushRequests, STUB_SETTINGS, stubBackend } from '@/api/testing';
import type { SocketConnection } from '@/common/socket_manager';
import { navigator, NavigatorView } from '@/platform/navigator';
import { SocketRoomUtil } from '@/service/event_push';
import { FistFightPage, ROOM_MISSING_TEXT, ROOM_READ_FAILED_TEXT } from './fist_fight_page';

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
    gameCancel: vi.fn(),
    gameTrusted: vi.fn(),
    // The returned function is the unsubscribe that the page calls in its effect clean-up, so a
    // closed page no longer hears tell.
    onConnection(listener: (connection: unknown) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
});
// vi.mock is lifted above the imports, so the object its factory hands out has to come from
// vi.hoisted; an ordinary const would not be initialised yet when the page module loads.
vi.mock('@/common/socket_manager', () => ({ SocketManager: { instance: socket } }));
const overlay = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/overlay', () => ({
  showToast: overlay.showToast,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));

/**
 * The page's listener sets React state, so it runs inside act; the expectations that follow then
 * see the new rendering.
 */
const tell = (connection: SocketConnection) =>
  act(() => {
    for (const listener of socket.listeners) listener(connection);
  });

async function openRoom(args: Record<string, unknown>) {
  // The page a test left is closed after its own clean-up: what that sent is not this test's.
  vi.clearAllMocks();
  await stubBackend(
    { [FIST_ROOM_PATHS.goods]: { data: [] } },
    { ...STUB_SETTINGS, login_user_id: '2' },
  );
  // The plain home route gives popUntil a first route to return to, which a test can recognise by
  // its text.
  navigator.setRouteTable({ '/': () => <p>home</p>, '/FistFightPage': FistFightPage });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/FistFightPage', args));
  await act(flushRequests);
  // The page enters the room in an animation frame requested by its effect, so neither createRoom
  // nor inRoom has been called before one frame has passed.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the contest room while its connection is not up', () => {
  it('says that it connects, then why it could not, and connects again on retry', async () => {
    await openRoom({ id: 601 });
    expect(socket.connectSocket).toHaveBeenCalledTimes(1);
    expect(socket.createRoom).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toBeTruthy();
    tell({ state: 'failed', message: '网络错误' });
    expect(screen.getByRole('alert').textContent).toContain('网络错误');
    // Retry connects and enters again without waiting for a new state, which takes both counts
    // from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(socket.connectSocket).toHaveBeenCalledTimes(2);
    expect(socket.createRoom).toHaveBeenCalledTimes(2);
    tell({ state: 'connected' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('entering the contest room', () => {
  it('joins the room a link names, digits or not, and never creates one', async () => {
    await openRoom({ id: '601', roomId: 'r-9' });
    expect(socket.inRoom).toHaveBeenCalledWith('r-9', expect.anything());
    expect(socket.createRoom).not.toHaveBeenCalled();
  });

  it('closes on a link whose room id is blank, without creating a room', async () => {
    // A blank id still counts as a link, so the page closes instead of falling back to createRoom.
    await openRoom({ id: '601', roomId: ' ' });
    expect(socket.createRoom).not.toHaveBeenCalled();
    expect(overlay.showToast).toHaveBeenCalledWith(ROOM_MISSING_TEXT);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows a malformed createRoom answer as a failure and enters again on retry', async () => {
    await openRoom({ id: 601 });
    // With the connection up, the alert below can only come from the unreadable answer.
    tell({ state: 'connected' });
    const answer = socket.createRoom.mock.calls[0]?.[1] as (answer: unknown) => void;
    act(() => answer({ errno: 0, data: 'room' }));
    expect(screen.getByRole('alert').textContent).toContain(ROOM_READ_FAILED_TEXT);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(socket.createRoom).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the contest room page being discarded', () => {
  it('gives up a seat taken before the start, then disconnects', async () => {
    await openRoom({ id: 601 });
    // The bus delivers in a microtask.
    await act(async () =>
      SocketRoomUtil.fireEvent({
        data: {
          roomId: '100001',
          fistId: 601,
          ownerId: 1,
          userPrepareCounts: 0,
          usersInSite: { 2: { userId: 2 } },
          usersInRoom: { 2: { userId: 2, inGame: false } },
        },
      }),
    );
    // Proves that the seat has reached the page before the page is discarded.
    expect(screen.getByText('自己')).toBeTruthy();
    window.dispatchEvent(new Event('pagehide'));
    expect(socket.gameCancel).toHaveBeenCalledTimes(1);
    expect(socket.quitRoom).toHaveBeenCalledTimes(1);
    expect(socket.disconnectSocket).toHaveBeenCalled();
  });
});
