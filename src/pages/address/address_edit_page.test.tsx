import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserAddressModel } from '@/model/user_address_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { OnAddressSaveCompletion, type Subscription } from '@/service/event_push';
import { ADDRESS_PATHS } from '@/api/address';
import { stubBackend, type StubBackend } from '@/api/testing';
import { AddressEditPage, SAVED_TEXT } from './address_edit_page';
import { DETAIL_MAX, LENGTH_TEXT, TOO_FREQUENT_TEXT, VALIDATION_TEXT } from './address_rules';
import type { RegionNode } from './city_picker_model';

/**
 * Shared by the helpers below and set anew before each test, so no answer, count or clock value
 * carries over.
 */
let backend: StubBackend;
let toast: MockInstance<typeof overlay.showToast>;
let saved: number;
let subscription: Subscription;
let now: number;
let tree: RegionNode[];

/**
 * Lets pending promises and the redraws they cause finish. It waits on a real timer, so it would
 * hang once `setTimeout` is faked.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  saved = 0;
  now = 1_000_000;
  tree = [
    {
      label: '广东省',
      value: 440000,
      children: [
        { label: '东莞市', value: 441900 },
        { label: '深圳市', value: 440300, children: [{ label: '南山区', value: 440305 }] },
      ],
    },
  ];
  // Only the reading of the clock is replaced, and it reads `now` on each call, so adding to `now`
  // takes effect at once while timers keep running normally.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
  backend = await stubBackend();
  const toBackend = globalThis.fetch;
  // The region tree is an asset; everything else goes to the stand-in backend.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('city.json')) {
        // The tree is turned into text when it is asked for, so a test may change `tree` before
        // opening the region sheet.
        return new Response(JSON.stringify(tree), { status: 200 });
      }
      return toBackend(input, init);
    }),
  );
  backend.answer(ADDRESS_PATHS.save, { data: 7 });
  // The listener outlives the rendered page, which is why the cleanup cancels it; otherwise later
  // saves would be counted by old listeners too.
  subscription = OnAddressSaveCompletion.addListenEvent(() => (saved += 1));
});

/** What reached the backend, as path and body fields. */
const sent = () => backend.sent.map((s) => ({ url: s.path, ...(s.body as object) }));

afterEach(() => {
  subscription.cancel();
  // One test switches to fake timers and does not switch back itself, so it is done here, even
  // when that test fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(args?: unknown) {
  // The editor is pushed on top of a plain start page, so a closed editor shows as `/` being on
  // top again.
  navigator.setRouteTable({ '/': () => <p>list</p>, '/AddressEditPage': AddressEditPage });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    // The push is not awaited; the zero timeout after it gives the page time to appear.
    void navigator.pushNamed('/AddressEditPage', args as UserAddressModel | undefined);
    await new Promise((r) => setTimeout(r, 0));
  });
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const typeInto = (placeholder: string, value: string): boolean =>
  fireEvent.change(input(placeholder), { target: { value } });

/** Taps "保存" well after the previous tap. */
async function save() {
  // 1500 ms is more than the one second the throttle asks for, counted from opening or from the
  // last tap.
  now += 1500;
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await flush();
}

/**
 * Confirms the sheet without moving its wheels, which picks the first province and its first city.
 * Two flushes give the tree time to load and the sheet time to draw it before the confirm button
 * is looked up.
 */
async function pickFirstRegion() {
  fireEvent.click(screen.getByRole('button', { name: /所在城市/ }));
  await flush();
  await flush();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await flush();
}

/**
 * Fills everything except the region, so a test that expects a save has to pick one as well.
 */
function fillForm(): void {
  typeInto('收货人', '王小川');
  typeInto('手机号', '13700001111');
  typeInto('详细地址', '南城街道 8 号');
}

