/*
 * Checks the review page from its parts upwards: the touch-to-star sum, the star rows, the picture
 * view, then the whole page. The parts are rendered alone with their picker, upload and callbacks
 * passed in. The page is opened through the navigator over a stub backend, and its tests read back
 * the requests sent, the toasts, the route on top and how often the submit event fired. Page tests
 * call `open` first and `flush` after each step that has to wait for an answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SendRecordModel } from '@/model/send_record_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { w } from '@/platform/screen';
import { OnCartOrdersSubmitCompletion, type Subscription } from '@/service/event_push';
import { GOODS_PATHS } from '@/api/goods';
import { Held, stubBackend, type StubBackend } from '@/api/testing';
import { STORAGE_PATHS } from '@/api/storage';
import { OrderAddCommentPage, plainPrice, UPLOADING_TEXT } from './order_add_comment_page';
import * as album from '@/common/order_add_comment_page_album';
import type { AlbumRequest, PickedImage } from '@/common/order_add_comment_page_album';
import { CommentPostImagesView, UPLOAD_FAILED_TEXT } from './order_add_comment_page_images';
import { OrderCommentStarView, starValueAt } from './order_add_comment_page_stars';

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act applies the
 * state changes they cause before the test reads the screen.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The values are picked for what the card has to cut or format: two picture addresses in one
 * string, a date with a time, and a whole price.
 */
const record = {
  id: 31,
  goodsId: 501,
  orderGoodsId: 9001,
  goodsName: '岚栖 十二年单一麦芽威士忌',
  picUrl: 'https://img.example.com/a.png,https://img.example.com/b.png',
  rarity: 3,
  price: 99,
  orderSn: '202612180001',
  createTime: '2026-12-18 20:15:00',
};

describe('starValueAt', () => {
  // 27.9 and 28 mark the edge between one and two stars. The outer rows show the limits: a touch
  // at 0 still gives one star, and one far past the row gives no more than five.
  it.each([
    [0, 1],
    [9, 1],
    [10, 1],
    [27.9, 1],
    [28, 2],
    [50, 3],
    [99.9, 5],
    [110, 5],
    [400, 5],
  ])('a touch %s units from the left edge gives %s', (distance, value) => {
    expect(starValueAt(distance)).toBe(value);
  });
});

describe('OrderCommentStarView', () => {
  it('reports at the touch-down and at the lift, and only redraws while dragging', () => {
    const reports: number[][] = [];
    // The four values come in the order goods, shipping, customer service, overall. The row
    // touched here is the shipping one, so only the second number changes.
    render(<OrderCommentStarView onStarChanged={(...v) => reports.push(v)} />);
    const row = screen.getByRole('slider', { name: '快递评价' });
    // Turns units into screen pixels. The result is a distance from the left edge only because the
    // row is taken to start at x = 0.
    const at = (units: number) => ({ pointerId: 1, clientX: units * w(1) });
    fireEvent.pointerDown(row, at(12));
    expect(reports).toEqual([[5, 1, 5, 5]]);
    // The drag passes two stars at 40 units and four at 70. Both show in aria-valuenow, while the
    // count of reports stays at one until the lift.
    fireEvent.pointerMove(row, at(40));
    expect(row.getAttribute('aria-valuenow')).toBe('2');
    fireEvent.pointerMove(row, at(70));
    expect(row.getAttribute('aria-valuenow')).toBe('4');
    expect(reports).toHaveLength(1);
    fireEvent.pointerUp(row, at(70));
    expect(reports).toEqual([
      [5, 1, 5, 5],
      [5, 4, 5, 5],
    ]);
  });
});

