/*
 * Drives the address book page through the navigator with a stubbed backend, and checks the
 * requests sent, the rows shown and the events fired. The set-up before each test replaces the
 * overlay functions and subscribes to the pick and save events, so tests read toasts, loading
 * texts, picked ids and the save count from shared variables. `open` mounts the page above a root
 * route; a test then taps or fires an event and calls `flush` before it looks. Answers a test
 * queues must be in place before `open` when the first list is to receive one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserAddressModel } from '@/model/user_address_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import {
  OnAddressPickCompletion,
  OnAddressSaveCompletion,
  type Subscription,
} from '@/service/event_push';
import { ADDRESS_PATHS } from '@/api/address';
import { stubBackend, type StubBackend } from '@/api/testing';
import { AddressPage, DELETED_TEXT } from './address_page';

let backend: StubBackend;
let toast: MockInstance<typeof overlay.showToast>;
let loading: MockInstance<typeof overlay.showLoading>;
let picked: (number | undefined)[];
let saved: number;
let subscription: Subscription;
let savedSubscription: Subscription;

/**
 * One default and one ordinary address, so the check button can be tried on both. The names
 * differ, which `row` relies on to tell the cards apart.
 */
const rows = [
  {
    id: 1,
    userId: 10001,
    name: '林晓岚',
    tel: '13800138000',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    areaCode: '330106',
    addressDetail: '文三路 90 号',
    isDefault: true,
  },
  {
    id: 2,
    userId: 10001,
    name: '周子墨',
    tel: '13912345678',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    areaCode: '440305',
    addressDetail: '粤海街道 18 号',
    isDefault: false,
  },
];

