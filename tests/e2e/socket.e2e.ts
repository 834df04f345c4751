import type { Page } from '@playwright/test';
import { closeNewUserGift, expect, test } from './fixtures';

interface SocketApi {
  connect(): void;
  connected(): Promise<string>;
  createRoom(id: number): Promise<{ errno?: number; data?: { roomId?: string } }>;
  inRoom(roomId: string): void;
  roomEvents: unknown[];
}
type HookedWindow = Window & {
  appTest?: {
    signIn(session: { token: string; user: unknown }): Promise<void>;
    openRoute(name: string, args?: unknown): boolean;
    socket?: SocketApi;
  };
};

async function startSignedIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await closeNewUserGift(page);
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
  await page.waitForFunction(() => Boolean((window as HookedWindow).appTest?.socket));
  await page.evaluate(() =>
    (window as HookedWindow).appTest!.signIn({
      token: 'demo-token-10001',
      user: { userId: 10001 },
    }),
  );
}

test('the room socket connects over websocket and hands the room to the bus', async ({ page }) => {
  // Guards against a client that falls back to long-polling, or drops the room it entered.
  await startSignedIn(page);
  const transport = await page.evaluate(() => {
    const socket = (window as HookedWindow).appTest!.socket!;
    socket.connect();
    return socket.connected();
  });
  expect(transport).toBe('websocket');
  const answer = await page.evaluate(() => (window as HookedWindow).appTest!.socket!.createRoom(1));
  expect(answer.errno).toBe(0);
  const events = await page.evaluate(() => (window as HookedWindow).appTest!.socket!.roomEvents);
  expect(events).toContainEqual(answer);
});

test('a room that does not exist shows "房间不存在" and returns to the frame', async ({ page }) => {
  // Guards against a refused room that leaves the user on a dead page.
  await startSignedIn(page);
  await page.evaluate(() => (window as HookedWindow).appTest!.openRoute('/usePolicyPage'));
  await expect(page.getByText('岚栖坊存酒赠送增值服务协议')).toBeVisible();
  await page.evaluate(async () => {
    const socket = (window as HookedWindow).appTest!.socket!;
    socket.connect();
    await socket.connected();
    socket.inRoom('R999999');
  });
  await expect(page.getByText('房间不存在')).toBeVisible();
  await expect(page.getByText('岚栖坊存酒赠送增值服务协议')).toBeHidden();
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
});