describe('CommentPostImagesView', () => {
  function picture(name: string): PickedImage {
    // The file's name matters: the upload stub further down uses it to tell the pictures apart.
    return { path: `blob:${name}`, thumbPath: `blob:${name}`, file: new File(['x'], name) };
  }

  it('asks only for the room left and hides the add cell at six pictures', async () => {
    const asked: number[] = [];
    const batches = [
      ['1', '2', '3', '4'],
      ['5', '6'],
    ];
    const pickImages = vi.fn(async (request: AlbumRequest) => {
      // The room asked for is six less the pictures already there: 6 at first, then 6 - 4 = 2
      // after the first batch.
      asked.push(request.maxCount);
      return (batches.shift() ?? []).map(picture);
    });
    // The upload stub gives no URL, so these pictures count as failed uploads, and they still take
    // up room among the six.
    render(
      <CommentPostImagesView
        imageUrls={[]}
        onImagesChanged={() => undefined}
        pickImages={pickImages}
        upload={async () => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await flush();
    expect(asked).toEqual([6, 2]);
    expect(screen.getAllByRole('button', { name: '查看图片' })).toHaveLength(6);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it('keeps URLs in finishing order, marks failed uploads and removes a deleted picture own URL', async () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    const imageUrls: string[] = [];
    const reported: string[][] = [];
    // Keeps the resolve function of each upload under its file name, so the test decides when and
    // in which order the uploads end.
    const finish: Record<string, (url: string | undefined) => void> = {};
    render(
      <CommentPostImagesView
        imageUrls={imageUrls}
        onImagesChanged={(list) => reported.push([...list])}
        pickImages={async () => ['a', 'b', 'c'].map(picture)}
        upload={(file) => new Promise((resolve) => (finish[(file as File).name] = resolve))}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await flush();
    // Thumbnails show before any upload has finished.
    expect(screen.getAllByRole('button', { name: '查看图片' })).toHaveLength(3);
    // The uploads end as c, b, a, the reverse of the order picked. b ends without a URL and adds
    // nothing, so the list becomes c, a.
    await act(async () => {
      finish.c?.('https/c.png');
      finish.b?.(undefined);
      finish.a?.('https/a.png');
    });
    await flush();
    // One report is expected for the whole batch, not one for each upload.
    expect(reported).toEqual([['https/c.png', 'https/a.png']]);
    expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT, { mask: 'none' });
    expect(screen.getAllByText('上传失败')).toHaveLength(1);
    // The first picture on screen is a, but its URL stands second in the list. Removing by
    // position would have taken out c's URL instead.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0] as HTMLElement);
    expect(imageUrls).toEqual(['https/c.png']);
    expect(reported.at(-1)).toEqual(['https/c.png']);
    expect(screen.getAllByRole('button', { name: '查看图片' })).toHaveLength(2);
  });
});

describe('OrderAddCommentPage', () => {
  let backend: StubBackend;
  let toast: MockInstance<typeof overlay.showToast>;
  let submitted: number;
  let subscription: Subscription;

  const sent = () =>
    backend.sentTo(GOODS_PATHS.addComment).map((r) => ({ url: r.path, body: r.body }));

  beforeEach(async () => {
    // Accepts a comment by default; a test that needs a refusal sets another answer before it
    // submits.
    backend = await stubBackend({ [GOODS_PATHS.addComment]: { data: null } });
    submitted = 0;
    toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
    subscription = OnCartOrdersSubmitCompletion.addListenEvent(() => (submitted += 1));
  });

  afterEach(() => {
    // A listener left behind would also count the next test's event, as they all add to the same
    // variable.
    subscription.cancel();
    // The navigator is shared by all tests here, so the page is popped to leave only the first
    // route for the next one.
    act(() => navigator.popUntil((r) => r.isFirst));
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Opens the page over a plain first route, so closing it leaves '/' on top. The cast lets tests
  // pass a real record, a plain map or something that is no record, which the page has to tell
  // apart itself.
  async function open(args: unknown) {
    navigator.setRouteTable({
      '/': () => <p>records</p>,
      '/OrderAddCommentPage': OrderAddCommentPage,
    });
    navigator.start('/');
    render(<NavigatorView />);
    await act(async () => {
      void navigator.pushNamed('/OrderAddCommentPage', args as SendRecordModel);
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  it('shows the goods card: order number, date, rarity, name and price with one decimal', async () => {
    // This test passes a ready SendRecordModel; the others pass plain maps, so both ways into the
    // page are covered.
    await open(SendRecordModel.fromJson(record));
    const card = screen.getByRole('region', { name: '评价商品' });
    expect(card.textContent).toContain('订单号：202612180001');
    expect(card.textContent).toContain('2026-12-18');
    expect(card.textContent).not.toContain('20:15');
    expect(within(card).getByText('史诗')).toBeTruthy();
    expect(card.textContent).toContain('x1￥99.0');
  });

  it.each([
    [0, '未知'],
    [undefined, '未知'],
    [4, '传说'],
  ])('a rarity of %s shows %s', async (rarity, text) => {
    await open({ ...record, rarity });
    expect(within(screen.getByRole('region', { name: '评价商品' })).getByText(text)).toBeTruthy();
  });

  it.each([
    [99, '99.0'],
    [128.5, '128.5'],
    [undefined, ''],
  ])('plainPrice(%s) is %j', (price, text) => {
    expect(plainPrice(price)).toBe(text);
  });

  it('submitting at once sends five stars, no text and no pictures, then closes', async () => {
    await open(record);
    // The second tap comes before the answer. It meets the pending check and sends nothing, so
    // exactly one request and one event are expected.
    fireEvent.click(screen.getByRole('button', { name: '提交评论' }));
    fireEvent.click(screen.getByRole('button', { name: '提交评论' }));
    await flush();
    expect(sent()).toEqual([
      {
        url: GOODS_PATHS.addComment,
        body: {
          goodsId: 501,
          orderGoodsId: 9001,
          picUrls: '',
          content: '',
          allStar: 5,
          customerStar: 5,
          shipStar: 5,
          goodsStar: 5,
        },
      },
    ]);
    expect(submitted).toBe(1);
    expect(navigator.top?.name).toBe('/');
  });

  it('sends each row of stars under its own key', async () => {
    await open(record);
    // Touch-down and lift are at the same point, so each call is a plain tap on one row.
    const touch = (name: string, units: number) => {
      const row = screen.getByRole('slider', { name });
      fireEvent.pointerDown(row, { pointerId: 1, clientX: units * w(1) });
      fireEvent.pointerUp(row, { pointerId: 1, clientX: units * w(1) });
    };
    // The taps give 5, 2, 1 and 3 stars. As the four numbers differ, a rating sent under another
    // row's key would fail the comparison.
    touch('商品评价', 90);
    touch('快递评价', 30);
    touch('客服评价', 12);
    touch('综合评价', 50);
    fireEvent.click(screen.getByRole('button', { name: '提交评论' }));
    await flush();
    expect(sent()[0]).toMatchObject({
      body: { goodsStar: 5, shipStar: 2, customerStar: 1, allStar: 3 },
    });
  });

  it('a refused comment shows the message and keeps what was entered', async () => {
    backend.answer(GOODS_PATHS.addComment, { errno: 1, errmsg: '该商品已评价' });
    await open(record);
    fireEvent.change(screen.getByRole('textbox', { name: '评价内容' }), {
      target: { value: '入口柔和，回甘悠长' },
    });
    // The counter takes the full-width comma as a character too: 4 + 1 + 4 = 9.
    expect(screen.getByText('9/200')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '提交评论' }));
    await flush();
    expect(toast).toHaveBeenCalledWith('该商品已评价');
    expect(submitted).toBe(0);
    expect(navigator.top?.name).toBe('/OrderAddCommentPage');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('入口柔和，回甘悠长');
    // A refusal must not leave the page locked: the second tap has to send again, making two
    // requests.
    fireEvent.click(screen.getByRole('button', { name: '提交评论' }));
    await flush();
    expect(sent()).toHaveLength(2);
  });

  it('waits for pictures still uploading before it sends, then sends their URLs', async () => {
    vi.spyOn(album, 'pickAlbumImages').mockImplementation(async () => [
      { path: 'blob:a', thumbPath: 'blob:a', file: new File(['x'], 'a.png') },
    ]);
    // The upload gets its answer only at release(), which keeps it pending during the first tap on
    // submit.
    const upload = new Held({ data: { url: 'https://img/a.png' } });
    backend.answer(STORAGE_PATHS.upload, { hold: upload });
    await open(record);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '提交评论' }));
    expect(toast).toHaveBeenCalledWith(UPLOADING_TEXT, { mask: 'none' });
    expect(sent()).toEqual([]);
    await act(async () => upload.release());
    await flush();
    // The first tap was turned away and not queued, so it takes a second one to send the comment.
    fireEvent.click(screen.getByRole('button', { name: '提交评论' }));
    await flush();
    expect(sent()).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ picUrls: 'https://img/a.png' }) }),
    ]);
  });

  it('a page opened without a goods item says so and sends nothing', async () => {
    // A map with neither goods id nor order goods id counts as no record.
    await open({ pick: 'x' });
    expect(screen.getByText('没有找到要评价的商品')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提交评论' })).toBeNull();
  });
});
