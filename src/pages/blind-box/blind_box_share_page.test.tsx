import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import { platformCalls } from '@/platform/test_calls';
import { BlindBoxSharePage } from './blind_box_share_page';

const recorded = vi.hoisted(() => ({ records: [] as unknown[] }));
vi.mock('@/api/burying', async (original) => ({
  ...(await original<typeof import('@/api/burying')>()),
  buryingSave: (record: unknown) => void recorded.records.push(record),
}));

beforeEach(() => {
  vi.stubEnv('VITE_TEST_HOOKS', '1');
  vi.stubEnv('VITE_MINI_PROGRAM_ID', 'gh_test');
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  platformCalls.social.length = 0;
  recorded.records = [];
  Common.instance.userAssetInfo = UserAssetInfoModel.fromJson({ user: { selfCode: 'Q7X2KD' } });
  navigator.setRouteTable({ '/': () => <p>home</p>, '/BlindBoxSharePage': BlindBoxSharePage });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  Common.instance.userAssetInfo = undefined;
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

async function openPage(args: { orderId?: string | number; price?: number | string }) {
  act(() => void navigator.pushNamed('/BlindBoxSharePage', args));
  await screen.findByText('分享欧气 获重抽卡');
}

const tapShare = () =>
  act(() => fireEvent.click(screen.getByRole('button', { name: '分享给好友' })));
const shares = () =>
  platformCalls.social
    .filter((c) => c.method === 'shareMiniProgram')
    .map((c) => c.args as Record<string, unknown>);

describe('BlindBoxSharePage', () => {
  it('shares the win as a release mini-program card with the invite code and order', async () => {
    await openPage({ orderId: 5001, price: 1299.5 });
    tapShare();
    expect(shares()).toEqual([
      expect.objectContaining({
        userName: 'gh_test',
        path: '/pages/subdirectory/pages/giveBox/index?inviteCode=Q7X2KD&orderId=5001',
        webpageUrl: '/pages/subdirectory/pages/giveBox/index?inviteCode=Q7X2KD&orderId=5001',
        title: '我抽中了价值1299.5元好酒，你也有份！送你一次免费抽机会，必得一瓶，快来！',
        miniProgramType: 'release',
        withShareTicket: false,
      }),
    ]);
    expect(recorded.records).toEqual([{ type: 17, events: 1, eventsId: '5001' }]);
  });

  it('shares on every tap but records once per five whole seconds', async () => {
    await openPage({ orderId: '7', price: 10 });
    tapShare();
    vi.setSystemTime(Date.now() + 3000);
    tapShare();
    vi.setSystemTime(Date.now() + 2900); // 5.9 s after the record
    tapShare();
    expect(recorded.records).toHaveLength(1);
    vi.setSystemTime(Date.now() + 100); // 6 s
    tapShare();
    expect(shares()).toHaveLength(4);
    expect(recorded.records).toHaveLength(2);
  });

  it('carries an empty invite code without cached user assets, and a missing price as 0', async () => {
    Common.instance.userAssetInfo = undefined;
    await openPage({ orderId: '9' });
    tapShare();
    expect(shares()[0]).toMatchObject({
      path: '/pages/subdirectory/pages/giveBox/index?inviteCode=&orderId=9',
      title: expect.stringMatching(/^我抽中了价值0元好酒/),
    });
  });
});
