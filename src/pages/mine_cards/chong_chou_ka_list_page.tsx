// Re-draw cards earned by inviting friends: the count owned, the invitation and the
// friends who earned them, page by page.
import { PullToRefresh } from 'antd-mobile';
import type { Ref } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList, type WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { CardsModel } from '@/model/cards_model';
import { navigator } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { drinkerLabel, RULE_LINES } from './cards_logic';
import { useCardsList } from './use_cards_list';
import styles from './chong_chou_ka_list_page.module.css';

/**
 * Opened by the invite button through AppPublicManager; it is a page path inside the mini program,
 * not a route of this app's navigator.
 */
export const INVITE_MINI_PROGRAM_PATH = 'pages/subdirectory/pages/againCard/cardIndex';

/** A row's height in design units: the avatar, its padding and the rule under it. */
const ITEM_HEIGHT = 65;

/**
 * The dialog takes one string, so the five rules are joined with line breaks, each becoming a line
 * of its own. Editing RULE_LINES is enough to change the dialog.
 */
export function showBlindBoxRuleDes(): void {
  GlobalDialogManager.showDialog('活动规则', '', { conent: RULE_LINES.join('\n') });
}

/**
 * The count is passed in and not derived from the rows below, because the two can differ: the
 * backend may report 3 cards owned while the loaded page lists two friends. The history, invite
 * and rule buttons need no list data, so they work before the first read ends.
 */
export function ChongChouKaTopView({ cardCount }: { cardCount: number }) {
  return (
    <div className={styles.top}>
      <img
        className={styles.topBg}
        src={assetUrl('assets/images/ico_chongchouka_topBg.png')}
        alt=""
      />
      <button
        type="button"
        className={styles.historyLabel}
        onClick={() => void navigator.pushNamed('/CardsUseHistoryPage')}
      >
        使用记录
      </button>
      <div className={styles.topCenter}>
        <p className={styles.cardName}>重抽卡*1</p>
        <p className={styles.cardSlogan}>多邀多得，上不封顶</p>
        <button
          type="button"
          className={styles.inviteButton}
          onClick={() =>
            void AppPublicManager.instance.openMiniProgramPage(INVITE_MINI_PROGRAM_PATH)
          }
        >
          邀请新朋友
        </button>
      </div>
      <div className={styles.topBottom}>
        <span className={styles.owned}>
          当前拥有数量：<b>{cardCount}</b>
        </span>
        <button type="button" className={styles.ruleButton} onClick={showBlindBoxRuleDes}>
          活动规则
          <span className={styles.ruleMark} aria-hidden="true">
            ?
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * Both props are optional. Without a card the row shows an empty name, the label "暂未喝酒" and a
 * count of 0. The place prop carries the attributes and ref that WindowedList supplies for the
 * row, and they must reach the outer element for the list to manage it.
 */
export function ChongChouKaItem({ card, place }: { card?: CardsModel; place?: WindowRow }) {
  // The ref is given again after the spread to cast it to the list item's type. The picture is 40
  // units square with a radius of 20, half its side, which makes it a circle.
  return (
    <li className={styles.item} {...place} ref={place?.ref as Ref<HTMLLIElement> | undefined}>
      <NomalCacheImage
        url={card?.openerHeadImg ?? ''}
        width={w(40)}
        height={w(40)}
        radius={w(20)}
      />
      <div className={styles.itemText}>
        <p className={styles.itemName}>{card?.openerName ?? ''}</p>
        <span className={styles.itemLabel}>{drinkerLabel(card)}</span>
      </div>
      <span className={styles.itemCount}>获得数量：{card?.count ?? 0}</span>
    </li>
  );
}

export function ChongChouKaListPage() {
  // One hook feeds the whole page: the header takes its cardCount, the pull its refresh, and the
  // body and footer its load state. Calling it again in a child would start a separate list with
  // its own reads.
  const list = useCardsList();
  // Rows are keyed by index further down. Later pages are appended, so loaded rows keep their
  // keys: after a and b at 0 and 1, c arrives at 2. A refresh replaces the rows, and index 0 may
  // then belong to another friend, so a row should not hold state of its own.
  const rows = list.items;

  // The top view sits outside ListBody, so the count and the invite button remain on screen while
  // the rows load, fail or turn out empty. An empty list gets its own picture and text instead of
  // a windowed list. ITEM_HEIGHT goes through w() because the estimate must be in the same scaled
  // units as the drawn rows.
  return (
    <div className={styles.page}>
      <BaseAppBar title="获取重抽卡" />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <ChongChouKaTopView cardCount={list.cardCount} />
          <h2 className={styles.heading}>奖励明细</h2>
          <div className={styles.rows}>
            <ListBody list={list}>
              {rows.length === 0 ? (
                <EmptyPage
                  imageName="assets/images/pb_order_empty_icon.png"
                  title="暂无奖励，快去邀请好友吧~"
                  marginTop={w(40)}
                />
              ) : (
                <WindowedList
                  as="ul"
                  className={styles.list}
                  aria-label="奖励明细"
                  count={rows.length}
                  estimateSize={w(ITEM_HEIGHT)}
                  rowKey={(index) => index}
                  renderRow={(index, place) => <ChongChouKaItem card={rows[index]} place={place} />}
                />
              )}
            </ListBody>
            <ListFooter list={list} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
