// The re-draw chooser of a five-goods result: the user picks the goods to give up, at most
// one per re-draw card held. The caller frames it and does the re-draw itself.
import { useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { AlertUtil } from '@/components/alert_util';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import {
  prizeLevelBadge,
  RARE_WARNING,
  toggleChoice,
  warnsChosenGoods,
} from '@/components/blind_box/blind_box_result_rules';
import { firstPicture } from '@/model/pictures';
import styles from './blind_box_five_dia.module.css';

/**
 * The SVG takes its size from the box around it and its colour from the caller, for both stroke
 * and dot. It is hidden from screen readers, so a button that holds only this icon needs its own
 * aria-label, as the rules button below has.
 */
export function QuestionCircleIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d="M9.3 9.2a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.3-2.7 4"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.6" r="1.1" fill={color} />
    </svg>
  );
}

function CheckMark({ selected }: { selected: boolean }) {
  return (
    <svg
      className={styles.check}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-selected={selected ? 'true' : 'false'}
    >
      {selected ? (
        <>
          <circle cx="12" cy="12" r="10" fill="var(--accent-red)" />
          <path
            d="M7.5 12.4l3 3 6-6.3"
            fill="none"
            stroke="var(--text-on-dark)"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.2" fill="none" stroke="var(--text-note)" strokeWidth="1.6" />
      )}
    </svg>
  );
}

/**
 * Draws one row and handles no tap: the button around it in the chooser toggles the goods and
 * carries aria-pressed. A missing price is shown as the price of 0, and a missing name as an empty
 * line.
 */
export function BlindBoxGoodsItem({
  goods,
  isSelected,
}: {
  goods: BlindBoxOpenOrderGoodsModel;
  isSelected: boolean;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.picture}>
        <NomalCacheImage
          url={AppConfigs.imageScaleSize(firstPicture(goods.picUrl), 200)}
          width={w(65)}
          height={w(65)}
          fit="cover"
          radius={w(4)}
        />
        <img className={styles.badge} src={assetUrl(prizeLevelBadge(goods.rarity))} alt="" />
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{goods.goodsName ?? ''}</div>
        <div className={styles.priceLine}>
          <span className={styles.member}>K#会员</span>
          <span className={styles.price}>￥{AppConfigs.showPrice(goods.price ?? 0)}</span>
          <CheckMark selected={isSelected} />
        </div>
      </div>
    </div>
  );
}

export interface BlindBoxFiveDiaProps {
  result: BlindBoxOpenManyResultModel;
  /**
   * Called at most once per mounted chooser, with at least one goods, and only after any rarity
   * warning has been accepted.
   */
  onChoose: (chosen: BlindBoxOpenOrderGoodsModel[]) => void;
  onRuleDes: () => void;
}

/**
 * Taps on the rows edit the selection, and the button below hands it over through confirm and then
 * choose. The component does not close itself, so the caller has to unmount it once onChoose has
 * been called.
 */
export function BlindBoxFiveDia({ result, onChoose, onRuleDes }: BlindBoxFiveDiaProps) {
  const [selectList, setSelectList] = useState<BlindBoxOpenOrderGoodsModel[]>([]);
  // Read once: the cards held when the chooser opened.
  const [cardCount] = useState(() => result.cardCount ?? 0);
  // A ref, because it changes at once, while state would still read false for a second tap before
  // the next render. It is not reset, so every new choice needs a newly mounted chooser.
  const chose = useRef(false);
  const goodsList = result.orderGoodsList ?? [];

  // A "full" answer leaves the selection as it was and only shows its message. With 2 cards held
  // and two goods chosen, tapping a third toasts and the third stays unpressed.
  const toggle = (goods: BlindBoxOpenOrderGoodsModel) => {
    const answer = toggleChoice(selectList, goods, cardCount);
    if (answer.kind === 'full') showToast(answer.message, { mask: 'none' });
    else setSelectList(answer.list);
  };

  const choose = (chosen: BlindBoxOpenOrderGoodsModel[]) => {
    // A second tap before the caller closes the chooser must not re-draw twice.
    if (chose.current) return;
    chose.current = true;
    onChoose(chosen);
  };

  // An empty selection stops here with a toast. Otherwise the goods go straight to choose, or
  // first through the warning when warnsChosenGoods asks for it: an order price of 150 with a
  // goods of rarity 4 chosen does.
  const confirm = () => {
    if (selectList.length === 0) {
      showToast('请选择商品', { mask: 'none' });
      return;
    }
    const chosen = selectList;
    if (warnsChosenGoods(result.price, chosen)) {
      void AlertUtil.alert(
        navigator,
        ['继续重抽', '不重抽'],
        (index) => {
          // The index follows the label array above, so 0 is "继续重抽" here; reordering the labels
          // means changing this test too. Any other answer leaves the chooser open with its
          // selection, ready for another confirm.
          if (index === 0) choose(chosen);
        },
        RARE_WARNING,
      );
      return;
    }
    choose(chosen);
  };

  return (
    <div className={styles.chooser}>
      <div className={styles.header}>
        <span className={styles.title}>请选择重抽商品</span>
        <button
          type="button"
          className={styles.rules}
          aria-label="重抽卡功能说明"
          onClick={onRuleDes}
        >
          <QuestionCircleIcon color="var(--text-on-dark)" />
        </button>
      </div>
      <ul className={styles.list}>
        {goodsList.map((goods, index) => {
          // Compares by object identity, so the selection must hold the very objects of this
          // result's list. A copy with the same id would not count as selected.
          const selected = selectList.includes(goods);
          return (
            <li key={goods.id ?? `index-${index}`}>
              <button
                type="button"
                className={styles.rowButton}
                aria-pressed={selected}
                aria-label={goods.goodsName ?? `商品${index + 1}`}
                onClick={() => toggle(goods)}
              >
                <BlindBoxGoodsItem goods={goods} isSelected={selected} />
              </button>
            </li>
          );
        })}
      </ul>
      <button type="button" className={styles.confirm} onClick={confirm}>
        使用重抽卡(1)次
      </button>
    </div>
  );
}
