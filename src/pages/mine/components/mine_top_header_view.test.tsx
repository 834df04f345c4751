/*
 * Renders the header with hand-made props and checks which texts it shows and which page each tap
 * opens. Navigation is replaced by a spy, and most tap tests also replace the login gate with one
 * that answers at once, so a route can be asserted right after the click. The settings and the
 * `Common` singleton are shared between tests, which is why they are reset around each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { navigator } from '@/platform/navigator';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { MineTopHeaderView } from './mine_top_header_view';

beforeEach(async () => {
  await resetSettingsForTest();
});

// One test writes `userAssetInfo` on the singleton; left there, its `showBalance` would steer the
// account figure in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  Common.instance.clearSummaries();
});

const asset = (json: Record<string, unknown>) => UserAssetInfoModel.fromJson(json);

describe('MineTopHeaderView', () => {
  it('signed out shows the login button, zeros and the top look, and the avatar opens nothing', () => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<MineTopHeaderView loggedIn={false} avatar="" nickname="" />);
    expect(screen.getByRole('button', { name: '点击登录' })).toBeTruthy();
    expect(screen.getByText('最强酒神')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(4); // member value and three figures
    fireEvent.click(screen.getByRole('button', { name: '个人资料' }));
    expect(push).not.toHaveBeenCalled();
  });

  // Only the value 1 leads to the recharge page; 0 takes the other branch.
  it.each([
    [1, '/RechargePage'],
    [0, '/IntegralRecordPage'],
  ])('with showBalance %s the account figure opens %s', (showBalance, route) => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(true));
    const record = asset({ showBalance, account: 12.5, userMember: { level: 4 } });
    // The route depends on the shared summary and the pushed argument on the prop, so the record
    // has to be given to both.
    Common.instance.userAssetInfo = record;
    render(<MineTopHeaderView asset={record} loggedIn avatar="" nickname="酒友" />);
    expect(screen.getByText('贵族酒侠')).toBeTruthy();
    fireEvent.click(screen.getByText('会员账户'));
    expect(push).toHaveBeenCalledWith(route, record);
  });

  // The gate answers false here and the page still opens, because these two figures ignore the
  // answer.
  it.each([
    ['优惠券', false, '/CouponPage'],
    ['重抽卡', false, '/CardsUseHistoryPage'],
  ])('%s opens its page even when the login is abandoned', (title, answer, route) => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(answer));
    render(<MineTopHeaderView loggedIn={false} avatar="" nickname="" />);
    fireEvent.click(screen.getByText(title));
    expect(push).toHaveBeenCalledWith(route);
  });

  // The account figure, in contrast, checks the answer and stops on false.
  it('an abandoned login after the account figure opens nothing', () => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(false));
    render(<MineTopHeaderView loggedIn={false} avatar="" nickname="" />);
    fireEvent.click(screen.getByText('会员账户'));
    expect(push).not.toHaveBeenCalled();
  });
});
