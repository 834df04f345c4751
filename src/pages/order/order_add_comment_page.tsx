// Reviewing one shipped goods item: four star ratings, a text and up to six pictures, sent as
// one comment. The order and shipment lists reload once it is accepted.
import { useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { addComment } from '@/api/goods';
import { useAction } from '@/api/query';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { rarityName } from '@/model/rarity';
import { SendRecordModel } from '@/model/send_record_model';
import { useNavigator, useRoute } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { AppScreen, w } from '@/platform/screen';
import { OnCartOrdersSubmitCompletion } from '@/service/event_push';
import { CommentPostImagesView } from './order_add_comment_page_images';
import { OrderCommentStarView } from './order_add_comment_page_stars';
import styles from './order_add_comment_page.module.css';

export const UPLOADING_TEXT = '图片上传中，请稍候~';
/**
 * Counted as string length, in UTF-16 units, so an emoji can use up two or more. The text box
 * limit, the cut in onChange and the counter all share it.
 */
export const CONTENT_MAX = 200;

/** The record to review: the record itself, or a plain map of one; anything else is none. */
export function commentRecordOf(args: unknown): SendRecordModel | undefined {
  // A ready record is taken as it is; the check for both ids further down applies to plain maps.
  if (args instanceof SendRecordModel) return args;
  // null and arrays have to be named, since typeof gives 'object' for both.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  try {
    const record = SendRecordModel.fromJson(args as Record<string, unknown>);
    // Both ids go into the comment to say what is reviewed, so a map lacking either, such as {
    // pick: 'x' }, is no record.
    return record.goodsId === undefined || record.orderGoodsId === undefined ? undefined : record;
  } catch {
    // A map that cannot be read ends in the page's "not found" notice instead of an error while
    // drawing.
    return undefined;
  }
}