describe('AddressEditPage', () => {
  it('refuses the first tap within a second of opening and every tap within a second of the last', async () => {
    await open();
    fillForm();
    // The second tap comes 1800 ms after opening but only 900 ms after the first. Its refusal
    // shows that a refused tap starts the wait again.
    now += 900;
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    now += 900;
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toast.mock.calls.map((c) => c[0])).toEqual([TOO_FREQUENT_TEXT, TOO_FREQUENT_TEXT]);
    expect(sent()).toEqual([]);
  });

  // The cases also fix the order of the checks: the ten-digit phone is reported although no region
  // is picked either, so the phone is checked before the region, and the name before both.
  it.each<[string, () => void, string]>([
    ['nothing filled', () => undefined, VALIDATION_TEXT.name],
    ['no region', () => fillForm(), VALIDATION_TEXT.region],
    [
      'a ten-digit phone',
      () => {
        fillForm();
        typeInto('手机号', '1370000111');
      },
      VALIDATION_TEXT.tel,
    ],
  ])('stops at the first failed check: %s', async (_, enter, message) => {
    await open();
    enter();
    await save();
    expect(toast).toHaveBeenLastCalledWith(message, { mask: 'none' });
    expect(sent()).toEqual([]);
  });

  it('keeps each field to what the backend stores and says so when typed text is cut', async () => {
    await open();
    expect(['收货人', '手机号', '详细地址'].map((p) => input(p).getAttribute('maxLength'))).toEqual(
      ['63', '11', '127'],
    );
    const detail = input('详细地址') as HTMLInputElement;
    // Sends the event a browser raises before inserting text. The event alone inserts nothing, so
    // the field is still empty at the second paste: 127 characters fit without a word, 128 bring
    // up the note.
    const paste = (text: string) =>
      detail.dispatchEvent(
        new InputEvent('beforeinput', { data: text, inputType: 'insertText', bubbles: true }),
      );
    paste('街'.repeat(DETAIL_MAX));
    expect(toast).not.toHaveBeenCalled();
    paste('街'.repeat(DETAIL_MAX + 1));
    expect(toast).toHaveBeenLastCalledWith(LENGTH_TEXT.detail);
  });

  it('drops directional override characters from the name and the street line', async () => {
    await open();
    fillForm();
    // The direction characters are written as escapes because they are invisible in the source and
    // could reorder how the line is displayed.
    typeInto('收货人', '王\u202E小川\u2069');
    typeInto('详细地址', '\u2066南城街道\u202A 8 号\u202C');
    await pickFirstRegion();
    await save();
    expect(sent()).toEqual([
      expect.objectContaining({ name: '王小川', addressDetail: '南城街道 8 号' }),
    ]);
  });

  it('saves a new address without id, with an empty county for a city without districts', async () => {
    await open();
    expect(screen.getByText('新建地址')).toBeTruthy();
    fillForm();
    await pickFirstRegion();
    expect(screen.getByText('广东省东莞市')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: '设为默认地址' }));
    // Only the close after the save runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clock is moved by hand here because `save()` ends in `flush()`, whose timer is fake by
    // now and would not fire.
    now += 1500;
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(async () => {
      // A few promise turns take the place of the flush, enough for the answer to arrive and the
      // success handler to run.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // Compares the whole body, so a new address that carried an id would fail here. The picked
    // city has no districts, which leaves both the county and the area code empty.
    expect(sent()).toEqual([
      {
        url: ADDRESS_PATHS.save,
        name: '王小川',
        province: '广东省',
        city: '东莞市',
        county: '',
        addressDetail: '南城街道 8 号',
        tel: '13700001111',
        areaCode: '',
        isDefault: true,
      },
    ]);
    expect(toast).toHaveBeenLastCalledWith(SAVED_TEXT, { mask: 'none' });
    expect(saved).toBe(1);
    // One millisecond short of `CLOSE_AFTER_SAVE_MS` the editor is still on top; the next one
    // closes it.
    await act(async () => vi.advanceTimersByTime(499));
    expect(navigator.top?.name).toBe('/AddressEditPage');
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigator.top?.name).toBe('/');
  });

  it('edits the handed-over address and sends its id', async () => {
    const address = UserAddressModel.fromJson({
      id: 2,
      name: '周子墨',
      tel: '13912345678',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      areaCode: '440305',
      addressDetail: '粤海街道 18 号',
      isDefault: true,
    });
    await open(address);
    expect(screen.getByText('修改地址')).toBeTruthy();
    expect(screen.getByText('广东省深圳市南山区')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '设为默认地址' }).ariaChecked).toBe('true');
    typeInto('收货人', '周子墨先生');
    await save();
    // The area code comes back unchanged although the region sheet was not opened, so the editor
    // has to carry over the parts of the record that were not touched.
    expect(sent()).toEqual([
      expect.objectContaining({ id: 2, name: '周子墨先生', areaCode: '440305', isDefault: true }),
    ]);
  });

  it('a failed save shows the message and keeps every input', async () => {
    // Replaces the successful answer set before each test.
    backend.answer(ADDRESS_PATHS.save, { errno: 1, errmsg: '地址数量已达上限' });
    await open();
    fillForm();
    await pickFirstRegion();
    await save();
    expect(toast).toHaveBeenLastCalledWith('地址数量已达上限');
    // No event may go out for a failed save, since its listeners would take the address as stored.
    expect(saved).toBe(0);
    expect(navigator.top?.name).toBe('/AddressEditPage');
    expect((input('收货人') as HTMLInputElement).value).toBe('王小川');
  });

  it('cancelling the region sheet changes nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /所在城市/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.getByText('点击选择')).toBeTruthy();
  });
});
