// Re-draw cards earned by inviting friends: the count owned, the invitation and the
// friends who earned them, page by page.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppPublicManager } from '../../common/app_public_manager';
import { assetUrl } from '../../common/audio_manager';
import { BaseAppBar } from '../../components/base_app_bar';
import { EmptyPage } from '../../components/empty_page';
import { GlobalDialogManager } from '../../components/global_dialog_manager';
import { NomalCacheImage } from '../../components/nomal_cache_image';
import { AppConfigs } from '../../config';
import type { CardsModel } from '../../model/cards_model';
import { RecordReadError } from '../../model/readers';
import { navigator } from '../../platform/navigator';
import { dismissOverlay, showLoading, showToast } from '../../platform/overlay';
import { w } from '../../platform/screen';
import { HttpUtil } from '../../service/http_util';
import {
  applyCardsAnswer,
  CARDS_PAGE_SIZE,
  CARDS_PATH,
  CARDS_READ_FAILED_TEXT,
  drinkerLabel,
  INITIAL_CARDS_STATE,
  readCardsAnswer,
  RULE_LINES,
  type CardsListState,
} from './cards_logic';
import styles from './chong_chou_ka_list_page.module.css';

export const INVITE_MINI_PROGRAM_PATH = 'pages/subdirectory/pages/againCard/cardIndex';

class StaleAnswer extends Error {}

export function showBlindBoxRuleDes(): void {
  GlobalDialogManager.showDialog('活动规则', '', { conent: RULE_LINES.join('\n') });
}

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

export function ChongChouKaItem({ card }: { card?: CardsModel }) {
  return (
    <li className={styles.item}>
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
  const [state, setState] = useState<CardsListState>(INITIAL_CARDS_STATE);
  const [settled, setSettled] = useState(false);
  const current = useRef(state);
  const generation = useRef(0);
  const reloading = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);

  const commit = useCallback((next: CardsListState) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  const queryCardsRequest = useCallback(
    (pageNum: number): Promise<void> => {
      // Page 1 makes older answers stale, so a late load-more cannot add rows after a reload.
      const asked = pageNum === 1 ? ++generation.current : generation.current;
      let failure: unknown = null;
      showLoading('正在获取数据...');
      return HttpUtil.get(
        CARDS_PATH,
        (error) => {
          failure = new Error(error.message);
          showToast(error.message);
        },
        (envelope) => {
          let answer;
          try {
            answer = readCardsAnswer(envelope);
          } catch (error) {
            if (!(error instanceof RecordReadError)) throw error;
            console.warn('re-draw cards unreadable:', error.message);
            failure = error;
            showToast(CARDS_READ_FAILED_TEXT);
            return;
          }
          dismissOverlay();
          if (asked !== generation.current) {
            failure = new StaleAnswer();
            return;
          }
          commit(applyCardsAnswer(current.current, pageNum, answer));
        },
        { data: { pageNum, pageSize: CARDS_PAGE_SIZE } },
      ).then(() => {
        if (failure !== null && !(failure instanceof StaleAnswer)) throw failure;
      });
    },
    [commit],
  );

  const refresh = useCallback((): Promise<void> => {
    const done = queryCardsRequest(1)
      .catch(() => undefined)
      .finally(() => {
        if (reloading.current === done) reloading.current = null;
        if (mounted.current) setSettled(true);
      });
    reloading.current = done;
    return done;
  }, [queryCardsRequest]);

  const loadMore = useCallback((): Promise<void> => {
    if (reloading.current !== null) return reloading.current;
    // A failed page keeps the number of the last page that loaded, so no page is skipped.
    return queryCardsRequest(current.current.pageNum + 1);
  }, [queryCardsRequest]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return (
    <div className={styles.page}>
      <BaseAppBar title="获取重抽卡" />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
          <ChongChouKaTopView cardCount={state.cardCount} />
          <h2 className={styles.heading}>奖励明细</h2>
          <div className={styles.rows}>
            {state.rows.length === 0 ? (
              settled ? (
                <EmptyPage
                  imageName="assets/images/pb_order_empty_icon.png"
                  title="暂无奖励，快去邀请好友吧~"
                  marginTop={w(40)}
                />
              ) : null
            ) : (
              <ul className={styles.list}>
                {state.rows.map((card, index) => (
                  <ChongChouKaItem key={index} card={card} />
                ))}
              </ul>
            )}
            {settled ? (
              <InfiniteScroll hasMore={!state.noMore} loadMore={loadMore}>
                {AppConfigs.reashFooter()}
              </InfiniteScroll>
            ) : null}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
