/*
 * Drives the give dialog from its public opener through a rendered NavigatorView, with the backend
 * stubbed by path and toasts collected in an array. The hooks install in-memory storage once, then
 * start the navigator and render its view before each test, which has to happen before open shows
 * the dialog. From there tap and confirmed walk the two steps, from typing an ID to confirming the
 * person found. The outcome is read from the shared variables: requests in calls, messages in
 * toasts, gift events in given, and the end of the dialog in closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import { WineCoolerGivenEvent, type Subscription } from '@/service/event_push';
import { SpUtil } from '@/service/sp_util';
import { fail, ok, settle, stubApi, type ApiCall, type ApiHandler } from '@/testing/give_test_api';
import {
  cutText,
  REMIND_PATH,
  REMIND_TITLE,
  remindPictureUrl,
  showWineSendPopView,
} from './wine_send_pop_view';
import { GIVE_PATHS } from '@/api/give';

/**
 * The person the stubbed check returns. The id is a number here, while the dialog sends the typed
 * ID as text.
 */
const FRIEND = { id: 10002, nickname: '酒逢知己', avatar: 'http://img/a.png' };
/**
 * The second entry has no head image, so the list also renders its default picture.
 */
const RECENT = [
  { id: 10003, giveName: '醉里看花', giveHeadImg: 'http://img/b.png' },
  { id: 10002, giveName: '酒逢知己' },
];

let toasts: string[];
/**
 * Counts WineCoolerGivenEvent, the signal the dialog sends to the lists after a gift.
 */
let given: number;
let givenSub: Subscription;
let calls: ApiCall[];
let closed: boolean;

/**
 * An override for the path wins; otherwise the recent list and the check get useful answers, and
 * other paths succeed with null. A gift therefore succeeds unless a test says otherwise.
 */
function answers(overrides: Record<string, ApiHandler> = {}): ApiHandler {
  return (call) => {
    const own = overrides[call.path];
    if (own) return own(call);
    if (call.path === GIVE_PATHS.giveLog) return ok({ giveLogs: RECENT });
    if (call.path === GIVE_PATHS.confirmGiveGoods) return ok({ user: FRIEND });
    return ok(null);
  };
}

async function open(handler: ApiHandler = answers()): Promise<void> {
  // The stub must be in place before the dialog mounts, because the recent recipients are
  // requested on mounting.
  calls = stubApi(handler);
  closed = false;
  await act(async () => {
    // The promise settles when the dialog closes, so awaiting it here would hang the test; it only
    // flips the flag.
    void showWineSendPopView([70001, 70003]).then(() => {
      closed = true;
    });
    await settle();
  });
}

/**
 * Filters at the time of the call, so it includes requests made since the dialog opened.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);
const idField = () => screen.getByPlaceholderText('请输入酒友ID') as HTMLInputElement;

/**
 * A string name must match the whole accessible name, so 最近赠送 does not find the open panel's
 * toggle, which is named 收起最近赠送.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
}

/**
 * Both steps have a button named 确认赠送: the first sends the check, the second the gift. The heading
 * is what proves the second step was reached.
 */
async function confirmed(): Promise<void> {
  fireEvent.change(idField(), { target: { value: '10002' } });
  await tap('确认赠送');
  expect(screen.getByRole('heading', { name: '确认赠送' })).toBeTruthy();
}

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

