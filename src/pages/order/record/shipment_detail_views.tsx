// The blocks of the shipment detail: goods and state, where it goes, and the carrier's track.
import type { ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { SendRecordModel, TrackDetailList } from '@/model/send_record_model';
import { firstPicture } from '@/model/pictures';
import { callPhone, copyWithToast } from '@/common/contact';
import { detailCreateTime, plainDecimal } from './dispatch_time';
import { splitPhones } from './phone_text';
import { isWaitingShip, RarityTag } from './send_record_cell';
import styles from './shipment_detail_views.module.css';

/**
 * Shared by the three blocks, which treat a missing record differently: the goods and delivery
 * blocks still draw, with empty texts in place of absent fields, while the track block draws
 * nothing.
 */
interface RecordProps {
  record: SendRecordModel | undefined;
}

/**
 * Shows one goods with its dispatch state. While waiting, the state text is the formatted creation
 * time; otherwise it is 已发货. The count is a fixed x1, not read from the record.
 */
export function OrderGoodsInfoView({ record }: RecordProps) {
  // Decided once, so that the icon and the state text cannot disagree.
  const waiting = isWaitingShip(record);
  const picture = firstPicture(record?.picUrl);
  return (
    <section className={styles.panel}>
      <div className={styles.state}>
        <img
          className={styles.stateIcon}
          src={assetUrl(
            waiting
              ? 'assets/images/od_state_waiting_ship_icon.png'
              : 'assets/images/od_state_done_icon.png',
          )}
          alt=""
        />
        <span className={styles.stateText}>
          {waiting ? detailCreateTime(record?.createTime) : '已发货'}
        </span>
      </div>
      <p className={styles.thanks}>感谢您对岚栖坊的支持，期待您再次光临</p>
      <div className={styles.divider} />
      <div className={styles.goods}>
        <NomalCacheImage
          url={AppConfigs.imageScaleSize(picture, 200)}
          width={75}
          height={75}
          radius={8}
        />
        <div className={styles.goodsText}>
          <p className={styles.name}>
            <RarityTag rarity={record?.rarity} />
            {record?.goodsName ?? ''}
          </p>
          <span className={styles.sn}>订单号：{record?.orderSn ?? ''}</span>
          <p className={styles.bottom}>
            <span className={styles.count}>x1</span>
            <span className={styles.price}>￥{plainDecimal(record?.price)}</span>
          </p>
        </div>
      </div>
    </section>
  );
}

/**
 * Takes children rather than a text so that a row can hold more than a value: the address brings
 * its own styled span, and the tracking number brings its copy button.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * Lists the receiver, and the carrier only once the goods are no longer waiting. Until then a
 * spacer takes the place of both carrier rows. Absent fields show as empty texts, and the copy
 * button stays even without a tracking number: a tap then copies an empty text and confirms as
 * usual.
 */
export function OrderDeliveryView({ record }: RecordProps) {
  // The same test picks the state in the goods block, so the carrier rows appear exactly when that
  // block says 已发货.
  const waiting = isWaitingShip(record);
  return (
    <section className={styles.panel}>
      <h2 className={styles.title}>配送信息</h2>
      <Row label="收货地址">
        <span className={styles.address}>{record?.address ?? ''}</span>
      </Row>
      <Row label="手机号码">{record?.mobile ?? ''}</Row>
      <Row label="收件人">{record?.consignee ?? ''}</Row>
      {waiting ? (
        <div className={styles.gap} />
      ) : (
        <>
          <Row label="快递公司">{record?.shipChannel ?? ''}</Row>
          <Row label="物流单号">
            {record?.shipSn ?? ''}
            <button
              type="button"
              className={styles.copy}
              onClick={() => copyWithToast(record?.shipSn ?? '', '物流单号已复制！')}
            >
              复制
            </button>
          </Row>
        </>
      )}
    </section>
  );
}

/**
 * Everything one step needs is worked out beforehand by stepProps. The component knows neither its
 * index nor the length of the track, so rules about position belong there.
 */
export interface OrderTopToBottomProgressProps {
  status: string;
  ftime: string;
  context: string;
  isFirst: boolean;
  showTopLine: boolean;
  showBottomLine: boolean;
}

/**
 * Draws one step as a list item, so it has to stand inside a list. The context is cut by
 * splitPhones; each phone piece becomes a button that dials exactly the text it shows, the rest
 * stays plain text. The pieces hold no state and are rebuilt from the context, which is why their
 * index is enough as a key.
 */
export function OrderTopToBottomProgress({
  status,
  ftime,
  context,
  isFirst,
  showTopLine,
  showBottomLine,
}: OrderTopToBottomProgressProps) {
  // React writes a false data attribute as the text "false", and a check for its presence would
  // still match. Turning false into undefined leaves the attribute out; the two line flags below
  // follow the same pattern.
  return (
    <li className={styles.step} data-first={isFirst || undefined}>
      <span className={styles.gutter} aria-hidden="true">
        <span
          className={styles.lineTop}
          data-testid="line-top"
          data-drawn={showTopLine || undefined}
        />
        <span
          className={styles.lineBottom}
          data-testid="line-bottom"
          data-drawn={showBottomLine || undefined}
        />
        <span className={isFirst ? `${styles.dot} ${styles.dotFirst}` : styles.dot} />
      </span>
      <div className={styles.stepBody}>
        <p className={isFirst ? `${styles.stepHead} ${styles.stepHeadFirst}` : styles.stepHead}>
          <b className={styles.stepStatus}>{status}</b>
          {'  '}
          <span className={styles.stepTime}>{ftime}</span>
        </p>
        <p className={styles.stepContext}>
          {splitPhones(context).map((piece, index) =>
            piece.phone ? (
              <button
                key={index}
                type="button"
                className={styles.phone}
                onClick={() => callPhone(piece.text)}
              >
                {piece.text}
              </button>
            ) : (
              <span key={index}>{piece.text}</span>
            ),
          )}
        </p>
      </div>
    </li>
  );
}

/** Only the first three entries draw the connector below their dot. */
function stepProps(step: TrackDetailList, index: number): OrderTopToBottomProgressProps {
  // Position comes from the order of the answer, which is not sorted here. Index 0 gets the
  // first-step marking and just the lower line, 1 and 2 get both lines, and 3 onwards get just the
  // upper one.
  return {
    status: step.status ?? '',
    ftime: step.ftime ?? '',
    context: step.context ?? '',
    isFirst: index === 0,
    showTopLine: index >= 1,
    showBottomLine: index <= 2,
  };
}

/**
 * Shows the carrier with its phone above the steps. Without steps the whole section goes,
 * including the buttons that copy and dial the carrier's phone, so those are reachable only when
 * there is a track.
 */
export function LogisticsOrderView({ record }: RecordProps) {
  const steps = record?.queryTrackDetailList ?? [];
  // A missing record already yields an empty list; testing the record as well lets the compiler
  // treat it as present in the markup and handlers below.
  if (!record || steps.length === 0) return null;
  return (
    <section className={styles.panel} aria-label="物流信息">
      <div className={styles.carrier}>
        <span className={styles.channel}>{record.shipChannel ?? ''}</span>
        <span className={styles.shipPhone}>{record.shipPhone ?? ''}</span>
        <span className={styles.carrierActions}>
          <button
            type="button"
            onClick={() => copyWithToast(record.shipPhone ?? '', '复制成功', 1000)}
          >
            复制
          </button>
          <span className={styles.bar} />
          <button type="button" onClick={() => callPhone(record.shipPhone)}>
            打电话
          </button>
        </span>
      </div>
      <ol className={styles.steps}>
        {steps.map((step, index) => (
          <OrderTopToBottomProgress key={index} {...stepProps(step, index)} />
        ))}
      </ol>
    </section>
  );
}
