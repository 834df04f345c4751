// The source picker of the super synthesis: the cabinet goods that may serve as material,
// with rarity tabs, search and paging. A tap applies the slot limits and edits the page's
// one selection at once; closing hands it back to the slot area and announces any change.
// The sheet asks for pages through the bus; the page loads them into the shared holder.
import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { TextEditingController, useControllerText } from '@/components/text_editing_controller';
import { AppConfigs } from '@/config';
import type { Goods } from '@/model/goods';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { MaterialRows } from './material_rows';
import { EnableVaskModel, useProvider } from '@/provider';
import { SuperSynActionEvent } from '@/service/event_push';
import { HomeSearchView } from '@/components/home_search_view';
import type { SuperSynSourceModel } from '../super_syn_source_model';
import { rarityWord } from '../vask_synthesizer_rules';
import { firstPicture } from '@/model/pictures';
import { WineCoolerMenuView } from './wine_cooler_header_p';
import styles from './super_syn_enable_goods_list.module.css';
import { CheckMark, ClearIcon, SearchIcon } from './picker_icons';

export const SOURCE_PAGE_SIZE = 10;
/** A row's height on a 375-wide design, its gap below included. */
const ROW_HEIGHT = 135;
export const MAX_CLASSIC = 5;
export const MAX_RARE = 5;
export const CLASSIC_FULL_TEXT = '最多只能选择5个经典商品';
export const RARE_FULL_TEXT = '最多只能选择5个稀有商品';
export const PICKER_LABEL = '选择合成材料';
/** How long a load-more may wait for its page before the footer offers a retry. */
export const LOAD_MORE_TIMEOUT_MS = 30_000;

/** Picker tab of a slot group's rarity: legend 1, epic 2, rare 3, classic 4; else "All". */
export function tabOfRarity(rarity: number): number {
  return rarity >= 1 && rarity <= 4 ? 5 - rarity : 0;
}

export type SourceTapOutcome = 'removed' | 'added' | 'replaced' | 'full' | 'ignored';

/**
 * A tap on a picker row: edits the selection in place and tells what happened. Classic
 * and rare goods stop at five each; an epic or legend goods takes the one place of its
 * rarity. A goods of any rarity may be picked from any group's picker.
 */
export function tapSource(selection: SuperSynSourceModel, goods: Goods): SourceTapOutcome {
  if (selection.containsObj(goods)) {
    selection.removeObj(goods);
    return 'removed';
  }
  switch (goods.rarity) {
    case 1:
      if (selection.classicList.length >= MAX_CLASSIC) return 'full';
      selection.addObj(goods);
      return 'added';
    case 2:
      if (selection.rareList.length >= MAX_RARE) return 'full';
      selection.addObj(goods);
      return 'added';
    case 3:
      if (selection.epicList.length > 0) {
        selection.changeLastObj(goods);
        return 'replaced';
      }
      selection.addObj(goods);
      return 'added';
    case 4:
      if (selection.legendList.length > 0) {
        selection.changeLastObj(goods);
        return 'replaced';
      }
      selection.addObj(goods);
      return 'added';
    default:
      return 'ignored';
  }
}

function fullText(goods: Goods): string {
  return goods.rarity === 1 ? CLASSIC_FULL_TEXT : RARE_FULL_TEXT;
}

function requestPage(rarityIndex: number, keyWord: string, pageNo: number): void {
  SuperSynActionEvent.fireEvent({ action: 5, rarity: rarityIndex, keyWord, pageNo });
}