beforeEach(() => {
  toasts = [];
  given = 0;
  // Collects the texts in order, so a test can compare the full list and notice an extra toast.
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  givenSub = WineCoolerGivenEvent.addListenEvent(() => given++);
  navigator.setRouteTable({ '/': () => <p>frame</p> });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  // A listener left over from an earlier test would write to the same counter and make one gift
  // count twice.
  givenSub.cancel();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('cutText', () => {
  it.each([
    ['', ''],
    ['酒'.repeat(30), '酒'.repeat(30)],
    ['酒'.repeat(31), '酒'.repeat(30)],
    // A character outside the basic plane counts once and is never split.
    ['🍶'.repeat(31), '🍶'.repeat(30)],
  ])('cuts %j to at most 30 characters', (text, expected) => {
    expect(cutText(text)).toBe(expected);
  });
});

describe('WineSendPopView input', () => {
  it('asks for the ID before any request', async () => {
    await open();
    await tap('确认赠送');
    expect(toasts).toEqual(['请输入酒友ID']);
    expect(sent(GIVE_PATHS.confirmGiveGoods)).toHaveLength(0);
  });

  // Both answers are successful responses that simply carry no user, which is a different path
  // from a request that fails.
  it.each([
    ['the backend text', { msg: '不能赠送给自己哦' }, '不能赠送给自己哦'],
    ['the default text', {}, '用户不存在'],
  ])('a check answered without user shows %s and keeps the input', async (_l, data, text) => {
    await open(answers({ [GIVE_PATHS.confirmGiveGoods]: () => ok(data) }));
    // The leading space is deliberate: trimming decides only whether the field is empty and does
    // not alter what is sent.
    fireEvent.change(idField(), { target: { value: ' 10001' } });
    await tap('确认赠送');
    expect(toasts).toEqual([text]);
    expect(screen.getByRole('heading', { name: '请输入酒友ID' })).toBeTruthy();
    // The ID goes as typed, as text.
    expect(sent(GIVE_PATHS.confirmGiveGoods)[0]?.body).toEqual({
      giveUserId: ' 10001',
      ids: [70001, 70003],
    });
  });

  it('shows the error of a failed check and keeps the input', async () => {
    // Here the request itself fails, so the message comes through the action's error handler.
    await open(answers({ [GIVE_PATHS.confirmGiveGoods]: () => fail(402, '该酒友ID不存在') }));
    fireEvent.change(idField(), { target: { value: '99999' } });
    await tap('确认赠送');
    expect(toasts).toEqual(['该酒友ID不存在']);
    expect(idField().value).toBe('99999');
  });

  it('fills the ID from a recent recipient and closes the panel; typing closes it too', async () => {
    await open();
    await tap('最近赠送');
    const panel = screen.getByRole('list', { name: '最近赠送' });
    expect(panel.textContent).toContain('醉里看花');
    await act(async () => {
      fireEvent.click(screen.getByText('醉里看花'));
      await settle();
    });
    // The recipient's numeric id 10003 becomes the text 10003 in the field.
    expect(idField().value).toBe('10003');
    expect(screen.queryByRole('list', { name: '最近赠送' })).toBeNull();
    await tap('最近赠送');
    fireEvent.change(idField(), { target: { value: '1000' } });
    expect(screen.queryByRole('list', { name: '最近赠送' })).toBeNull();
  });

  it('leaves the panel empty after a failed recent query', async () => {
    await open(answers({ [GIVE_PATHS.giveLog]: () => fail(500, '服务繁忙') }));
    // The toast is there before the panel is opened, since the query runs as soon as the dialog
    // mounts.
    expect(toasts).toEqual(['服务繁忙']);
    await tap('最近赠送');
    // The list element still exists, because missing data is treated as an empty list.
    expect(screen.getByRole('list', { name: '最近赠送' }).children).toHaveLength(0);
  });

  it('takes no more than 30 characters of remark', async () => {
    await open();
    const remark = screen.getByPlaceholderText('最多30个字') as HTMLTextAreaElement;
    // No composition has started, so the cut from 31 to 30 characters happens directly on the
    // change.
    fireEvent.change(remark, { target: { value: '酒'.repeat(31) } });
    expect(remark.value).toBe('酒'.repeat(30));
  });
});

describe('WineSendPopView giving', () => {
  it('gives once, then offers the reminder without the warning', async () => {
    await open();
    await confirmed();
    expect(screen.getByText('注：谨防私下交易诈骗，平台不负任何责任')).toBeTruthy();
    await act(async () => {
      // A double tap while the backend decides gives only once.
      fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
      fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
      await settle();
    });
    // Comparing all the bodies fails on a second request, and also pins the ID as text and an
    // untouched remark as an empty string.
    expect(sent(GIVE_PATHS.giveGoods).map((c) => c.body)).toEqual([
      { giveUserId: '10002', ids: [70001, 70003], remark: '' },
    ]);
    expect(screen.getByRole('heading', { name: '赠送成功' })).toBeTruthy();
    expect(screen.queryByText('注：谨防私下交易诈骗，平台不负任何责任')).toBeNull();
    expect(given).toBe(1);
    expect(screen.getByRole('button', { name: '提醒对方' })).toBeTruthy();
  });

  it('"取消" after the gift closes without sharing', async () => {
    const share = vi.spyOn(AppPublicManager.instance, 'stareWechatProgram');
    await open();
    await confirmed();
    await tap('确认赠送');
    await tap('取消');
    expect(closed).toBe(true);
    expect(share).not.toHaveBeenCalled();
  });

  it('"提醒对方" shares the card and closes at once, whatever the share does', async () => {
    // The share never settles, so the dialog can close only if it does not wait for it.
    const share = vi
      .spyOn(AppPublicManager.instance, 'stareWechatProgram')
      .mockImplementation(() => new Promise<boolean>(() => undefined));
    await open();
    await confirmed();
    await tap('确认赠送');
    await tap('提醒对方');
    expect(share).toHaveBeenCalledWith(REMIND_TITLE, REMIND_PATH, remindPictureUrl());
    expect(closed).toBe(true);
  });

  it('a failed gift keeps the confirmation for another try', async () => {
    // The handler reads this flag at request time, so flipping it later lets the same stub accept
    // the second try.
    let refuse = true;
    await open(
      answers({
        [GIVE_PATHS.giveGoods]: () => (refuse ? fail(402, '所选商品不可赠送') : ok(null)),
      }),
    );
    await confirmed();
    await tap('确认赠送');
    expect(toasts).toEqual(['所选商品不可赠送']);
    expect(screen.getByRole('heading', { name: '确认赠送' })).toBeTruthy();
    // A refused gift must not tell the lists that goods have left.
    expect(given).toBe(0);
    refuse = false;
    await tap('确认赠送');
    expect(screen.getByRole('heading', { name: '赠送成功' })).toBeTruthy();
  });

  it('a gift accepted after the dialog closed still tells the lists', async () => {
    // Holds the resolver of the pending gift request, which lets the test close the dialog first
    // and answer afterwards.
    let answer: (a: ReturnType<typeof ok>) => void = () => undefined;
    await open(
      answers({
        [GIVE_PATHS.giveGoods]: () => new Promise((resolve) => (answer = resolve)),
      }),
    );
    await confirmed();
    await tap('确认赠送');
    // Cancelling closes the dialog but does not withdraw the gift request already under way.
    await tap('取消');
    await act(async () => {
      answer(ok(null));
      await settle();
    });
    // The event fires although the dialog is gone, since the goods have been given either way.
    expect(given).toBe(1);
    expect(closed).toBe(true);
  });
});
