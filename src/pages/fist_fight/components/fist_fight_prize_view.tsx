// The contest's prizes: at most three cards on the frames of places 1 to 3, each opening the
// goods detail sheet.
import { SheetCloseButton } from '../../../components/sheet_close_button';
import { AppConfigs } from '../../../config';
import type { Details } from '../../../model/blind_box_detail_model';
import { navigator, type ModalHandle } from '../../../platform/navigator';
import { FistAssets } from '../fist_assets';
import styles from './fist_fight_prize_view.module.css';

const SHOWN = 3;

/** The card's picture: the first address of `picUrl`, or the default picture. */
export function firstPicture(picUrl: string | undefined): string {
  if (picUrl === undefined || picUrl === '') return FistAssets.prizeDefault();
  return picUrl.split(',')[0] ?? FistAssets.prizeDefault();
}

function GoodsDetailSheet({ prize, modal }: { prize: Details; modal: ModalHandle<undefined> }) {
  const pictures = (prize.gallery ?? prize.picUrl ?? '').split(',').filter((url) => url !== '');
  return (
    <div className={styles.sheet} role="dialog" aria-label="商品详情">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>商品详情</span>
        <SheetCloseButton onClose={() => modal.close()} />
      </div>
      <div className={styles.sheetBody}>
        <div className={styles.gallery}>
          {pictures.map((url) => (
            <img key={url} src={url} alt="" />
          ))}
        </div>
        <p className={styles.goodsName}>{prize.goodsName ?? ''}</p>
        <p className={styles.goodsPrice}>
          参考价：￥{AppConfigs.showPrice(prize.retailPrice ?? 0)}
        </p>
      </div>
    </div>
  );
}

export function showGoodsDetail(prize: Details): void {
  void navigator.showModalBottomSheet<undefined>(
    (modal) => <GoodsDetailSheet prize={prize} modal={modal} />,
    { barrierDismissible: true, backgroundColor: 'transparent' },
  );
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
          <img src={firstPicture(prize.picUrl)} alt="" />
        </button>
      ))}
    </div>
  );
}
