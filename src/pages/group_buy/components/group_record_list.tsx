// The user's groups of one state, 20 to a page; a short page ends loading more until the next
// pull-down. A card counts down to its group's end and opens the group.
import { PullToRefresh } from 'antd-mobile';
import { RequestFailure } from '@/api/client';
import { useGroupLog } from '@/api/group_queries';
import { CountdownUtils } from '@/common/countdown_utils';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { GroupUserModel } from '@/model/group_model';
import { navigator } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { PAGE_SIZE, recordResultLine, recordTag } from '../group_buy_rules';
import { firstPicture } from '@/model/pictures';
import { useWallCountdown } from '@/common/wall_countdown';
import styles from './group_record_list.module.css';

/** A record's card with the gap above it. */
const GROUP_RECORD_HEIGHT = 157;

/**
 * Keyed by the tone that recordTag returns; a tone added there needs a class here too, or its tag
 * goes unstyled.
 */
const TAG_CLASS = {
  running: styles.tagRunning,
  success: styles.tagSuccess,
  failed: styles.tagFailed,
};

/**
 * The record can be undefined because the list reads it by row index, so each field is read with a
 * fallback and the card still draws.
 */
export function GroupRecordListItem({ record }: { record: GroupUserModel | undefined }) {
  // Runs for every record whose end lies ahead; only a running one shows it.
  const seconds = useWallCountdown(record?.endTime, () => undefined);
  // Tag and status line are chosen separately: the tag follows recordTag, while the countdown
  // appears for status 1 alone. A status such as 9 is tagged as failed and gets the result line.
  const tag = recordTag(record);
  // The empty check below looks at the scaled address, so the blank placeholder depends on
  // imageScaleSize giving an empty string when there is no picture.
  const picture = AppConfigs.imageScaleSize(firstPicture(record?.goodsImg), 200);
  // The whole card is one button, so its contents are spans and the details pill is only a label:
  // HTML allows no button or block element inside a button. A tap anywhere opens the group by the
  // record's id.
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void navigator.pushNamed('/GroupStoreDetailPage', { groupUserId: record?.id })}
    >
      <span className={styles.header}>
        <span className={TAG_CLASS[tag.tone]}>{tag.text}</span>
        <span className={styles.progress}>
          拼团进度：{record?.joinCount ?? ''}/{record?.groupNum ?? ''}
        </span>
        <span className={styles.time}>{record?.createTime ?? ''}</span>
      </span>
      <span className={styles.body}>
        {picture !== '' ? (
          <img className={styles.picture} src={picture} referrerPolicy="origin" alt="" />
        ) : (
          <span className={styles.picture} />
        )}
        <span className={styles.info}>
          <span className={styles.name}>{record?.goodsName ?? ''}</span>
          <span className={styles.statusRow}>
            {record?.status === 1 ? (
              <span className={styles.status}>
                拼团倒计时：<b>{CountdownUtils.second2HMS(seconds)}</b>
              </span>
            ) : (
              <span className={styles.status}>{recordResultLine(record)}</span>
            )}
            <span className={styles.detailPill}>查看详情</span>
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Shows one status at a time, and the same query result feeds the pull-down, the body and the
 * footer, which keeps the three in step.
 */
export function GroupRecordListView({ status }: { status: number }) {
  // A failed page is only logged by this callback; whatever the user sees of it comes from
  // ListBody and ListFooter, which get the same list.
  const list = useGroupLog(status, PAGE_SIZE, {
    onPageError: (error) => console.warn('group records failed:', RequestFailure.messageOf(error)),
  });

  // No records show the empty view alone, without the footer under it.
  const empty = list.items.length === 0;
  // The row height is an estimate scaled by w to the screen, and has to follow the card's styles
  // if they change. Row keys join id and index, so a record that turns up on two pages does not
  // clash with itself. The footer sits outside ListBody and is dropped when there are no items,
  // also before the first page has arrived.
  return (
    <div className={styles.list}>
      <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
        <div className={styles.content}>
          <ListBody list={list}>
            {empty ? (
              <EmptyPage
                imageName="assets/images/pb_order_empty_icon.png"
                title="暂无拼团记录~"
                marginTop={w(120)}
              />
            ) : (
              <WindowedList
                role="list"
                count={list.items.length}
                estimateSize={w(GROUP_RECORD_HEIGHT)}
                rowKey={(i) => `${list.items[i]?.id ?? 'r'}_${i}`}
                renderRow={(i, row) => (
                  <WindowRowBox row={row}>
                    <GroupRecordListItem record={list.items[i]} />
                  </WindowRowBox>
                )}
              />
            )}
          </ListBody>
          {empty ? null : <ListFooter list={list} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
