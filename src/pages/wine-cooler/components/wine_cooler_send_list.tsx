// The gift records of the gift page: side 0 the gifts the user made, side 1 the gifts made to
// the user, who takes one, takes all, or sends one back. The backend decides every state;
// this list only changes its own copy after its own receive or return.
import { PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode, type Ref } from 'react';
import { readReceivePage, receiveGifts, sendGiftBack, type ReceivePage } from '@/api/give';
import { replaceGiftRecord, useGiftRecords } from '@/api/give_queries';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList, type WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import { WineGivenModel } from '@/model/wine_given_model';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { WineCoolerGivenDotShowEvent, WineCoolerGivenEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { firstPicture } from '@/model/pictures';
import {
  SEND_STATUS_RECEIVING,
  WineCoolerSendBottomAction,
} from './wine_cooler_send_bottom_action';
import styles from './wine_cooler_send_list.module.css';
import { rarityName } from '@/model/rarity';

/** A record card's height on a 375-wide design, the gap above it included. */
const CARD_HEIGHT = 176;

/**
 * Any `side` other than 1 is treated as the giving side.
 */
export const SIDE_GIVEN = 0;
export const SIDE_RECEIVED = 1;

/**
 * Only a waiting gift can be received or returned. The other two are the states this list sets
 * itself; status 4 is only ever displayed, so it has a label and no constant.
 */
const STATUS_WAITING = 1;
const STATUS_RECEIVED = 2;
const STATUS_RETURNED = 3;

export { rarityName };

const GIVER_LABELS: Readonly<Record<number, string>> = {
  1: '对方待领取',
  2: '对方已领取',
  3: '对方已退回',
  4: '超时退回',
};
/**
 * There is no entry for 1, because the receiving card draws its action buttons for a waiting gift.
 */
const RECEIVER_LABELS: Readonly<Record<number, string>> = {
  2: '已领取',
  3: '已退回',
  4: '超时退回',
};

/** The giving side's status label; any other value shows an empty label. */
export function giverStatusLabel(status: number | undefined): string {
  // 4 gives 超时退回; 7 finds no entry and falls through to the empty string, as does a missing
  // status.
  return (status !== undefined ? GIVER_LABELS[status] : undefined) ?? '';
}

/** The receiving side's grey label of a gift no longer waiting. */
export function receiverStatusLabel(status: number | undefined): string {
  // Status 1 would give an empty label here, so the caller checks for waiting first.
  return (status !== undefined ? RECEIVER_LABELS[status] : undefined) ?? '';
}

export { readReceivePage, type ReceivePage };

/**
 * A missing rarity takes the colour of 0, while its name is looked up from the undefined value and
 * reads 未知.
 */
function colorOf(rarity: number | undefined): string {
  return AppConfigs.rarityColoreEx(rarity ?? 0);
}

/**
 * The goods half of a card, the same on both sides. The rarity colour is used for both the text
 * and the border of its tag.
 */
export function WineSendGoodsItem({ record }: { record: WineGivenModel }) {
  return (
    <div className={styles.goods}>
      <span className={styles.picture}>
        <NomalCacheImage url={firstPicture(record.img)} width={78} height={78} fit="contain" />
      </span>
      <div className={styles.goodsText}>
        <p className={styles.goodsName}>
          <span
            className={styles.rarity}
            style={{ color: colorOf(record.rarity), borderColor: colorOf(record.rarity) }}
          >
            {rarityName(record.rarity)}
          </span>
          {record.goodsName ?? ''}
        </p>
        <p className={styles.price}>
          <span className={styles.member}>K#会员</span>
          <span className={styles.priceValue}>￥{AppConfigs.showPrice(record.retailPrice)}</span>
        </p>
      </div>
    </div>
  );
}

/**
 * The line about the other party of the gift. Each side passes that person's fields and puts its
 * own label or buttons in as `children`.
 */
function PersonLine({
  avatar,
  name,
  userId,
  time,
  children,
}: {
  avatar: string | undefined;
  name: string | undefined;
  userId: number | undefined;
  time: string | undefined;
  children: ReactNode;
}) {
  // A radius of 17 on a 34 square makes the avatar a circle. The id text depends on undefined
  // alone, so an id of 0 would still be shown.
  return (
    <div className={styles.person}>
      <span className={styles.avatar}>
        <NomalCacheImage url={avatar ?? ''} width={34} height={34} radius={17} />
      </span>
      <div className={styles.personText}>
        <p className={styles.nameLine}>
          <span className={styles.name}>{name ?? ''}</span>
          <span className={styles.userId}>{userId !== undefined ? `酒友ID：${userId}` : ''}</span>
        </p>
        <p className={styles.time}>赠送时间：{time ?? ''}</p>
      </div>
      <div className={styles.actions}>{children}</div>
    </div>
  );
}

function RemarkRow({ remark }: { remark: string | undefined }) {
  // Without this check, a gift with no remark would show a bare 备注： line.
  if (remark === undefined || remark === '') return null;
  return <p className={styles.remark}>备注：{remark}</p>;
}

/**
 * On the giving side the other party is the receiver, whose details are in the `give...` fields.
 * The receiving side reads `name`, `userId` and `headImg` for the giver instead; swapping them
 * would show users themselves.
 */
export function WineSendUser({ record }: { record: WineGivenModel }) {
  const label = giverStatusLabel(record.status);
  // Waiting changes only the label's style here; the giver has no action on a gift already made.
  const waiting = record.status === STATUS_WAITING;
  return (
    <>
      <PersonLine
        avatar={record.giveHeadImg}
        name={record.giveName}
        userId={record.giveUserId}
        time={record.createTime}
      >
        <button
          type="button"
          className={waiting ? `${styles.label} ${styles.labelWaiting}` : styles.label}
        >
          {label}
        </button>
      </PersonLine>
      <RemarkRow remark={record.remark} />
    </>
  );
}

export interface WineReceiveUserProps {
  record: WineGivenModel;
  /** The record with a new status, after its receive or return succeeded. */
  onChanged: (record: WineGivenModel) => void;
  /**
   * The records whose receive or return is on its way. The list keeps it: a row scrolled out
   * of the window and back is a new component, and its own guard would be gone.
   */
  inFlight?: Set<number>;
}

/**
 * Builds a new record and leaves the given one untouched, because the list finds the entry to
 * replace by the old record. A field is kept only if it survives both `toJson` and `fromJson`.
 */
function withStatus(record: WineGivenModel, status: number): WineGivenModel {
  const copy = WineGivenModel.fromJson(record.toJson());
  copy.status = status;
  return copy;
}

/**
 * The person line of a received gift, with its receive and return actions. A tap goes through
 * `send`, which guards the record, then to the API; success changes the list's copy and fires the
 * event that reloads it.
 */
export function WineReceiveUser({ record, onChanged, inFlight }: WineReceiveUserProps) {
  const waiting = record.status === STATUS_WAITING;
  // One action at a time per record: a second tap must not receive or return it twice.
  const action = useAction<'receive' | 'back'>({
    mutationFn: (kind) =>
      kind === 'receive' ? receiveGifts([record.id]) : sendGiftBack(record.id),
    onSuccess: (_data, kind) => {
      const receiving = kind === 'receive';
      // The copy changes before the event starts the reload, so the card shows 已领取 or 已退回 at once
      // and does not wait for page 1.
      onChanged(withStatus(record, receiving ? STATUS_RECEIVED : STATUS_RETURNED));
      WineCoolerGivenEvent.fireEvent();
      showToast(receiving ? '领取成功~' : '退回成功~');
    },
    // A failure leaves the status as it was and fires no event, so both buttons stay and the user
    // can try again.
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  const send = (kind: 'receive' | 'back') => {
    const { id } = record;
    // With no id to remember or no shared set, only this component's own `useAction` guards
    // against a second tap.
    if (id === undefined || inFlight === undefined) {
      void action.run(kind);
      return;
    }
    // The check and the add run without a pause between them, so two quick taps cannot both get
    // through. The id is freed after success and failure alike; otherwise a failed gift could not
    // be tried again until the list was mounted anew.
    if (inFlight.has(id)) return;
    inFlight.add(id);
    void action.run(kind).finally(() => inFlight.delete(id));
  };

  const queryReceive = () => {
    // The button stays in place as a grey label once the gift is settled, so a tap can still
    // arrive here.
    if (record.status !== STATUS_WAITING) return;
    send('receive');
  };

  const queryBack = () => {
    // Needs no status check of its own, since the return button is drawn only while the gift
    // waits.
    send('back');
  };

  return (
    <>
      <PersonLine
        avatar={record.headImg}
        name={record.name}
        userId={record.userId}
        time={record.createTime}
      >
        {waiting ? (
          <button type="button" className={styles.back} onClick={queryBack}>
            退回
          </button>
        ) : null}
        <button
          type="button"
          className={waiting ? styles.receive : styles.label}
          onClick={queryReceive}
        >
          {waiting ? '领取' : receiverStatusLabel(record.status)}
        </button>
      </PersonLine>
      <RemarkRow remark={record.remark} />
    </>
  );
}

export interface WineSendRecordItemProps {
  record: WineGivenModel;
  side: number;
  onChanged?: (record: WineGivenModel) => void;
  inFlight?: Set<number>;
  /** Its place in the windowed list. */
  place?: WindowRow;
}

export function WineSendRecordItem({
  record,
  side,
  onChanged,
  inFlight,
  place,
}: WineSendRecordItemProps) {
  // `place` carries what the windowed list needs on the row element. It is absent when a card is
  // drawn outside such a list.
  return (
    <li className={styles.card} {...place} ref={place?.ref as Ref<HTMLLIElement> | undefined}>
      <WineSendGoodsItem record={record} />
      <div className={styles.divider} />
      {side === SIDE_RECEIVED ? (
        <WineReceiveUser
          record={record}
          onChanged={onChanged ?? (() => undefined)}
          inFlight={inFlight}
        />
      ) : (
        <WineSendUser record={record} />
      )}
    </li>
  );
}

export interface WineCoolerSendListProps {
  /** 0 gifts made, 1 gifts received. */
  side: number;
}

/**
 * One tab of the gift page. `useGiftRecords` holds the pages, the bus event triggers reloads, and
 * the receiving side adds the bottom bar with the backend's totals.
 */
export function WineCoolerSendList({ side }: WineCoolerSendListProps) {
  const receiving = side === SIDE_RECEIVED;
  // Created once per mounted list and changed in place. Adding an id draws nothing again, which is
  // fine because the set only blocks taps and is never displayed.
  const [inFlight] = useState(() => new Set<number>());

  // Each received page passes its `hasGive` on to the dot. A page error is only logged here; the
  // failure view with its retry comes from the list body.
  const list = useGiftRecords(receiving, {
    onReceivedPage: (answer) => WineCoolerGivenDotShowEvent.fireEvent(answer.hasGive),
    onPageError: (error) =>
      console.warn(
        `${receiving ? 'Receive records' : 'Gift records'} failed:`,
        RequestFailure.messageOf(error),
      ),
  });
  const { refresh } = list;
  // The totals of the newest page the list holds; unknown before one answers, so a failed
  // first load shows no total of 0.
  const waiting = list.lastPage?.waiting;
  // Before a page has answered, the count falls back to 0, which disables receiving all, while the
  // sum stays undefined and is shown as "--".
  const receiveCount = waiting?.receiveCount ?? 0;
  const sumPrice = waiting?.sumPrice;

  /** A receive or return changes its own copy; nothing once a reload has replaced `old`. */
  const updateItem = (old: WineGivenModel, item: WineGivenModel) =>
    replaceGiftRecord(receiving, old, item);

  // The single place that reloads after a change: a receive or return in a card, receiving all,
  // and a gift made elsewhere all arrive through this event. The success handlers therefore do not
  // call `refresh` themselves.
  useBusEvent(WineCoolerGivenEvent, () => {
    void refresh();
  });

  const receiveAll = useAction({
    // The empty list means all waiting gifts, including those on pages not loaded yet. No local
    // copy is changed here, so the cards turn only when the reload answers.
    mutationFn: () => receiveGifts([]),
    onSuccess: () => {
      WineCoolerGivenEvent.fireEvent();
      showToast('领取成功~');
    },
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  const queryReceive = () => {
    // The bar calls this on every tap, even when its button is grey.
    if (receiveCount <= 0) return;
    void receiveAll.run();
  };

  // With no records, `ListBody` chooses between loading, failure and the empty view inside it.
  // Once there are records, the scrolling list is shown and `ListFooter` reports on further pages.
  // A row is keyed by the record's id, so it stays the same row when its record is replaced by a
  // changed copy.
  const body =
    list.items.length === 0 ? (
      <ListBody list={list}>
        <div className={styles.emptyBox}>
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title={receiving ? '暂无领取记录~' : '暂无赠送记录~'}
            marginTop={w(100)}
          />
        </div>
      </ListBody>
    ) : (
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
          <WindowedList
            as="ul"
            className={styles.list}
            aria-label={receiving ? '领取记录' : '赠送记录'}
            count={list.items.length}
            estimateSize={w(CARD_HEIGHT)}
            rowKey={(index) => list.items[index]?.id ?? `i${index}`}
            renderRow={(index, place) => {
              // The record is captured when the row is drawn, so `updateItem` replaces exactly the
              // object the user acted on, even if positions have shifted since.
              const record = list.items[index] as WineGivenModel;
              return (
                <WineSendRecordItem
                  record={record}
                  side={side}
                  place={place}
                  inFlight={inFlight}
                  onChanged={(changed) => updateItem(record, changed)}
                />
              );
            }}
          />
          <ListFooter list={list} />
        </PullToRefresh>
      </div>
    );

  // The bar stands outside `body`, so the receiving side keeps it while loading, after a failure
  // and when the list is empty.
  return (
    <div className={styles.tab}>
      {body}
      {receiving ? (
        <WineCoolerSendBottomAction
          total={sumPrice}
          count={receiveCount}
          action={queryReceive}
          status={SEND_STATUS_RECEIVING}
        />
      ) : null}
    </div>
  );
}