export function SuperEnableSynthesizerGoodsItem({
  goods,
  isSelected,
  onTap,
}: {
  goods: Goods;
  isSelected: boolean;
  onTap: () => void;
}) {
  const name = goods.goodsName ?? '';
  return (
    <button
      type="button"
      className={styles.row}
      role="checkbox"
      aria-checked={isSelected}
      aria-label={name}
      data-testid="super-source-row"
      onClick={onTap}
    >
      <span className={styles.picture}>
        <NomalCacheImage
          url={AppConfigs.imageScaleSize(firstPicture(goods.picUrl), 200)}
          width={w(105)}
          height={w(105)}
          radius={w(6)}
          fit="cover"
        />
        <img
          className={styles.mark}
          src={assetUrl('assets/images/ico_super_enable_syn.png')}
          alt=""
        />
      </span>
      <span className={styles.info}>
        <span className={styles.name}>
          <span
            className={styles.rarity}
            style={{ color: AppConfigs.rarityColoreEx(goods.rarity) }}
          >
            {rarityWord(goods.rarity)}
          </span>
          {name}
        </span>
        {goods.sourceStr ? <span className={styles.source}>{goods.sourceStr}</span> : null}
        <span className={styles.priceLine}>
          <span className={styles.price}>
            <small>￥</small>
            {AppConfigs.showPrice(goods.price ?? 0)}
          </span>
          <span className={styles.check} aria-hidden="true">
            <CheckMark on={isSelected} ringColor="var(--cabinet-line-ring)" />
          </span>
        </span>
      </span>
    </button>
  );
}

export interface SuperEnableSynthesizerGoodsListProps {
  modal: ModalHandle<undefined>;
  selection: SuperSynSourceModel;
  /** Redraws the slot area. */
  onChange: (selection: SuperSynSourceModel) => void;
  /** Rarity of the slot group that opened the picker (1 to 4). */
  rarity: number;
}

