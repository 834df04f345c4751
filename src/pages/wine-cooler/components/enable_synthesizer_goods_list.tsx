// The material picker: the cabinet goods the backend accepts as material, searchable and
// paged, ticked into the page's own selection list. The page does the loading: the sheet
// asks for pages through the bus and shows what the shared holder holds.
import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { SheetHeader } from '@/components/sheet_header';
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
import {
  isPicked,
  MIN_MATERIALS,
  rarityWord,
  togglePick,
  TOO_FEW_TEXT,
  TOO_MANY_TEXT,
} from '../vask_synthesizer_rules';
import { firstPicture } from '@/model/pictures';
import styles from './enable_synthesizer_goods_list.module.css';
import { CheckMark, ClearIcon, SearchIcon } from './picker_icons';

export const PICKER_TITLE = '请选择您想合成的酒';

/** A row's height on a 375-wide design, its gap below included. */
const ROW_HEIGHT = 120;

/**
 * Holds no state of its own: the tick follows `isSelected` and a tap only calls `onTap`, so the
 * row changes when the sheet draws again.
 */
export function EnableSynthesizerGoodsItem({
  goods,
  isSelected,
  onTap,
}: {
  goods: Goods | undefined;
  isSelected: boolean;
  onTap: () => void;
}) {
  // Missing goods still give a row, with an empty name and a price worked out from 0.
  const name = goods?.goodsName ?? '';
  return (
    <button
      type="button"
      className={styles.row}
      role="checkbox"
      aria-checked={isSelected}
      aria-label={name}
      onClick={onTap}
    >
      <span className={styles.picture}>
        <NomalCacheImage
          url={AppConfigs.imageScaleSize(firstPicture(goods?.picUrl), 200)}
          width={w(90)}
          height={w(90)}
          radius={w(5)}
          fit="cover"
        />
        <img
          className={styles.tag}
          src={assetUrl('assets/images/ico_synthes_enable_tag.png')}
          alt=""
        />
      </span>
      <span className={styles.info}>
        <span className={styles.name}>
          <span className={styles.rarity}>{rarityWord(goods?.rarity)}</span>
          {name}
        </span>
        <span className={styles.priceLine}>
          <span className={styles.memberTag}>K#会员</span>
          <span className={styles.price}>￥{AppConfigs.showPrice(goods?.price ?? 0)}</span>
          <span
            className={isSelected ? `${styles.mark} ${styles.markOn}` : styles.mark}
            aria-hidden="true"
          >
            <CheckMark on={isSelected} ringColor="var(--text-note)" />
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * 1 starts the list over with `keyWord`; 2 means whatever page follows, since the sheet sends 2
 * for every load-more on a filled list and keeps no page count. Nothing is returned: the answer
 * shows up as a change of the shared holder.
 */
function requestPage(pageNo: 1 | 2, keyWord: string): void {
  SuperSynActionEvent.fireEvent({ action: 1, pageNo, keyWord });
}

/**
 * Draws the holder's rows and writes ticks straight into `selection`. Cancelling or closing does
 * not call `onConfirm`, yet ticks made until then stay in the caller's list, as nothing here puts
 * them back.
 */
export function EnableSynthesizerGoodsList({
  modal,
  selection,
  onConfirm,
}: {
  modal: ModalHandle<undefined>;
  /** The page's own list, edited in place. */
  selection: Goods[];
  onConfirm: (selection: Goods[]) => void;
}) {
  const holder = useProvider(EnableVaskModel);
  // The initialiser runs for the first render only, so one controller, and the text typed into it,
  // lasts as long as the sheet.
  const [controller] = useState(() => new TextEditingController());
  const text = useControllerText(controller);
  // `selection` is changed in place, which React cannot notice; raising this counter is what makes
  // new ticks and the count appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A pending load-more settles at the next redraw, so the footer is ready for the next pull;
  // a failed page rejects it, so the footer offers that page again.
  const pendingMore = useRef<{ resolve: () => void; reject: (error: Error) => void } | null>(null);
  const goodsList = holder.goodsList;
  // With no rows a failure takes over the body as `error`; once rows exist it reaches only the
  // footer, through the rejected load-more, so the rows stay visible.
  const failure = holder.failure;
  // Runs after every render, because an answer may leave the same values behind, such as the same
  // failure text twice, and the waiting promise must still settle. The ref is emptied first, so
  // one promise is settled once.
  useEffect(() => {
    const settle = pendingMore.current;
    pendingMore.current = null;
    if (failure !== undefined) settle?.reject(new Error(failure));
    else settle?.resolve();
  });

  const loadMore = () =>
    new Promise<void>((resolve, reject) => {
      // Stored before the request goes out, so an answer that arrives at once still finds it. The
      // effect above settles it, not this function.
      pendingMore.current = { resolve, reject };
      // An empty list has no page to follow: ask for the first one again.
      requestPage(holder.goodsList.length === 0 ? 1 : 2, controller.text);
    });

  // The pages come through the page's events; the body and footer read them as a paged list.
  const load = {
    loading: goodsList.length === 0 && holder.loadingFirst,
    error: goodsList.length === 0 && !holder.loadingFirst ? (failure ?? null) : null,
    settled: true,
    hasMore: !holder.noMore,
    // A repeated failure is swallowed here because the body already shows it from the holder. With
    // an empty list the load-more inside asks for page 1.
    refresh: async () => {
      // One retry at a time: the page answers it.
      if (pendingMore.current === null) await loadMore().catch(() => undefined);
    },
    loadMore,
  };

  const tap = (goods: Goods) => {
    // 'full' ends the tap with a message and no redraw; any other result goes on to redraw the
    // ticks and the count.
    if (togglePick(selection, goods) === 'full') {
      showToast(TOO_MANY_TEXT);
      return;
    }
    redraw();
  };

  const confirm = () => {
    // Checked only on confirming, so fewer goods may stay ticked while the sheet is open.
    if (selection.length < MIN_MATERIALS) {
      showToast(TOO_FEW_TEXT);
      return;
    }
    // The caller is handed its own array, not a copy, and before the sheet is told to close.
    onConfirm(selection);
    modal.close();
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label={PICKER_TITLE}>
      <SheetHeader title={PICKER_TITLE} onClose={() => modal.close()} />
      <div className={styles.searchRow}>
        <div className={styles.searchBox}>
          <HomeSearchView
            backgroundColor="var(--surface-muted)"
            fontSize={w(14)}
            height={w(36)}
            radius={w(18)}
            controller={controller}
            prefixIcon={<SearchIcon className={styles.searchIcon} />}
            suffixIcon={text !== '' ? <ClearIcon className={styles.clearIcon} /> : undefined}
            onSubmitted={(value) => requestPage(1, value)}
            onClean={() => {
              // Clearing the box alone would leave the rows of the old search, so page 1 is asked
              // again with an empty keyword.
              controller.clear();
              requestPage(1, '');
            }}
          />
        </div>
        <button
          type="button"
          className={styles.searchButton}
          onClick={() => requestPage(1, controller.text)}
        >
          搜索
        </button>
      </div>
      <div className={styles.list} data-testid="synthesis-picker-list">
        <ListBody list={load}>
          {goodsList.length === 0 && holder.noMore ? (
            <p className={styles.empty}>暂无可合成的商品</p>
          ) : (
            <>
              <MaterialRows
                goodsList={goodsList}
                rowHeight={ROW_HEIGHT}
                item={(goods) => (
                  <EnableSynthesizerGoodsItem
                    goods={goods}
                    isSelected={isPicked(selection, goods)}
                    onTap={() => tap(goods)}
                  />
                )}
              />
              <ListFooter list={load} threshold={80} />
            </>
          )}
        </ListBody>
      </div>
      <footer className={styles.bottomBar}>
        <span className={styles.count} aria-live="polite">
          已选 <b>{selection.length}</b>/5
        </span>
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

/** Opens the picker over the page; resolves when it closes, however it closes. */
export function showEnableSynthesizerGoodsList(
  selection: Goods[],
  onConfirm: (selection: Goods[]) => void,
): Promise<undefined> {
  // A tap on the barrier closes the sheet as well, without `onConfirm`. The promise carries
  // undefined either way, so a caller learns of a confirmed choice only from the callback.
  return navigator.showModalBottomSheet<undefined>(
    (modal) => (
      <EnableSynthesizerGoodsList modal={modal} selection={selection} onConfirm={onConfirm} />
    ),
    { backgroundColor: 'transparent', barrierDismissible: true },
  );
}
