/*
 * Mounts the gift page through the real navigator over a stubbed API, and checks the parsing of
 * its route argument on its own. `open` sets up the stub and routes, pushes the page and lets its
 * first requests settle. By default the receive list's answer is held back in `receiveAnswer`, so
 * a test can look at the page before and after it arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager, GET_SYS_PATH } from '@/common/app_public_manager';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import { Settings, SpUtil } from '@/service/sp_util';
import { ok, settle, stubApi, type ApiHandler } from '@/testing/give_test_api';
import { tabFromArgument, WineCoolerSendPage } from './wine_cooler_send_page';
import { GIVE_PATHS } from '@/api/give';

let toasts: string[];
let receiveAnswer: (() => void) | undefined;

/**
 * The stub goes in before the render because the page sends its requests as it mounts. A `handler`
 * replaces the default answers entirely, the held receive list included.
 */
async function open(args: unknown, handler?: ApiHandler): Promise<void> {
  stubApi(
    handler ??
      ((call) => {
        if (call.path === GET_SYS_PATH) return ok({ keyValue: { remark: '新的规则' } });
        if (call.path === GIVE_PATHS.receiveList) {
          return new Promise((resolve) => {
            // Keeps the request pending until a test calls this; `hasGive: 0` then clears the dot.
            receiveAnswer = () => resolve(ok({ receiveLogs: [], hasGive: 0, receiveCount: 0 }));
          });
        }
        return ok({ goods: [], giveLogs: [] });
      }),
  );
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/WineCoolerSendPage': WineCoolerSendPage,
  });
  navigator.start('/');
  await act(async () => {
    render(<NavigatorView />);
    void navigator.pushNamed('/WineCoolerSendPage', args as { tab?: number });
    await settle(10);
  });
}

const dot = () => screen.queryByTestId('receive-dot');
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

beforeEach(async () => {
  toasts = [];
  receiveAnswer = undefined;
  await Settings.loginStatus.set(true);
  // With the agreement already stored, the rules dialog stays closed and doesn't cover the page
  // under test.
  await Settings.isSendAgreement.set(true);
  // Differs from the stub's text, so a changed value proves that the reload happened.
  AppPublicManager.instance.giveRemark = '旧的规则';
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('tabFromArgument', () => {
  // Text must be digits, with spaces around them allowed: ' 2 ' gives 2. A 3 is past the last
  // index, and 1.5 is no integer, so both fall back to 0.
  it.each([
    [undefined, 0],
    [2, 2],
    ['1', 1],
    [' 2 ', 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['二', 0],
    [null, 0],
  ])('%j opens tab %i', (value, tab) => {
    expect(tabFromArgument(value)).toBe(tab);
  });
});

describe('WineCoolerSendPage', () => {
  it('opens on "可赠送" without a dot until the receive list answers', async () => {
    await open(undefined);
    expect(selectedTab()).toBe('可赠送');
    expect(dot()).toBeNull();
    // The two unselected panels stay mounted but carry `hidden`, which role queries skip by
    // default.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
  });

  it('opens on "领取记录" with the dot at once; a hasGive of 0 takes it away', async () => {
    await open({ tab: 2 });
    expect(selectedTab()).toBe('领取记录');
    // Tab 2 is above 0, so the dot starts lit before any answer.
    expect(dot()).not.toBeNull();
    await act(async () => {
      receiveAnswer?.();
      await settle();
    });
    expect(dot()).toBeNull();
  });

  it('switches tabs on a tap', async () => {
    await open(undefined);
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '赠送记录' }));
      await settle();
    });
    expect(selectedTab()).toBe('赠送记录');
  });

  it('reloads the rules text for later openings', async () => {
    await open(undefined);
    expect(AppPublicManager.instance.giveRemark).toBe('新的规则');
  });
});