export function SuperEnableSynthesizerGoodsList({
  modal,
  selection,
  onChange,
  rarity,
}: SuperEnableSynthesizerGoodsListProps) {
  const holder = useProvider(EnableVaskModel);
  const [tab, setTab] = useState(() => tabOfRarity(rarity));
  const [controller] = useState(() => new TextEditingController());
  const text = useControllerText(controller);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pageNo = useRef(1);
  const done = useRef(false);
  // The holder's version when the latest page was asked for: a newer version means its
  // answer arrived. A page that never comes (a failed request) ends the wait after the
  // request's own time-out: the first page shows the empty view, a further one a retry.
  const [asked, setAsked] = useState(() => ({ version: holder.version, page: 1, timedOut: false }));
  const pending = useRef<{ resolve: () => void; reject: (e: Error) => void } | null>(null);
  const goodsList = holder.goodsList;
  const waiting = holder.version === asked.version && !asked.timedOut;
  // Rows left from an earlier tab or search are not shown while their first page loads:
  // they would mislead, and pulling at their end would ask for a page of the new query.
  const firstLoading = waiting && asked.page === 1;

  const failure = holder.failure;
  // A failed first page says why, over any rows of an earlier query.
  const firstFailed = !waiting && asked.page === 1 && failure !== undefined;
  useEffect(() => {
    if (waiting) return;
    const settle = pending.current;
    pending.current = null;
    if (failure !== undefined) settle?.reject(new Error(failure));
    else settle?.resolve();
  }, [waiting, failure]);

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      setAsked((a) => ({ ...a, timedOut: true }));
      const settle = pending.current;
      pending.current = null;
      settle?.reject(new Error('no page'));
    }, LOAD_MORE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waiting, asked]);

  const ask = (nextTab: number, keyWord: string, page: number) => {
    pageNo.current = page;
    setAsked({ version: holder.version, page, timedOut: false });
    requestPage(nextTab, keyWord, page);
  };

  useEffect(() => {
    requestPage(tabOfRarity(rarity), '', 1);
    // The first page is asked for once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const first = (nextTab: number, keyWord: string) => ask(nextTab, keyWord, 1);

  const loadMore = () =>
    new Promise<void>((resolve, reject) => {
      pending.current = { resolve, reject };
      // The next page follows the pages that arrived, so a page that failed is asked again.
      ask(tab, controller.text, Math.floor(holder.goodsList.length / SOURCE_PAGE_SIZE) + 1);
    });

  // The pages come through the page's events; the body and footer read them as a paged list.
  const load = {
    loading: firstLoading,
    error: firstFailed ? failure : null,
    settled: true,
    hasMore: !holder.noMore,
    refresh: () => {
      first(tab, controller.text);
      return Promise.resolve();
    },
    loadMore,
  };

  const tap = (goods: Goods) => {
    if (tapSource(selection, goods) === 'full') {
      showToast(fullText(goods));
      return;
    }
    redraw();
  };

  const confirm = () => {
    if (done.current) return;
    done.current = true;
    onChange(selection);
    SuperSynActionEvent.fireEvent({ action: 3, pageNo: 1 });
    modal.close();
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label={PICKER_LABEL}>
      <div className={styles.tabs}>
        <WineCoolerMenuView
          initialIndex={tab}
          onFilter={(index) => {
            setTab(index);
            first(index, controller.text);
          }}
        />
      </div>
      <div className={styles.searchRow}>
        <div className={styles.searchBox}>
          <HomeSearchView
            backgroundColor="var(--surface-muted)"
            fontSize={w(14)}
            height={w(34)}
            radius={w(17)}
            controller={controller}
            prefixIcon={<SearchIcon className={styles.icon} />}
            suffixIcon={
              text !== '' ? <ClearIcon className={styles.icon} label="清除" /> : undefined
            }
            onSubmitted={(value) => first(tab, value)}
            onClean={() => {
              controller.clear();
              first(tab, '');
            }}
          />
        </div>
        <button
          type="button"
          className={styles.searchButton}
          onClick={() => first(tab, controller.text)}
        >
          搜索
        </button>
      </div>
      <div className={styles.list} data-testid="super-source-list">
        <ListBody list={load}>
          {goodsList.length > 0 ? (
            <>
              <MaterialRows
                goodsList={goodsList}
                rowHeight={ROW_HEIGHT}
                item={(goods) => (
                  <SuperEnableSynthesizerGoodsItem
                    goods={goods}
                    isSelected={selection.containsObj(goods)}
                    onTap={() => tap(goods)}
                  />
                )}
              />
              <ListFooter list={load} threshold={80} />
            </>
          ) : (
            <EmptyPage
              imageName="assets/images/pb_order_empty_icon.png"
              title="暂无信息~"
              marginTop={w(70)}
            />
          )}
        </ListBody>
      </div>
      <footer className={styles.bottomBar}>
        <button type="button" className={styles.cancel} onClick={() => modal.close()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </footer>
    </div>
  );
}

const materialIds = (selection: SuperSynSourceModel) => selection.allList.map((g) => g.id);

/**
 * Opens the picker over the page. Picks are applied to the selection at each tap, so they
 * stay whichever way the sheet closes; a sheet closed without "确定" that changed them still
 * redraws the slots and announces them, or the candidates shown would belong to other
 * material than the slots hold.
 */
export function showSuperEnableSynthesizerGoodsList(
  selection: SuperSynSourceModel,
  onChange: (selection: SuperSynSourceModel) => void,
  rarity: number,
): Promise<undefined> {
  const before = materialIds(selection);
  let confirmed = false;
  const confirm = (changed: SuperSynSourceModel) => {
    confirmed = true;
    onChange(changed);
  };
  return navigator
    .showModalBottomSheet<undefined>(
      (modal) => (
        <SuperEnableSynthesizerGoodsList
          modal={modal}
          selection={selection}
          onChange={confirm}
          rarity={rarity}
        />
      ),
      { barrierDismissible: true },
    )
    .then((result) => {
      const after = materialIds(selection);
      const same = after.length === before.length && after.every((id, i) => id === before[i]);
      if (!confirmed && !same) {
        onChange(selection);
        SuperSynActionEvent.fireEvent({ action: 3, pageNo: 1 });
      }
      return result;
    });
}
