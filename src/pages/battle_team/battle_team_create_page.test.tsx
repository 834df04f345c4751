/*
 * Walks the application form from its checks to the paid order, with the backend stubbed and a
 * navigator made for the test. open prepares the user, the answers and the page in that order, and
 * agree takes the form through the agreement dialog. The order answer given to open decides the
 * path: a price leads to the prepay, a price of 0 counts as paid, and a missing id is a failed
 * order. Assertions look mostly at which requests were sent and how often, since the form must not
 * save an order twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_PATHS } from '@/api/order';
import { TEAM_PATHS } from '@/api/spread';
import { flushRequests, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { ALIPAY_PATHS } from '@/api/alipay';
import { Common } from '@/common';
import { UserAssetInfoModel, UserInfoModel } from '@/model/user_asset_info_model';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { BattleTeamJoinEvent } from '@/service/event_push';
import {
  AGREE_FIRST_TEXT,
  BattleTeamCreatePage,
  MOBILE_MISSING_TEXT,
  NAME_MISSING_TEXT,
  ORDER_FAILED_TEXT,
} from './battle_team_create_page';

let backend: StubBackend;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * The user has to be in place before rendering, because the form reads the mobile number once when
 * it mounts. Passing false for withMobile leaves the number out.
 */
async function open(order: StubAnswer, withMobile = true) {
  Common.instance.userAssetInfo = Object.assign(new UserAssetInfoModel(), {
    user: Object.assign(new UserInfoModel(), withMobile ? { mobile: '13800138000' } : {}),
  });
  // Status 0 opens no dialog on entry, so the form is free to use right away.
  backend = await stubBackend({
    [TEAM_PATHS.teamStatus]: { data: 0 },
    [ORDER_PATHS.teamOrder]: order,
    [ALIPAY_PATHS.prepay]: { data: 'signed' },
  });
  const nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/BattleTeamCreatePage': BattleTeamCreatePage });
  nav.start('/BattleTeamCreatePage');
  render(<NavigatorView navigator={nav} />);
  await act(flushRequests);
}

/**
 * Works for the first reading, while the dialog's button still shows the countdown. After one
 * agreement the dialog opens ready, its button is named differently, and this lookup would find
 * nothing.
 */
async function agree() {
  fireEvent.click(screen.getByRole('button', { name: /我同意/ }));
  fireEvent.click(await screen.findByRole('button', { name: /请仔细阅读/ }));
  await screen.findByAltText('已同意');
}

