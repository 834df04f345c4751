// The base page: queries at start, once more when the network returns, buildFinish after the first frame.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionManager } from '../permission_manager';
import { AppNetworkEnableEvent } from '../service/event_push';
import { useBasePage } from './base_state';

/**
 * Logs both hooks in the order they run and shows the flag as text, so a test can check requests
 * and the rendered state separately.
 */
function Probe({ log }: { log: string[] }) {
  const { networkEnabled } = useBasePage({
    requestApi: () => log.push('requestApi'),
    buildFinish: () => log.push('buildFinish'),
  });
  return <p>{networkEnabled ? 'online' : 'offline'}</p>;
}

async function report(enable: boolean): Promise<void> {
  await act(async () => {
    AppNetworkEnableEvent.fireEvent(new AppNetworkEnableEvent(enable));
    await Promise.resolve();
  });
}

beforeEach(() => {
  // `buildFinish` waits behind a timeout, so it stays out of the log until a test advances the
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The flag is static and read at a page's first render; left true, it would make the next test's
  // page start online.
  PermissionManager.networkEnabled = false;
});

describe('useBasePage', () => {
  it('asks at start, then runs buildFinish once after the first frame', async () => {
    const log: string[] = [];
    render(<Probe log={log} />);
    expect(log).toEqual(['requestApi']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(log).toEqual(['requestApi', 'buildFinish']);
  });

  // Started offline, the leading false changes nothing, the first true asks again, and the later
  // false and true are ignored: 2 requests. Started online, each report is ignored: 1 request, and
  // the text stays online even after a false.
  it.each([
    ['offline (or before the first report)', false, [true, false, true], 2],
    ['online', true, [false, true], 1],
  ])(
    'a page opened %s asks again only if it started without the network',
    async (_label, startOnline, reports, requests) => {
      PermissionManager.networkEnabled = startOnline;
      const log: string[] = [];
      const view = render(<Probe log={log} />);
      await report(false);
      for (const enable of reports) await report(enable);
      expect(log.filter((l) => l === 'requestApi')).toHaveLength(requests);
      expect(view.getByText('online')).toBeTruthy();
    },
  );

  it('a page drawn before the first connectivity answer takes the flag once it is in, asking nothing more', async () => {
    // The page subscribes to `firstStatus` when it mounts, so the reset has to come before the
    // render.
    PermissionManager.resetFirstStatusForTest();
    PermissionManager.useConnectivityForTest({
      getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
      onChange: () => () => undefined,
    });
    const log: string[] = [];
    const view = render(<Probe log={log} />);
    expect(view.getByText('offline')).toBeTruthy();
    await act(async () => {
      await PermissionManager.requestWebPermission(() => undefined);
    });
    expect(view.getByText('online')).toBeTruthy();
    // Still one request: the flag arrived through `firstStatus`, as a network event would have
    // asked again.
    expect(log.filter((l) => l === 'requestApi')).toHaveLength(1);
  });

  it('ignores a report that comes after the page closed', async () => {
    const log: string[] = [];
    const view = render(<Probe log={log} />);
    view.unmount();
    // An open page that started offline would ask again on this report; unmounting has cancelled
    // its subscription.
    await report(true);
    expect(log).toEqual(['requestApi']);
  });
});