/**
 * A zero timer fires after the promise callbacks already waiting, so a stubbed answer can reach
 * the page, and `act` applies the renders it causes. A step that starts another round of work may
 * need a second flush.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  picked = [];
  backend = await stubBackend({ [ADDRESS_PATHS.list]: { data: rows } });
  // The overlay functions do nothing here, so messages and loading texts are checked by the calls
  // made and not by what is on screen.
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  loading = vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
  subscription = OnAddressPickCompletion.addListenEvent((e) => picked.push(e.address.id));
  saved = 0;
  savedSubscription = OnAddressSaveCompletion.addListenEvent(() => (saved += 1));
});

afterEach(() => {
  // The listeners write to variables shared by the whole file. One left over from an earlier test
  // would add to `saved` as well, and a single event would count as 2.
  subscription.cancel();
  savedSubscription.cancel();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(args?: unknown) {
  navigator.setRouteTable({
    '/': () => <p>me</p>,
    '/AddressPage': AddressPage,
    '/AddressEditPage': () => <p>editor</p>,
  });
  // The root route lies beneath the page, so closing the page has somewhere to return to; the pick
  // test expects `/` on top afterwards.
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    // The cast lets a test pass a value the route's type does not admit, such as a link's map of
    // texts. The push is not awaited; the timer below gives the page time to mount and ask for its
    // list.
    void navigator.pushNamed('/AddressPage', args as boolean | undefined);
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush();
}

const row = (name: string) =>
  screen.getAllByTestId('address-row').find((r) => r.textContent?.includes(name)) as HTMLElement;
const sentTo = (path: string) =>
  backend.sentTo(path).map((s) => ({ method: s.method, url: s.path, body: s.body }));
const lists = () => sentTo(ADDRESS_PATHS.list);

describe('AddressPage', () => {
  it('lists on start with an empty body and shows each address in the answer order', async () => {
    await open();
    expect(lists()).toEqual([{ method: 'POST', url: ADDRESS_PATHS.list, body: {} }]);
    const cards = screen.getAllByTestId('address-row');
    // A card's text runs its parts together without separators: full address, name, phone. The
    // button labels follow, hence a match on part of the text.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('浙江省杭州市西湖区文三路 90 号林晓岚13800138000'),
      expect.stringContaining('广东省深圳市南山区粤海街道 18 号周子墨13912345678'),
    ]);
    expect(within(row('林晓岚')).getByRole('checkbox', { name: '设为默认' })).toHaveProperty(
      'ariaChecked',
      'true',
    );
  });

  it('empties the list on an answer without data and keeps it on a failed one', async () => {
    // Answers are used in order: the rows by `open`, the failure by the first fired event, and the
    // answer without data by the second.
    backend.answer(ADDRESS_PATHS.list, { data: rows }, { errno: 1, errmsg: '服务器开小差了' }, {});
    await open();
    // Firing the save event makes the page list again without touching a row.
    act(() => OnAddressSaveCompletion.fireEvent());
    await flush();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(screen.getAllByTestId('address-row')).toHaveLength(2);
    act(() => OnAddressSaveCompletion.fireEvent());
    await flush();
    await flush();
    expect(screen.queryAllByTestId('address-row')).toHaveLength(0);
  });

  it('with no rows yet, a failed list shows why and "点击重试" lists again', async () => {
    backend.answer(ADDRESS_PATHS.list, { errno: 1, errmsg: '服务器开小差了' }, { data: rows });
    await open();
    expect(screen.getByRole('alert').textContent).toContain('服务器开小差了');
    await act(async () => screen.getByRole('button', { name: '点击重试' }).click());
    await flush();
    await flush();
    expect(screen.getAllByTestId('address-row')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the rows and says so when the list answer is malformed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second answer succeeds as a request but its `id` is a text, so it fails while being read
    // and must not replace the two rows.
    backend.answer(ADDRESS_PATHS.list, { data: rows }, { data: [{ id: 'x' }] });
    await open();
    act(() => OnAddressSaveCompletion.fireEvent());
    await flush();
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('地址读取失败'));
    expect(screen.getAllByTestId('address-row')).toHaveLength(2);
  });

  // The last column is the route on top after the tap. The pick event goes out in all three cases;
  // only the argument `true` also closes the page.
  it.each([
    ['management mode stays', undefined, '/AddressPage'],
    ['a link map is management mode', { pick: 'true' }, '/AddressPage'],
    ['pick mode returns', true, '/'],
  ])('a row tap fires the pick: %s', async (_, args, top) => {
    await open(args);
    fireEvent.click(row('周子墨'));
    await flush();
    expect(picked).toEqual([2]);
    expect(navigator.top?.name).toBe(top);
  });

  it('the buttons of a row do not count as a row tap', async () => {
    // Pick mode makes a stray row tap visible twice over: it would record an id and also close the
    // page.
    await open(true);
    fireEvent.click(within(row('周子墨')).getByRole('button', { name: '删除' }));
    // No flush comes between the two clicks, so the row is still on screen although its delete has
    // already been asked for.
    fireEvent.click(within(row('周子墨')).getByRole('checkbox'));
    await flush();
    expect(picked).toEqual([]);
    expect(navigator.top?.name).toBe('/AddressPage');
  });

  it('the check button saves the row with its default flag inverted, announces it and lists again', async () => {
    await open();
    fireEvent.click(within(row('林晓岚')).getByRole('checkbox'));
    await flush();
    // Row 1 is the default, so `true` is sent as `false`. The other fields go along unchanged,
    // apart from `userId`, which is left out.
    expect(sentTo(ADDRESS_PATHS.save)[0]?.body).toEqual({
      name: '林晓岚',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      addressDetail: '文三路 90 号',
      isDefault: false,
      areaCode: '330106',
      tel: '13800138000',
      id: 1,
    });
    // The shipping page hears it, so it never keeps a default that is no longer one.
    expect(saved).toBe(1);
    expect(lists()).toHaveLength(2);
    // The third text shows that the list after a default change runs with the overlay, unlike the
    // one after a delete.
    expect(loading.mock.calls.map((c) => c[0])).toEqual([
      '获取地址中...',
      '正在设置...',
      '获取地址中...',
    ]);
  });

  it('a failed default change leaves the list as it was', async () => {
    backend.answer(ADDRESS_PATHS.save, { errno: 1, errmsg: '设置失败' });
    await open();
    fireEvent.click(within(row('周子墨')).getByRole('checkbox'));
    await flush();
    expect(toast).toHaveBeenCalledWith('设置失败');
    // Only a successful change fires the save event, so the count stays at the one list from
    // opening.
    expect(lists()).toHaveLength(1);
    expect(saved).toBe(0);
  });

  it('deletes at once without asking, confirms, announces it and lists again under the toast', async () => {
    await open();
    fireEvent.click(within(row('周子墨')).getByRole('button', { name: '删除' }));
    await flush();
    expect(sentTo(ADDRESS_PATHS.delete)[0]?.body).toEqual({ id: 2 });
    expect(toast).toHaveBeenCalledWith(DELETED_TEXT);
    // A page that shows the deleted address must drop it.
    expect(saved).toBe(1);
    expect(lists()).toHaveLength(2);
    // A loading overlay would replace the confirmation at once.
    expect(loading.mock.calls.map((c) => c[0])).toEqual(['获取地址中...', '正在删除...']);
  });

  it('opens the editor with the row, or empty from the add button', async () => {
    await open();
    fireEvent.click(within(row('周子墨')).getByRole('button', { name: '编辑地址' }));
    await flush();
    expect(navigator.top?.name).toBe('/AddressEditPage');
    // The editor receives the row's model itself, not its plain JSON.
    expect(navigator.top?.args).toBeInstanceOf(UserAddressModel);
    expect((navigator.top?.args as UserAddressModel).id).toBe(2);
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '添加新地址' }));
    await flush();
    expect(navigator.top?.args).toBeUndefined();
  });

  it('lists again on every saved address until it is closed', async () => {
    await open();
    act(() => OnAddressSaveCompletion.fireEvent());
    await flush();
    expect(lists()).toHaveLength(2);
    // Closing the page ends its subscription, so the event fired next must leave the count at 2.
    act(() => navigator.pop());
    await flush();
    act(() => OnAddressSaveCompletion.fireEvent());
    await flush();
    expect(lists()).toHaveLength(2);
  });
});
