// The contest's prizes: at most three cards on the frames of places 1 to 3, each opening the
// shared goods detail sheet.
import { showGoodsDetail as showGoodsDetailSheet } from '@/components/goods_detail_sheet';
import type { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { firstPicture } from '@/model/pictures';
import { FistAssets } from '../fist_assets';
import styles from './fist_fight_prize_view.module.css';

const SHOWN = 3;

/** The card's picture: the first address of `picUrl`, or the default picture. */
export function prizePicture(picUrl: string | undefined): string {
  if (picUrl === undefined || picUrl === '') return FistAssets.prizeDefault();
  return firstPicture(picUrl);
}

/** The goods record the detail sheet shows for a prize. */
export function prizeGoods(prize: Details): BlindBoxOpenOrderGoodsModel {
  return new BlindBoxOpenOrderGoodsModel({
    gallery: prize.gallery,
    picUrl: prize.picUrl,
    goodsName: prize.goodsName,
    goodsId: prize.goodsId,
    price: prize.retailPrice,
  });
}

export function showGoodsDetail(prize: Details): void {
  showGoodsDetailSheet(prizeGoods(prize));
}

export function FistFightPrizeView({ prizes }: { prizes: readonly Details[] }) {
  return (
    <div className={styles.strip} aria-label="奖品">
      {prizes.slice(0, SHOWN).map((prize, index) => (
        <button
          key={`${prize.goodsId ?? ''}-${index}`}
          type="button"
          className={index === 0 ? styles.first : styles.card}
          style={{ backgroundImage: `url(${FistAssets.prizeFrame(index + 1)})` }}
          aria-label={prize.goodsName ?? `奖品${index + 1}`}
          onClick={() => showGoodsDetail(prize)}
        >
          <img src={prizePicture(prize.picUrl)} alt="" />
        </button>
      ))}
    </div>
  );
}
