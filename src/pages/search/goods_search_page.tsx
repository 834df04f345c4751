// Store goods search: recent searches and the hot list before a search, a two-column grid
// of results after one. Only the latest request's answer is applied, so a double tap or a
// load-more racing a new search never mixes two result lists.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { CancelOutlinedIcon } from '../../components/cancel_outlined_icon';
import { FocusNode, TextEditingController } from '../../components/text_editing_controller';
import { AppConfigs } from '../../config';
import { isJsonMap } from '../../model/readers';
import { MallGoodModel } from '../../model/mall_good_model';
import { useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { SearchHistoryKeywordEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { HomeSearchView } from './components/home_search_view';
import { HotForkListView } from './components/hot_fork_list_view';
import { SearchHistoryView } from './components/search_history_view';
import { VipStoreGoodsItem } from './components/vip_store_goods_item';
import styles from './goods_search_page.module.css';

export const SEARCH_GOODS_PATH = '/wx/goods/memberGoodsList';
export const SEARCH_PAGE_SIZE = 10;
export const NO_RESULT_TEXT = '换个关键词试试吧';

/** `data.list` of a search answer; absent reads as empty, anything else malformed throws. */
export function readSearchPage(data: unknown): MallGoodModel[] {
  const list = isJsonMap(data) ? data.list : undefined;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error('商品数据有误');
  return list.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new Error('商品数据有误');
    return MallGoodModel.fromJson(entry);
  });
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        fill="#999999"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

export function GoodsSearchPage() {
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [goodsList, setGoodsList] = useState<MallGoodModel[]>([]);
  const [isEmpty, setIsEmpty] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  // Read and written inside the request callbacks, so kept outside React's render state.
  const page = useRef(1);
  const results = useRef<MallGoodModel[]>([]);
  const latestRequest = useRef(0);

  /** One search step with the box text and `page`; settles when its answer is handled. */
  const querySearchGoodsList = (): Promise<void> => {
    focusNode.unfocus();
    const keyword = controller.text;
    if (keyword === '') {
      setIsEmpty(true);
      return Promise.resolve();
    }
    SearchHistoryKeywordEvent.fireEvent(new SearchHistoryKeywordEvent(keyword));
    const asked = page.current;
    const request = ++latestRequest.current;
    let failed = false;
    return HttpUtil.get(
      SEARCH_GOODS_PATH,
      (error) => {
        if (request !== latestRequest.current) return;
        failed = true;
        // A failed load-more asks for the same page next time instead of skipping it.
        if (asked > 1 && page.current === asked) page.current = asked - 1;
        showToast(error.message);
      },
      (envelope) => {
        const received = readSearchPage(envelope.data);
        if (request !== latestRequest.current) return;
        const next = asked === 1 ? [] : [...results.current];
        if (received.length === 0) {
          if (page.current > 1) page.current -= 1;
          setHasMore(false);
        } else {
          setHasMore(true);
        }
        next.push(...received);
        results.current = next;
        setGoodsList(next);
        if (asked === 1 && next.length === 0) showToast(NO_RESULT_TEXT);
        setIsEmpty(false);
      },
      { data: { keyword, page: asked, limit: SEARCH_PAGE_SIZE } },
    ).then(() => {
      if (failed) throw new Error('search failed');
    });
  };

  const searchFirstPage = (text?: string) => {
    focusNode.unfocus();
    if (text !== undefined) controller.setText(text);
    page.current = 1;
    void querySearchGoodsList().catch(() => undefined);
  };

  const onClean = () => {
    controller.clear();
    focusNode.requestFocus();
    setIsEmpty(true);
  };

  const onRefresh = async () => {
    page.current = 1;
    // The indicator ends either way; the toast tells of a failure.
    await querySearchGoodsList().catch(() => undefined);
  };

  const loadMore = async () => {
    page.current += 1;
    await querySearchGoodsList();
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
            backgroundColor="#EFEFEF"
            fontSize={14}
            height={32}
            radius={16}
            controller={controller}
            focusNode={focusNode}
            onSubmitted={(text) => searchFirstPage(text)}
            onClean={onClean}
            placeholdColor="#999999"
            prefixIcon={<SearchIcon />}
            suffixIcon={<CancelOutlinedIcon size={16} color="#999999" />}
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
          <PullToRefresh onRefresh={onRefresh} {...AppConfigs.reashHeader()}>
            <div className={styles.grid}>
              {goodsList.map((goods, index) => (
                <button
                  type="button"
                  key={`${goods.id ?? 'goods'}-${index}`}
                  className={styles.tile}
                  onClick={() => openGoods(goods)}
                >
                  <VipStoreGoodsItem goods={goods} />
                </button>
              ))}
            </div>
            <InfiniteScroll hasMore={hasMore} loadMore={loadMore}>
              {AppConfigs.reashFooter()}
            </InfiniteScroll>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