/** A price in its plain decimal form; a whole one keeps one decimal place (99.0). */
export function plainPrice(price: number | undefined): string {
  // Without a price the card shows the bare currency sign. Otherwise 99 gives "99.0" and 128.5
  // stays "128.5".
  if (price === undefined) return '';
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

export interface CommentBody {
  goodsId?: number;
  orderGoodsId?: number;
  picUrls: string;
  content: string;
  allStar: number;
  customerStar: number;
  shipStar: number;
  goodsStar: number;
}

/**
 * Joins the URLs with commas in list order, which is the order the uploads finished in; no
 * pictures gives an empty string. The list is read when this is called, so later changes to it do
 * not reach a body already built.
 */
export function commentBody(
  record: SendRecordModel,
  imageUrls: readonly string[],
  content: string,
  stars: { goodsStar: number; shipStar: number; customerStar: number; allStar: number },
): CommentBody {
  return {
    goodsId: record.goodsId,
    orderGoodsId: record.orderGoodsId,
    picUrls: imageUrls.join(','),
    content,
    allStar: stars.allStar,
    customerStar: stars.customerStar,
    shipStar: stars.shipStar,
    goodsStar: stars.goodsStar,
  };
}

function _buildOrderSingleCellWidget(record: SendRecordModel) {
  // picUrl can hold several addresses parted by commas, and the first is the cover: "a.png,b.png"
  // gives "a.png". The date below is cut the same way, at the space before the time.
  const cover = record.picUrl?.split(',')[0];
  return (
    <section className={styles.goodsCard} aria-label="评价商品">
      <div className={styles.orderLine}>
        <span className={styles.orderSn}>订单号：{record.orderSn}</span>
        <span className={styles.orderDate}>{(record.createTime ?? '').split(' ')[0]}</span>
      </div>
      <div className={styles.goodsLine}>
        <NomalCacheImage url={cover ?? ''} width={w(75)} height={w(75)} radius={w(5)} fit="cover" />
        <div className={styles.goodsColumn}>
          <p className={styles.goodsName}>
            <span className={styles.rarity}>{rarityName(record.rarity)}</span>
            {record.goodsName}
          </p>
          <div className={styles.goodsBottom}>
            <span className={styles.count}>x1</span>
            <span className={styles.price}>￥{plainPrice(record.price)}</span>
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Gathers the comment from its child views and sends it on the submit tap. Text is state because
 * the page draws it; stars and the upload count are refs, read only at the tap.
 */
export function OrderAddCommentPage() {
  const { args, route } = useRoute<'/OrderAddCommentPage'>();
  const nav = useNavigator();
  // Worked out once on the first draw, so a redraw neither parses the arguments again nor swaps
  // the record under a half-written comment.
  const [record] = useState(() => commentRecordOf(args));
  const [content, setContent] = useState('');
  // One list for the page's life, which the picture view appends to and removes from.
  const [imageUrls] = useState<string[]>(() => []);
  // imageUrls is changed in place, which React does not notice; setting a new array here is what
  // draws the page again.
  const [, setReported] = useState<string[]>([]);
  // Starts at five to match the rows' first values, so a comment sent without touching a star
  // carries four fives.
  const stars = useRef({ goodsStar: 5, shipStar: 5, customerStar: 5, allStar: 5 });
  const uploadsPending = useRef(0);

  const send = useAction({
    mutationFn: (body: object) => {
      showLoading('正在获取订单...');
      return addComment(body);
    },
    // Runs only once the comment is accepted: the event makes the listening lists reload, then
    // this page's route is closed. A refusal leaves the page open with text, stars and pictures as
    // entered.
    onSuccess: () => {
      dismissOverlay();
      OnCartOrdersSubmitCompletion.fireEvent();
      nav.closeRoute(route);
    },
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  const addCommentApi = () => {
    // A second tap while a comment is on its way stops here, so one comment is not sent twice.
    if (!record || send.pending) return;
    // A comment sent now would silently lack the pictures still on their way.
    if (uploadsPending.current > 0) {
      showToast(UPLOADING_TEXT, { mask: 'none' });
      return;
    }
    void send.run(commentBody(record, imageUrls, content, stars.current));
  };

  // Comes after all the hooks, as React needs them called in the same order on every draw.
  if (!record) {
    return (
      <div className={styles.page}>
        <BaseAppBar title="商品评价" elevation={0} />
        <EmptyPage
          imageName="assets/images/pb_order_empty_icon.png"
          title="没有找到要评价的商品"
          marginTop={w(120)}
        />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <BaseAppBar title="商品评价" elevation={0} />
      <div className={styles.scroll}>
        {_buildOrderSingleCellWidget(record)}
        <OrderCommentStarView
          onStarChanged={(goodsStar, shipStar, customerStar, allStar) => {
            // The order of the four arguments is the contract with the star view. All are numbers,
            // so the type check would not catch a swap, and a rating would go out under the wrong
            // key.
            stars.current = { goodsStar, shipStar, customerStar, allStar };
          }}
        />
        <div className={styles.textBand}>
          <div className={styles.textBox}>
            <textarea
              className={styles.textarea}
              placeholder="从多个角度评价，可以帮助更多想买的人"
              maxLength={CONTENT_MAX}
              rows={8}
              value={content}
              aria-label="评价内容"
              onChange={(e) => setContent(e.target.value.slice(0, CONTENT_MAX))}
            />
            <span className={styles.counter}>
              {content.length}/{CONTENT_MAX}
            </span>
          </div>
        </div>
        <div className={styles.pictureBand}>
          <CommentPostImagesView
            imageUrls={imageUrls}
            onImagesChanged={(list) => setReported([...list])}
            onUploadsPending={(count) => {
              // Submit stays closed while this is above zero and opens again when the view reports
              // 0.
              uploadsPending.current = count;
            }}
          />
        </div>
      </div>
      <div
        className={styles.bottom}
        style={{ paddingBottom: `calc(10px + ${AppScreen.bottomBarHeight}px)` }}
      >
        <button type="button" className={styles.submit} onClick={addCommentApi}>
          提交评论
        </button>
      </div>
    </div>
  );
}
