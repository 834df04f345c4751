/*
 * Exercises the room socket through the `window.appTest.socket` hook, once with a room that is
 * created and once with one that is refused. Both tests wait until the hook reports the socket
 * installed, then connect and await `connected()` before making a room call.
 */
import { appTest, expect, startSignedIn, test } from './fixtures';

test('the room socket connects over websocket and hands the room to the bus', async ({
  page,
  backend,
}) => {
  // Guards against a client that falls back to long-polling, or drops the room it entered.
  await startSignedIn(page, backend);
  await expect.poll(() => appTest(page).installed('socket')).toBe(true);
  const transport = await page.evaluate(() => {
    const socket = window.appTest!.socket!;
    socket.connect();
    return socket.connected();
  });
  expect(transport).toBe('websocket');
  const answer = await page.evaluate(() => window.appTest!.socket!.createRoom(1));
  expect(answer).toMatchObject({ errno: 0 });
  // Values leave `evaluate` as copies, so the event is matched to the answer by content, not
  // identity.
  const events = await page.evaluate(() => window.appTest!.socket!.roomEvents);
  expect(events).toContainEqual(answer);
});

test('a room that does not exist shows "房间不存在" and returns to the frame', async ({
  page,
  backend,
}) => {
  // Guards against a refused room that leaves the user on a dead page.
  await startSignedIn(page, backend);
  await expect.poll(() => appTest(page).installed('socket')).toBe(true);
  // A page above the frame is opened first, so that the return has something to close.
  await page.evaluate(() => window.appTest!.openRoute('/usePolicyPage'));
  await expect(page.getByText('岚栖坊存酒赠送增值服务协议')).toBeVisible();
  await page.evaluate(async () => {
    const socket = window.appTest!.socket!;
    socket.connect();
    await socket.connected();
    // Not awaited: the refusal is read from the page instead.
    socket.inRoom('R999999');
  });
  await expect(page.getByText('房间不存在')).toBeVisible();
  await expect(page.getByText('岚栖坊存酒赠送增值服务协议')).toBeHidden();
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
});
