// Store goods search: recent searches and the hot list before a search, a two-column grid
// of results after one. Each keyword is its own paged list, so a load-more racing a new
// search never mixes two result lists.
import { PullToRefresh } from 'antd-mobile';
import { useState, type Ref } from 'react';
import { RequestFailure } from '@/api/client';
import { keepFirstSearchPage, useGoodsSearch, useHeldGoodsSearch } from '@/api/goods_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import { ListFooter } from '@/components/list_refresh';
import { FocusNode, TextEditingController } from '@/components/text_editing_controller';
import { WindowedList } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { MallGoodModel } from '@/model/mall_good_model';
import { useNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { SearchHistoryKeywordEvent } from '@/service/event_push';
import { HomeSearchView } from '@/components/home_search_view';
import { HotForkListView } from './components/hot_fork_list_view';
import { SearchHistoryView } from './components/search_history_view';
import { VipStoreGoodsItem } from '@/components/vip_store_goods_item';
import styles from './goods_search_page.module.css';

export const SEARCH_PAGE_SIZE = 10;
export const NO_RESULT_TEXT = '换个关键词试试吧';
/** A row of two tiles: a square picture, two lines of name and the price, with the gap. */
const SEARCH_ROW_HEIGHT = 255;

export { readSearchPage } from '@/api/goods';

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        fill="var(--text-hint)"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

export function GoodsSearchPage() {
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The keyword last searched, and the one whose results the grid shows: the newest that
  // answered, kept through a failed search; none while the history view shows.
  const [keyword, setKeyword] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<string | undefined>(undefined);
  const isEmpty = shown === undefined;

  const list = useGoodsSearch(keyword, SEARCH_PAGE_SIZE, {
    onAsk: (asked) => {
      focusNode.unfocus();
      SearchHistoryKeywordEvent.fireEvent(new SearchHistoryKeywordEvent(asked));
    },
    onNoResult: () => showToast(NO_RESULT_TEXT),
    onPageError: (error) => showToast(RequestFailure.messageOf(error)),
    onAnswer: () => setShown(keyword),
  });
  const goodsList = useHeldGoodsSearch(shown, SEARCH_PAGE_SIZE).items;

  /** Searches the box text from page 1; an empty box goes back to the history view. */
  const searchBoxText = (): Promise<void> => {
    focusNode.unfocus();
    const text = controller.text;
    if (text === '') {
      setShown(undefined);
      return Promise.resolve();
    }
    if (text === keyword) {
      // Its results come back at once and are asked again.
      if (list.lastPage !== undefined) setShown(text);
      return list.refresh();
    }
    // Results held on screen are asked again from page 1, as a new search is.
    if (text === shown) keepFirstSearchPage(text, SEARCH_PAGE_SIZE);
    setKeyword(text);
    return Promise.resolve();
  };

  const searchFirstPage = (text?: string) => {
    focusNode.unfocus();
    if (text !== undefined) controller.setText(text);
    void searchBoxText();
  };

  const onClean = () => {
    controller.clear();
    focusNode.requestFocus();
    setShown(undefined);
  };

  const openGoods = (goods: MallGoodModel) => {
    void navigator.pushNamed('/MallProductDetailPage', { goods, from: 1, goodsId: goods.id });
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="搜索商品" elevation={0} />
      <div className={styles.searchRow}>
        <div className={styles.searchBox}>
          <HomeSearchView
            backgroundColor="var(--surface-page)"
            fontSize={14}
            height={32}
            radius={16}
            controller={controller}
            focusNode={focusNode}
            onSubmitted={(text) => searchFirstPage(text)}
            onClean={onClean}
            placeholdColor="var(--text-hint)"
            prefixIcon={<SearchIcon />}
            suffixIcon={<CancelOutlinedIcon size={16} color="var(--text-hint)" />}
          />
        </div>
        <button type="button" className={styles.searchButton} onClick={() => searchFirstPage()}>
          搜索
        </button>
      </div>
      {isEmpty ? (
        <div className={styles.scroll}>
          <SearchHistoryView onTap={(_, keyword) => searchFirstPage(keyword)} />
          <div className={styles.divider} />
          <HotForkListView onTap={(_, name) => searchFirstPage(name)} />
        </div>
      ) : (
        <div className={styles.scroll} role="region" aria-label="搜索结果">
          <PullToRefresh onRefresh={searchBoxText} {...AppConfigs.reashHeader()}>
            <WindowedList
              className={styles.grid}
              count={Math.ceil(goodsList.length / 2)}
              estimateSize={w(SEARCH_ROW_HEIGHT)}
              // Keyed by place, so a row keeps its element as pages come in.
              rowKey={(i) => `pair-${i}`}
              renderRow={(i, row) => (
                <div
                  ref={row.ref as Ref<HTMLDivElement> | undefined}
                  data-index={row['data-index']}
                  className={styles.pair}
                >
                  {goodsList.slice(i * 2, i * 2 + 2).map((goods, side) => (
                    <button
                      type="button"
                      key={`${goods.id ?? 'goods'}-${i * 2 + side}`}
                      className={styles.tile}
                      onClick={() => openGoods(goods)}
                    >
                      <VipStoreGoodsItem goods={goods} />
                    </button>
                  ))}
                </div>
              )}
            />
            {/* None while a keyword's first page is on its way or failed: the rows are an older list. */}
            <ListFooter list={list} />
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
