// The promoter's in-app mail: unread and read notices ten a page. A tap marks an unread notice
// read; the edit mode selects notices and deletes them. Every change refreshes the assets, so
// the me tab's count follows.
import { PullToRefresh } from 'antd-mobile';
import { useRef, useState, type Ref } from 'react';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { deleteNotices, readNotice } from '@/api/spread_notice';
import { useNotices } from '@/api/spread_notice_queries';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { NoticeMailModel } from '@/model/notice_mail_model';
import { useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { usePageLoading } from '@/platform/use_page_loading';
import { w } from '@/platform/screen';
import { MailEditView } from './components/mail_edit_view';
import { MailMsgItem } from './components/mail_msg_item';
import { selectAll, toggleSelection, unreadTabLabel } from './inmail_logic';
import styles from './inmail_page.module.css';

/**
 * These texts are exported, so other modules can refer to the same wording instead of repeating
 * it.
 */
export const QUERYING_TEXT = '正在查询...';
export const DELETED_TEXT = '删除成功';
export const NOTHING_SELECTED_TEXT = '没有选中的数据';

/** A card of a title and two lines, with the gap above it. */
const MAIL_ROW_HEIGHT = 110;

const toast = (error: unknown) => showToast(RequestFailure.messageOf(error));

export function InmailPage() {
  const { route } = useRoute<'/InmailPage'>();
  const [haveRead, setHaveRead] = useState<0 | 1>(0);
  // Starts at 0, so the first tab carries no number until an unread answer arrives, and it holds
  // the last total while the read tab is open.
  const [unreadCount, setUnreadCount] = useState(0);
  const [editing, setEditing] = useState(false);
  // Holds ids rather than notices, so a reload that brings new row objects still matches the
  // chosen rows.
  const [selection, setSelection] = useState<number[]>([]);

  // A reload after a read or delete goes without the overlay, so its toast stays readable.
  const quiet = useRef(false);
  // The loading toast blocks taps; it must not outlive the page on the one below.
  const loading = usePageLoading();
  // Changing haveRead changes what the hook is asked for; the around callback wraps each request
  // it makes.
  const list = useNotices(haveRead, {
    around: async (ask, { signal }) => {
      // The flag is read and cleared before the await, so it silences exactly one request.
      // Clearing it afterwards could swallow a flag set while this request was still running.
      const overlay = !quiet.current;
      quiet.current = false;
      const page = overlay ? await loading.around(QUERYING_TEXT, ask) : await ask();
      // The count follows only the unread tab's answers that reach the list.
      if (haveRead === 0 && !signal.aborted) setUnreadCount(page.total);
      return page;
    },
    // A failure after the page closed is nobody's business.
    onPageError: (error) => {
      // An inactive route means the page has been left, so its error is dropped rather than shown
      // over another page.
      if (route.isActive) toast(error);
    },
  });

  // Shared by reading and deleting. The assets are refreshed even when the page has closed in the
  // meantime, because other pages use them; the list is reloaded only while this route is active.
  const afterChange = () => {
    Common.instance.updateUserAssetInfo();
    if (!route.isActive) return;
    // Must be set before refresh, since the request wrapper reads it when the load begins.
    quiet.current = true;
    void list.refresh();
  };

  // Reads run side by side; only a second tap on a notice whose read is on its way waits.
  const reading = useRef(new Set<number>());
  const read = (id: number) => {
    // The set lives in a ref, so a second tap sees the id at once, without waiting for a render.
    if (reading.current.has(id)) return;
    reading.current.add(id);
    // Passing toast as the second argument limits it to failures of the request itself. The id is
    // released on success and on failure alike, so a failed read can be tried again.
    readNotice(id)
      .then(afterChange, toast)
      .finally(() => reading.current.delete(id));
  };
  const remove = useAction({
    mutationFn: (ids: number[]) => deleteNotices(ids),
    onSuccess: () => {
      showToast(DELETED_TEXT);
      // Cleared because the deleted ids no longer exist. Edit mode itself stays on, so further
      // notices can be picked straight away.
      setSelection([]);
      afterChange();
    },
    onError: toast,
  });

  const rows = list.items;
  const onRow = (notice: NoticeMailModel) => {
    const id = notice.id;
    // A notice without an id can be neither read nor selected, which matches the ids gathered for
    // select all.
    if (id === undefined) return;
    if (editing) {
      // The updater form works on the newest selection, so quick taps on several rows do not
      // overwrite one another.
      setSelection((current) => toggleSelection(current, id));
      return;
    }
    if (notice.haveRead !== 1) read(id);
  };

  const onTab = (tab: 0 | 1) => {
    // Tapping the tab already shown reloads it, as setting the same value again would do nothing.
    if (tab === haveRead) void list.refresh();
    else setHaveRead(tab);
  };

  const onDelete = () => {
    // Stops before the request, so the backend is not asked to delete an empty list.
    if (selection.length === 0) {
      showToast(NOTHING_SELECTED_TEXT);
      return;
    }
    void remove.run(selection);
  };

  // Rows without an id are left out because selectAll compares lengths. With 12 rows, one lacking
  // an id, there are 11 ids: choosing all 11 matches and the next tap clears them, whereas
  // counting 12 would never match.
  const loadedIds = rows.flatMap((row) => (row.id === undefined ? [] : [row.id]));

  return (
    <div className={styles.page}>
      <BaseAppBar
        title="站内信"
        actions={[
          <button
            key="edit"
            type="button"
            className={styles.edit}
            onClick={() => {
              // Runs on entering and on leaving edit mode, so a cancelled choice cannot come back
              // the next time and be deleted by mistake.
              setSelection([]);
              setEditing((on) => !on);
            }}
          >
            {editing ? '取消' : '编辑'}
          </button>,
        ]}
      />
      {editing ? (
        <MailEditView
          onSelectAll={() => setSelection((current) => selectAll(current, loadedIds))}
          onDelete={onDelete}
        />
      ) : (
        <div className={styles.tabs} role="tablist">
          {([0, 1] as const).map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={haveRead === tab}
              className={haveRead === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => onTab(tab)}
            >
              {tab === 0 ? unreadTabLabel(unreadCount) : '已读'}
            </button>
          ))}
        </div>
      )}
      <div className={styles.scroll} role="region" aria-label="站内信列表">
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <ListBody list={list}>
            {rows.length === 0 ? (
              <EmptyPage
                imageName="assets/images/pb_order_empty_icon.png"
                title="暂无内容"
                marginTop={w(100)}
              />
            ) : (
              <WindowedList
                role="list"
                className={styles.list}
                count={rows.length}
                estimateSize={w(MAIL_ROW_HEIGHT)}
                rowKey={(index) => `${rows[index]?.id ?? 'n'}-${index}`}
                renderRow={(index, row) => {
                  // The index stays below count, which is rows.length, so the cast only removes
                  // undefined from the type.
                  const notice = rows[index] as (typeof rows)[number];
                  return (
                    <div
                      role="listitem"
                      {...row}
                      ref={row.ref as Ref<HTMLDivElement> | undefined}
                      className={styles.row}
                    >
                      <MailMsgItem
                        notice={notice}
                        editing={editing}
                        selected={notice.id !== undefined && selection.includes(notice.id)}
                        onTap={onRow}
                      />
                    </div>
                  );
                }}
              />
            )}
          </ListBody>
          <ListFooter list={list} hiddenCom={rows.length === 0} />
        </PullToRefresh>
      </div>
    </div>
  );
}
