// One shipped (or not yet shipped) goods item of the shipment records.
import type { Ref } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import { rarityName } from '@/model/rarity';
import type { SendRecordModel } from '@/model/send_record_model';
import { firstPicture } from '@/model/pictures';
import { createDate, detailCreateTime } from './dispatch_time';
import styles from './send_record_cell.module.css';

/** A shipment in this state waits for dispatch; any other state has left. */
export const WAITING_SHIP_STATUS = 205;

/**
 * A missing record or status gives false, so such a shipment is drawn as one that has left.
 */
export function isWaitingShip(record: SendRecordModel | undefined): boolean {
  return record?.orderStatus === WAITING_SHIP_STATUS;
}

/** The comment icon shows once the goods have a tracking number and no comment yet. */
export function offersComment(record: SendRecordModel): boolean {
  // An empty tracking number counts as none. Only the value 1 hides the icon, so a record whose
  // hasComment is undefined still offers it.
  return !!record.shipSn && record.hasComment !== 1;
}

/**
 * An unknown rarity takes the colour of 0, while rarityName receives the undefined itself and
 * decides the text.
 */
export function RarityTag({ rarity }: { rarity: number | undefined }) {
  const color = AppConfigs.rarityColoreEx(rarity ?? 0);
  return (
    <span className={styles.rarity} style={{ color, borderColor: color }}>
      {rarityName(rarity)}
    </span>
  );
}

export interface SendRecordCellProps {
  /**
   * Both callbacks get this same record object back, so the list needs no lookup by index.
   */
  record: SendRecordModel;
  onOpen: (record: SendRecordModel) => void;
  onComment: (record: SendRecordModel) => void;
  /** Its place in a windowed list. */
  row?: WindowRow;
}

/**
 * The card and the comment icon are sibling buttons, because a button may not contain another; a
 * tap on the icon therefore never also calls onOpen. The row's props are spread first, so the
 * cell's own class name wins over one given there. While waiting, the state text is worked out
 * from the clock at render time: a record of 09:59 shows 待发货 through 11:00:00 and 正在配货 from
 * 11:00:01, but a cell on screen changes only when it renders again. Once shipped, an empty status
 * name falls back to 已发货 just as a missing one does.
 */
export function SendRecordCell({ record, onOpen, onComment, row }: SendRecordCellProps) {
  const waiting = isWaitingShip(record);
  return (
    <li {...row} ref={row?.ref as Ref<HTMLLIElement> | undefined} className={styles.card}>
      <button type="button" className={styles.main} onClick={() => onOpen(record)}>
        <span className={styles.state}>
          {waiting ? (
            <>
              <span className={styles.waiting}>{detailCreateTime(record.createTime)}</span>
              <span className={styles.stateRight}>{createDate(record.createTime)}</span>
            </>
          ) : (
            <>
              <span className={styles.shipped}>{record.shipStatusCodeName || '已发货'}</span>
              <span className={styles.stateRight}>
                查看物流详情
                <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
                </svg>
              </span>
            </>
          )}
        </span>
        <span className={styles.goods}>
          <NomalCacheImage url={firstPicture(record.picUrl)} width={75} height={75} radius={5} />
          <span className={styles.goodsText}>
            <span className={styles.name}>
              <RarityTag rarity={record.rarity} />
              {record.goodsName ?? ''}
            </span>
            <span className={styles.sn}>订单号：{record.orderSn ?? ''}</span>
            <span className={styles.bottom}>
              <span className={styles.count}>x1</span>
              <span className={styles.price}>￥{AppConfigs.showPrice(record.price)}</span>
            </span>
          </span>
        </span>
      </button>
      {offersComment(record) ? (
        <button
          type="button"
          className={styles.comment}
          aria-label="评价"
          onClick={() => onComment(record)}
        >
          <img src={assetUrl('assets/images/ico_comment_btn.png')} alt="" />
        </button>
      ) : null}
    </li>
  );
}
