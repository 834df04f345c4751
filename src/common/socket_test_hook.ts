// `appTest.socket` (test builds only): lets an end-to-end test drive the contest-room socket
// the way the room page will, while no page of the app opens it yet.
import type { AppTestSocket } from '../platform/app_test_api';
import { SocketRoomUtil } from '../service/event_push';
import { SocketManager } from './socket_manager';

/** The hook's contract is the one the end-to-end driver types (the room events: `SocketRoomUtil` payloads). */
export type SocketTestApi = AppTestSocket;

declare module '../platform/app_test' {
  interface AppTest {
    socket?: SocketTestApi;
  }
}

export function installSocketTestHook(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || !window.appTest) return;
  const roomEvents: unknown[] = [];
  SocketRoomUtil.addListenEvent((event) => roomEvents.push(event.data));
  const manager = SocketManager.instance;
  window.appTest.socket = {
    connect: () => manager.connectSocket(),
    connected: () =>
      new Promise((resolve) => {
        const socket = manager.socket;
        const transport = () => {
          const engine = (socket?.io as { engine?: { transport?: { name?: string } } } | undefined)
            ?.engine;
          resolve(engine?.transport?.name ?? '');
        };
        if (socket?.connected) transport();
        else socket?.once('connect', transport);
      }),
    createRoom: (id) => new Promise((resolve) => manager.createRoom(id, resolve)),
    inRoom: (roomId) => manager.inRoom(roomId),
    roomEvents,
    disconnect: () => manager.disconnectSocket(),
  };
}