beforeEach(() => {
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
// Common.instance is shared between tests, so a user left there would fill in the mobile number of
// the next one.
afterEach(() => {
  Common.instance.userAssetInfo = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BattleTeamCreatePage', () => {
  it('checks the name, then the mobile, then the agreement, sending nothing before', async () => {
    await open({ data: { id: 9, actualPrice: 4980 } }, false);
    const submit = screen.getByRole('button', { name: '申请创建战队' });
    fireEvent.click(submit);
    expect(toast).toHaveBeenLastCalledWith(NAME_MISSING_TEXT);
    // One space is enough to pass the name check, which compares with the empty string and does
    // not trim. The next check, for the mobile number, then speaks.
    fireEvent.change(screen.getByPlaceholderText('请填写申请人姓名'), { target: { value: ' ' } });
    fireEvent.click(submit);
    expect(toast).toHaveBeenLastCalledWith(MOBILE_MISSING_TEXT);
    expect(backend.sentTo(ORDER_PATHS.teamOrder)).toHaveLength(0);
  });

  it('asks for the agreement, and after agreeing once opens it ready', async () => {
    await open({ data: { id: 9, actualPrice: 4980 } });
    fireEvent.change(screen.getByPlaceholderText('请填写申请人姓名'), {
      target: { value: '王五' },
    });
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    expect(toast).toHaveBeenLastCalledWith(AGREE_FIRST_TEXT);
    await agree();
    // The box is ticked now, so this tap unticks it without opening the dialog. The tap after it
    // opens the dialog again.
    fireEvent.click(screen.getByRole('button', { name: /我同意/ }));
    expect(await screen.findByAltText('未同意')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /我同意/ }));
    // The remembered countdown is 0 after the first agreement, so the button has its final label
    // from the start.
    expect(await screen.findByRole('button', { name: '阅读并同意' })).toBeTruthy();
  });

  it('saves one order for a double tap and pays it through the prepay', async () => {
    await open({ data: { id: 9, actualPrice: 4980 } });
    fireEvent.change(screen.getByPlaceholderText('请填写申请人姓名'), {
      target: { value: '王五' },
    });
    await agree();
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    // Comes before any request is flushed, so the first order is still on its way when the second
    // tap arrives.
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    await act(flushRequests);
    // The referrer code is optional and goes out as an empty string. The mobile number comes from
    // the stored user, not from typing.
    expect(backend.sentTo(ORDER_PATHS.teamOrder).map((r) => r.body)).toEqual([
      { spreadCode: '', realName: '王五', mobile: '13800138000' },
    ]);
    // The prepay gets the id from the order answer, which ties the payment to the order just
    // saved.
    expect(backend.sentTo(ALIPAY_PATHS.prepay).map((r) => r.body)).toEqual([{ orderId: 9 }]);
  });

  it('counts an order with nothing to pay as paid and asks the status again', async () => {
    await open({ data: { id: 9, actualPrice: 0 } });
    const joins = vi.fn();
    // Listens for the event that the form fires after payment, before it asks for the status
    // again. The event source outlives the page, so the subscription is cancelled at the end.
    const sub = BattleTeamJoinEvent.addListenEvent(joins);
    fireEvent.change(screen.getByPlaceholderText('请填写申请人姓名'), {
      target: { value: '王五' },
    });
    await agree();
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    await act(flushRequests);
    await act(flushRequests);
    expect(joins).toHaveBeenCalledTimes(1);
    // One request comes from entering the page, the other from the paid order.
    expect(backend.sentTo(TEAM_PATHS.teamStatus)).toHaveLength(2);
    expect(backend.sentTo(ALIPAY_PATHS.prepay)).toHaveLength(0);
    sub.cancel();
  });

  it('saves no second order while a paid application asks for its new status', async () => {
    await open({ data: { id: 9, actualPrice: 0 } });
    // Changed after open, so the check on entry has its answer and the one after payment stays
    // waiting.
    backend.answer(TEAM_PATHS.teamStatus, { later: true });
    fireEvent.change(screen.getByPlaceholderText('请填写申请人姓名'), {
      target: { value: '王五' },
    });
    await agree();
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    await act(flushRequests);
    await act(flushRequests);
    expect(backend.waiting(TEAM_PATHS.teamStatus)).toHaveLength(1);
    // The order itself is finished, but the payment flow still waits for the new status, so this
    // tap must save nothing.
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    await act(flushRequests);
    expect(backend.sentTo(ORDER_PATHS.teamOrder)).toHaveLength(1);
    await act(async () => {
      // Answering the status ends the flow. Status 0 opens no dialog, and the next tap is free to
      // save a second order.
      backend.waiting(TEAM_PATHS.teamStatus)[0]?.reply({ errno: 0, data: 0 });
      await flushRequests();
    });
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    await act(flushRequests);
    expect(backend.sentTo(ORDER_PATHS.teamOrder)).toHaveLength(2);
  });

  it('tells an order answer without an id, and keeps the form', async () => {
    // The answer succeeds but carries no id, so there is nothing to pay. The form has to report
    // this as a failed order and send no prepay.
    await open({ data: { actualPrice: 4980 } });
    fireEvent.change(screen.getByPlaceholderText('请填写申请人姓名'), {
      target: { value: '王五' },
    });
    await agree();
    fireEvent.click(screen.getByRole('button', { name: '申请创建战队' }));
    await act(flushRequests);
    expect(toast).toHaveBeenLastCalledWith(ORDER_FAILED_TEXT);
    // The typed name is still there, so the user can try again without filling in the form a
    // second time.
    expect((screen.getByPlaceholderText('请填写申请人姓名') as HTMLInputElement).value).toBe(
      '王五',
    );
    expect(backend.sentTo(ALIPAY_PATHS.prepay)).toHaveLength(0);
  });
});
