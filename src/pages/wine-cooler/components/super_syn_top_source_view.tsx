// The upper section of the super synthesis page: the rarity slots ("神位") of the
// selection, the fetter panel and the side bar. An empty slot opens the source picker;
// a filled one can be emptied. A candidates answer that selects a new fetter tier plays
// the activation dialog.
import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { Goods } from '@/model/goods';
import { AppScreen, w } from '@/platform/screen';
import { SuperSynActionEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import type { SuperSynFetterModel, SuperSynSourceModel } from '../super_syn_source_model';
import { rarityWord } from '../vask_synthesizer_rules';
import { firstPicture } from '@/model/pictures';
import { showSuperEnableSynthesizerGoodsList } from './super_syn_enable_goods_list';
import { SuperSynRightView } from './super_syn_right_view';
import { SuperSynFetterActivityAnm, SuperSynSwjbView } from './super_syn_swjb_view';
import { useTapGuard } from './tap_guard';
import styles from './super_syn_top_source_view.module.css';

/** A candidates answer is followed by the fetter update this much later. */
export const FETTER_UPDATE_DELAY_MS = 300;
export const TOP_NOTE = '*传说和史诗商品请放入神位';
export const RARE_NOTE = '*稀有商品请放入神位';
export const CLASSIC_NOTE = '*经典商品请放入神位';

/**
 * A rarity without an entry, such as 1 or a missing one looked up as 0, gets the frame
 * `ico_will_open_rage1.png` in the tile.
 */
const FRAMES: Readonly<Record<number, string>> = {
  2: 'assets/images/ico_will_open_rage2.png',
  3: 'assets/images/ico_will_open_many_rage3.png',
  4: 'assets/images/ico_will_open_many_rage4.png',
};

/** The goods of one rarity group. */
export function sourceListOf(selection: SuperSynSourceModel, rarity: number): Goods[] {
  // The list is passed on without a copy, so callers here only read it and leave changes to the
  // methods of the selection. An unknown rarity gives an empty list, which draws a group of empty
  // slots.
  switch (rarity) {
    case 1:
      return selection.classicList;
    case 2:
      return selection.rareList;
    case 3:
      return selection.epicList;
    case 4:
      return selection.legendList;
    default:
      return [];
  }
}

/**
 * One slot in two forms. Without goods the whole tile is a button that calls `onAdd`; with goods
 * only the small cross is a button and calls `onRemove`. The handlers are optional because each
 * form uses just one of them.
 */
export function SourceItemView({
  goods,
  onRemove,
  onAdd,
  addLabel,
}: {
  goods: Goods | undefined;
  onRemove?: () => void;
  /** The tap on an empty slot. */
  onAdd?: () => void;
  addLabel?: string;
}) {
  if (goods === undefined) {
    return (
      <button
        type="button"
        className={styles.tile}
        aria-label={addLabel ?? '添加'}
        data-testid="source-empty"
        onClick={onAdd}
      >
        <img
          className={styles.tileFill}
          src={assetUrl('assets/images/ico_super_syn_add_source.png')}
          alt=""
        />
      </button>
    );
  }
  const name = goods.goodsName ?? goods.name ?? '';
  // An empty `greyTime` counts as not limited, just like a missing one.
  const limited = goods.greyTime !== undefined && goods.greyTime !== '';
  return (
    <div className={styles.tile} data-testid="source-goods" title={name}>
      <span className={styles.tilePicture}>
        <NomalCacheImage
          url={firstPicture(goods.picUrl)}
          width={w(60)}
          height={w(60)}
          fit="cover"
          alt={`${rarityWord(goods.rarity)} ${name}`}
        />
      </span>
      <img
        className={styles.tileFill}
        src={assetUrl(FRAMES[goods.rarity ?? 0] ?? 'assets/images/ico_will_open_rage1.png')}
        alt=""
      />
      {limited ? (
        <img
          className={styles.limit}
          src={assetUrl('assets/images/ico_super_syn_limit_icon.png')}
          alt="限时"
        />
      ) : null}
      <button type="button" className={styles.remove} aria-label={`移除${name}`} onClick={onRemove}>
        <img src={assetUrl('assets/images/ico_close_btn.png')} alt="" />
      </button>
    </div>
  );
}

export interface SuperSynSourceViewProps {
  labelIcon: string;
  labelText: string;
  /**
   * The number of tiles drawn, whatever the list holds: capacity 5 with 2 goods gives 2 filled and
   * 3 empty tiles, and goods beyond the capacity would not be drawn.
   */
  capacity: number;
  note?: string;
  rarity: number;
  /** Redraws the slot area. */
  onChange: (selection: SuperSynSourceModel) => void;
  selection: SuperSynSourceModel;
}

/**
 * Holds no copy of the goods: it reads the list from the shared selection on each render, changes
 * that selection in place, and relies on `onChange` to make the parent draw again.
 */
export function SuperSynSourceView({
  labelIcon,
  labelText,
  capacity,
  note,
  rarity,
  onChange,
  selection,
}: SuperSynSourceViewProps) {
  // One guard for the whole group, used by adding and removing alike, so a quick second tap is
  // dropped even when it lands on a different slot of the group.
  const guard = useTapGuard();
  const list = sourceListOf(selection, rarity);
  const remove = (goods: Goods) =>
    guard(() => {
      // The goods leave the selection first, so both the redraw and the listeners of the event
      // find it already reduced. The slot therefore empties at once and does not wait for new
      // candidates.
      selection.removeObj(goods);
      onChange(selection);
      SuperSynActionEvent.fireEvent({ action: 3, pageNo: 1 });
    });
  // The rarity of the group goes along so that the picker opens on the matching tab, and
  // `onChange` lets it redraw the slots after a pick.
  const add = () =>
    guard(() => void showSuperEnableSynthesizerGoodsList(selection, onChange, rarity));
  return (
    <section className={styles.group} aria-label={`${labelText}神位`}>
      <header className={styles.groupHeader}>
        <img className={styles.label} src={assetUrl(labelIcon)} alt={labelText} />
        <span className={styles.note}>{note ?? ''}</span>
      </header>
      <div className={styles.tiles}>
        {Array.from({ length: capacity }, (_, i) => {
          // Undefined past the end of the list, which marks an empty slot. Goods fill from the
          // left: after 11 is removed from 11, 12, 13, goods 12 moves into the first tile.
          const goods = list[i];
          // The index is part of the key, so two goods with the same id, or with none, still get
          // different keys.
          return goods !== undefined ? (
            <SourceItemView
              key={`g-${goods.id ?? 'x'}-${i}`}
              goods={goods}
              onRemove={() => remove(goods)}
            />
          ) : (
            <SourceItemView
              key={`e-${i}`}
              goods={undefined}
              onAdd={add}
              addLabel={`添加${labelText}商品`}
            />
          );
        })}
      </div>
    </section>
  );
}

/**
 * Ties the parts together. The selection is changed in place, which React cannot notice, so each
 * change has to be followed by `redraw`. Bus events bring the answers, and a fetter update runs
 * from them with a delay.
 */
export function SuperSynTopSourceView({ selection }: { selection: SuperSynSourceModel }) {
  // The counter's value is never read; raising it is what forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState<SuperSynFetterModel | undefined>(undefined);
  // The tier shown, read when a delayed update runs.
  const shownRef = useRef<SuperSynFetterModel | undefined>(undefined);
  // A set, because several answers can arrive within the delay and each starts its own timer. All
  // of them must be cancellable.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The only place that writes the two, so they stay equal. The ref changes at once, while the
  // state is only visible after the next render, too late for a timer callback made in an earlier
  // one.
  const setFetter = (fetter: SuperSynFetterModel | undefined) => {
    shownRef.current = fetter;
    setShown(fetter);
  };

  const cancelPending = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  };

  // The arrow function returns `cancelPending` as the cleanup, so it runs on unmount and not on
  // mount. Without it a pending update could open the dialog after the page has been left. The
  // instance from the first render is enough, as it reads only a ref.
  useEffect(() => cancelPending, []);

  // Schedules the update for one answer. The tier is worked out when the timer runs, not when the
  // answer arrives, and is then compared with the one shown.
  const showSwDialog = (integral: number, type: number) => {
    const timer = setTimeout(() => {
      // A timer that has run takes itself out, so the set holds only pending ones.
      timers.current.delete(timer);
      const current = selection.getCurrentFetter(integral, type);
      // Compared by identity: the dialog plays when a different fetter object is selected, not
      // when the points of the same one change. Tier 2 with 12 and then 30 points opens it once.
      // This has to come before `setFetter`, which overwrites the value compared with.
      if (current !== undefined && current !== shownRef.current) {
        void GlobalDialogManager.showDialogWithWidget(
          <SuperSynFetterActivityAnm fetter={current} />,
        );
      }
      setFetter(current);
      // Needed when the tier stayed the same: setting state to the same object causes no render of
      // its own, and the panel would keep showing the old points.
      redraw();
    }, FETTER_UPDATE_DELAY_MS);
    timers.current.add(timer);
  };

  // Action 6 redraws the slots and may schedule a fetter update; action 2 clears the fetter. Other
  // actions, including the 3 fired by the groups themselves, are ignored here.
  useBusEvent(SuperSynActionEvent, (event) => {
    if (event.action === 6) {
      redraw();
      // Tested against undefined and not for truth, because 0 is a real answer: it selects no
      // fetter and so switches the panel off.
      if (event.synType !== undefined) showSwDialog(event.integral, event.synType);
    } else if (event.action === 2) {
      // An update still pending belongs to material that is gone.
      cancelPending();
      // Resets the ref too, so the same tier counts as new after a clear and plays its dialog
      // again.
      setFetter(undefined);
      redraw();
    }
  });

  // The argument passed by the groups is not needed: they change the same `selection` object this
  // component already holds.
  const onChange = () => redraw();
  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on each render, so React would remount the groups and lose the state of their tap
  // guards. The rarity also names the label picture: 4 gives `ico_super_syn_l4.png`.
  const group = (rarity: number, capacity: number, labelText: string, note?: string) => (
    <SuperSynSourceView
      labelIcon={`assets/images/ico_super_syn_l${rarity}.png`}
      labelText={labelText}
      capacity={capacity}
      note={note}
      rarity={rarity}
      onChange={onChange}
      selection={selection}
    />
  );

  // Twelve slots in all: one each for rarity 4 and 3 in the top row, whose shared note stands
  // below them, then five each for 2 and 1 with a note in their own header.
  return (
    <div
      className={styles.area}
      style={{ paddingTop: AppScreen.statusBarHeight + 44 }}
      data-testid="super-syn-slots"
    >
      <div className={styles.topRow}>
        <div className={styles.topLeft}>
          <div className={styles.topGroups}>
            {group(4, 1, '传说')}
            {group(3, 1, '史诗')}
          </div>
          <p className={styles.topNote}>{TOP_NOTE}</p>
        </div>
        <div className={styles.centre}>
          <SuperSynSwjbView fetter={shown} />
          <img
            className={styles.hint}
            src={assetUrl('assets/images/ico_super_syn_jbnote_pop.png')}
            alt=""
          />
        </div>
        <div className={styles.right}>
          <SuperSynRightView />
        </div>
      </div>
      {group(2, 5, '稀有', RARE_NOTE)}
      {group(1, 5, '经典', CLASSIC_NOTE)}
    </div>
  );
}
