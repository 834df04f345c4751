// The candidate bottom of super synthesis: the goods the current selection can become,
// the choice of one, and the merge through the confirmation and result dialogs. It talks
// to the slot area only through SuperSynActionEvent and the shared selection.
import { useLayoutEffect, useRef, useState, type Ref, type UIEvent } from 'react';
import { superMerge as sendSuperMerge } from '@/api/draw_box';
import { useSuperMergeCandidates } from '@/api/draw_box_queries';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList, type WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import type { Goods } from '@/model/goods';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { SuperSynActionEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { showGoodsDetail as openGoodsDetailSheet } from '@/components/goods_detail_sheet';
import type { SuperSynSourceModel } from '../super_syn_source_model';
import { failureTextOf } from '../vask_synthesizer_rules';
import { firstPicture } from '@/model/pictures';
import { rarityFrame, showSuperSynLimitAlert } from './super_syn_limit_alert';
import { showSuperSynResultView } from './super_syn_result_view';
import { useTapGuard } from './tap_guard';
import styles from './super_syn_bottom_view.module.css';

export const MIN_SUPER_MATERIALS = 3;
/** The strip always shows at least this many tiles. */
export const CANDIDATE_SLOTS = 5;
/** Scrolled this close to the strip's end, the next page is asked for. */
export const LOAD_MORE_EDGE_PX = 100;
export const TOO_FEW_TEXT = '最少要选择3个商品';
export const NO_CHOICE_TEXT = '请选择想要合成的商品';
export const LOAD_FAILED_TEXT = '加载失败，请稍后再试';
export const MERGE_FAILED_TEXT = '合成失败，请稍后再试';
/** The merge went through but its answer holds no goods: the cabinet has it. */
export const MERGE_UNREAD_TEXT = '合成成功，请到酒柜查看';
/** Shown when the backend offers nothing for the material in the slots. */
export const NO_RESULT_TEXT = '暂无可合成的商品，请调整神位商品';
/** A failed first page of candidates: a tap asks for it again. */
export const RETRY_TEXT = '加载失败，点击重试！';
const NO_CANDIDATES: Goods[] = [];
/** A tile's width and the gap after it, in design units. */
const TILE_WIDTH = 114;
const TILE_GAP = 8;

const IMG = 'assets/images/';
const BADGES: Readonly<Record<number, string>> = {
  2: `${IMG}ico_wc_level2.png`,
  3: `${IMG}ico_wc_level3.png`,
  4: `${IMG}ico_wc_level4.png`,
};

export function rarityBadge(rarity: number | undefined): string {
  return (rarity !== undefined ? BADGES[rarity] : undefined) ?? `${IMG}ico_wc_level1.png`;
}

/** The material as the backend wants it: legend, epic, rare, classic. */
export function superOrderGoods(selection: SuperSynSourceModel): { id: number | undefined }[] {
  return selection.allList.map((g) => ({ id: g.id }));
}

/** The fetter type, read leniently: anything but an integral number is no fetter. */
export function readFetterType(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** Bonus points as sent; absent (or not a number) counts as 0. */
export function readBonus(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return 0;
}

/** The detail sheet's record of a candidate. */
export function detailOf(goods: Goods): BlindBoxOpenOrderGoodsModel {
  const detail = new BlindBoxOpenOrderGoodsModel();
  detail.gallery = goods.gallery;
  detail.picUrl = goods.picUrl;
  detail.price = goods.retailPrice;
  detail.goodsId = goods.goodsId;
  detail.goodsName = goods.goodsName ?? goods.name;
  return detail;
}

function logError(what: string, error: { message: string }): void {
  console.warn(`${what} failed:`, error.message);
}

/** One candidate tile; without goods, the empty placeholder. */
export function SynTagGoodsItem({
  goods,
  selected = false,
  onTap,
  onDetail,
  place,
}: {
  goods: Goods | undefined;
  selected?: boolean;
  onTap?: () => void;
  onDetail?: () => void;
  /** The tile's place in the strip, which draws only the tiles around its view. */
  place?: WindowRow;
}) {
  const { ref: measure, ...at } = place ?? {};
  const root = {
    ...at,
    role: place === undefined ? undefined : 'listitem',
    ref: measure as Ref<HTMLDivElement> | undefined,
  };
  if (goods === undefined) {
    return (
      <div className={styles.tile} data-testid="super-candidate-empty" {...root}>
        <img className={styles.tileBg} src={assetUrl(`${IMG}ico_super_syn_goods_bg0.png`)} alt="" />
      </div>
    );
  }
  const legend = goods.rarity === 4;
  return (
    <div className={`${styles.tile} ${selected ? styles.tileSelected : ''}`} {...root}>
      {legend ? (
        <img className={styles.tileBg} src={assetUrl(`${IMG}ico_super_syn_goods_bg4.png`)} alt="" />
      ) : null}
      <button
        type="button"
        className={styles.card}
        aria-pressed={selected}
        aria-label={goods.name ?? ''}
        data-testid="super-candidate"
        onClick={onTap}
      >
        {legend ? null : (
          <img
            className={styles.cardBg}
            src={assetUrl(`${IMG}ico_super_syn_goods_bg1.png`)}
            alt=""
          />
        )}
        <span className={styles.picture}>
          <NomalCacheImage url={firstPicture(goods.picUrl)} fit="contain" />
          <img className={styles.frame} src={assetUrl(rarityFrame(goods.rarity))} alt="" />
        </span>
        <span className={styles.price}>￥{AppConfigs.showPrice(goods.retailPrice)}</span>
        <span className={styles.name}>{goods.name ?? ''}</span>
      </button>
      <img className={styles.badge} src={assetUrl(rarityBadge(goods.rarity))} alt="" />
      {selected ? (
        <>
          <img
            className={styles.check}
            src={assetUrl(`${IMG}ico_super_syn_goods_check.png`)}
            alt="已选择"
          />
          <button
            type="button"
            className={styles.detailTag}
            aria-label="查看商品详情"
            onClick={onDetail}
          >
            <img src={assetUrl(`${IMG}ico_super_syn_goods_detail_pop.png`)} alt="" />
          </button>
        </>
      ) : null}
    </div>
  );
}

type Material = { id: number | undefined }[];

const sameMaterial = (a: Material, b: Material) =>
  a.length === b.length && a.every((g, i) => g.id === b[i]?.id);

export function SuperSynBottomView({ selection }: { selection: SuperSynSourceModel }) {
  // The material whose candidates are shown: set by each announced change of the slots, so
  // a change of material is a list of its own, and its pages never mix with another's.
  const [asked, setAsked] = useState<Material | null>(null);
  const [selected, setSelected] = useState<Goods | undefined>(undefined);
  const strip = useRef<HTMLDivElement>(null);
  const guard = useTapGuard();

  const list = useSuperMergeCandidates(asked, {
    around: async (ask, { signal }) => {
      const answer = await ask();
      if (!signal.aborted) {
        SuperSynActionEvent.fireEvent({
          action: 6,
          synType: readFetterType(answer.type),
          integral: readBonus(answer.integral),
          pageNo: 1,
        });
      }
      return answer;
    },
    onPageError: (error) => {
      logError('super candidates', error as Error);
      showToast(failureTextOf(error, LOAD_FAILED_TEXT));
    },
  });
  const candidates = asked === null ? NO_CANDIDATES : list.items;
  /** The backend answered the current material with no candidate at all. */
  const noResult = asked !== null && list.lastPage !== undefined && candidates.length === 0;
  const firstFailed = asked !== null && list.error !== null && list.error !== undefined;

  // A new material's candidates start at the strip's beginning; its next pages do not move it.
  useLayoutEffect(() => {
    if (strip.current !== null) strip.current.scrollLeft = 0;
  }, [asked]);

  const queryConfirmSuperMerge = () => {
    const material = superOrderGoods(selection);
    setSelected(undefined);
    if (material.length < MIN_SUPER_MATERIALS) {
      setAsked(null);
      SuperSynActionEvent.fireEvent({ action: 2, pageNo: 1 });
      return;
    }
    if (asked !== null && sameMaterial(asked, material)) void list.refresh();
    else setAsked(material);
  };

  /** Empties the slots and tells the slot area and the candidates (the clear button too). */
  const clean = () => {
    selection.cleanAll();
    SuperSynActionEvent.fireEvent({ action: 3, pageNo: 1 });
    SuperSynActionEvent.fireEvent({ action: 2, pageNo: 1 });
  };

  const mergeAction = useAction({
    mutationFn: (goodsId: number) => sendSuperMerge(superOrderGoods(selection), goodsId),
    onSuccess: (merged) => {
      // The bonus of the last candidates answer before the merge.
      const offer = list.lastPage;
      const fetter = selection.getCurrentFetter(
        readBonus(offer?.integral),
        readFetterType(offer?.type),
      );
      if (merged === undefined) {
        // The material is gone from the cabinet all the same: never offer it again.
        console.warn('super merge answered without a goods');
        showToast(MERGE_UNREAD_TEXT);
        clean();
        return;
      }
      // The slots keep showing the material until the result dialog has closed; its
      // candidates, and any page of them on its way, are gone with it.
      void showSuperSynResultView(merged, fetter).then(clean);
      setAsked(null);
      setSelected(undefined);
    },
    onError: (error) => {
      logError('super merge', error);
      // Nothing moved: the slots and the chosen candidate stay.
      showToast(failureTextOf(error, MERGE_FAILED_TEXT));
    },
  });

  const superMerge = () => {
    if (selection.allList.length < MIN_SUPER_MATERIALS || selected?.id === undefined) return;
    void mergeAction.run(selected.id);
  };

  const confirm = () => {
    if (selection.allList.length < MIN_SUPER_MATERIALS) {
      showToast(TOO_FEW_TEXT);
      return;
    }
    if (selected?.id === undefined) {
      showToast(NO_CHOICE_TEXT);
      return;
    }
    if (mergeAction.pending) return;
    void showSuperSynLimitAlert(
      selection,
      selected,
      superMerge,
      selection.limitGoodsList.length > 0,
    );
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    const left = strip.scrollWidth - strip.clientWidth - strip.scrollLeft;
    if (left > LOAD_MORE_EDGE_PX || !list.hasMore || candidates.length === 0) return;
    // One page at a time: a scroll while the next page is on its way joins it.
    list.loadMore().catch(() => undefined);
  };

  useBusEvent(SuperSynActionEvent, (event) => {
    if (event.action === 3) queryConfirmSuperMerge();
  });

  // The candidates can run to many pages: only the tiles around the strip's view are drawn.
  const tiles = Math.max(candidates.length, CANDIDATE_SLOTS);
  return (
    <section className={styles.bottom} aria-label="可合成商品">
      <div ref={strip} className={styles.strip} data-testid="super-candidates" onScroll={onScroll}>
        <WindowedList
          horizontal
          count={tiles}
          estimateSize={w(TILE_WIDTH)}
          gap={w(TILE_GAP)}
          role="list"
          className={styles.tiles}
          rowKey={(i) => {
            const goods = candidates[i];
            return goods !== undefined ? `c-${goods.id ?? 'x'}-${i}` : `e-${i}`;
          }}
          renderRow={(i, row) => {
            const goods = candidates[i];
            return (
              <SynTagGoodsItem
                goods={goods}
                selected={goods !== undefined && goods === selected}
                onTap={() => setSelected(goods)}
                onDetail={() => {
                  if (goods !== undefined) openGoodsDetailSheet(detailOf(goods));
                }}
                place={row}
              />
            );
          }}
        />
      </div>
      {noResult ? <p className={styles.hint}>{NO_RESULT_TEXT}</p> : null}
      {firstFailed ? (
        <button type="button" className={styles.retry} onClick={() => void list.refresh()}>
          {RETRY_TEXT}
        </button>
      ) : null}
      <div className={styles.actions}>
        <button type="button" className={styles.action} aria-label="清空" onClick={clean}>
          <img src={assetUrl(`${IMG}ico_super_syn_clean.png`)} alt="" />
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label="确认合成"
          onClick={() => guard(confirm)}
        >
          <img src={assetUrl(`${IMG}ico_super_syn_confirm.png`)} alt="" />
        </button>
      </div>
    </section>
  );
}
