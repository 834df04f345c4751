// A mysterious goods: unlocked by paid box draws, claimed by a tap once open, then revealed
// as the goods the user actually receives.
import { RequestFailure } from '@/api/client';
import { isClaimingMysterious, useClaimMysteriousGoods } from '@/api/order_queries';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import { Goods } from '@/model/goods';
import { showToast } from '@/platform/overlay';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import { drawsToUnlock, rarityArt } from './wine_cooler_art';
import { firstPicture } from '@/model/pictures';
import styles from './wine_cooler_mysterious.module.css';

export const MYSTERIOUS_RULES = [
  '1、神秘商品为激励用户达成抽箱后的福利;',
  '2、神秘商品为赠品商品，不适用于退货政策 (如遇破损等情况，平台会进行补发或采用其他补偿) ;',
  '3、神秘商品不限品类，但岚栖坊会保证商品品质，确保您的消费体验;',
  '4、神秘商品价值在对应卡片上有说明，该价格为市场参考价;',
  '5、五连抽算5次抽盒，即五连抽可减少5次神秘商品所需抽盒次数;',
  '6、参与神秘商品解锁限传统抽盒、一番赏、惊喜赏抽盒订单；拼团、全局赏等活动不参与神秘商品解锁。',
].join('\n');

/**
 * Claims an unlocked mysterious goods and reveals what it turned into; one claim runs at a
 * time across the cabinet.
 */
function useClaimMysterious(): (goods: Goods) => void {
  const claim = useClaimMysteriousGoods({
    onSuccess: (won, goods) => {
      OnBlindBoxOpenCompletion.fireEvent();
      // The reveal draws the won goods as a cabinet tile, and a tile draws this one: loaded on
      // demand, the two modules need not import each other.
      void import('./wine_cooler_mysterious_reveal').then((m) => m.showDia(goods, won));
    },
    onError: (error) => {
      const text = RequestFailure.messageOf(error);
      console.error(text);
      // The goods stays claimable; say why nothing happened.
      showToast(text);
    },
  });
  return (goods) => {
    if (isClaimingMysterious()) return;
    void claim.run(goods);
  };
}

export interface WineCoolerMysteriousProps {
  goods: Goods;
  index: number;
  /** Inside the reveal: no side art, no shelf line, the second lock fades away. */
  revealMode?: boolean;
}

export function WineCoolerMysterious({
  goods,
  index,
  revealMode = false,
}: WineCoolerMysteriousProps) {
  const art = rarityArt(goods.rarity);
  const locked = goods.type === 0;
  const unlocked = goods.type === 1;
  const need = drawsToUnlock(goods.count, AppPublicManager.instance.payCount);
  const showPicture = locked || revealMode;
  const quertBugGift = useClaimMysterious();
  const onTap = () => {
    if (revealMode) return;
    if (unlocked) quertBugGift(goods);
    else GlobalDialogManager.showDialog('神秘商品说明', '', { conent: MYSTERIOUS_RULES });
  };
  return (
    <div className={revealMode ? `${styles.cell} ${styles.reveal}` : styles.cell}>
      {revealMode ? null : (
        <img
          className={index === 1 ? styles.sideLeft : styles.sideRight}
          src={assetUrl(
            index === 1
              ? 'assets/images/ico_wc_mysterious_products_r.png'
              : 'assets/images/ico_wc_mysterious_products_l.png',
          )}
          alt=""
        />
      )}
      <button
        type="button"
        className={styles.tile}
        onClick={onTap}
        aria-label={unlocked ? '神秘商品 已解锁' : '神秘商品'}
        data-testid="wine-mysterious-tile"
      >
        <img
          className={styles.background}
          src={assetUrl('assets/images/ico_wc_mysterious_products_bg.png')}
          alt=""
        />
        {showPicture ? (
          <span className={styles.picture}>
            <NomalCacheImage url={firstPicture(goods.picUrl)} fit="cover" />
          </span>
        ) : null}
        {locked && !revealMode ? (
          <span className={styles.unlock}>
            仅需抽箱<b className={styles.need}>{need}</b>次
            <br />
            可解锁该神秘商品
          </span>
        ) : null}
        {unlocked && !revealMode ? (
          <img
            className={styles.open}
            src={assetUrl('assets/images/ico_wc_mysterious_products_open.png')}
            alt="点击开启"
          />
        ) : null}
        <span className={styles.value}>至少价值{AppConfigs.showPrice(goods.retailPrice)}元</span>
        <img className={styles.level} src={art.badge} alt="" />
        {locked ? (
          <img
            className={styles.lock}
            src={assetUrl('assets/images/ico_wc_mysterious_products_lock.png')}
            alt="未解锁"
          />
        ) : null}
        {revealMode ? (
          <img
            className={`${styles.lock} ${styles.lockFade}`}
            src={assetUrl('assets/images/ico_wc_mysterious_products_lock.png')}
            alt=""
          />
        ) : null}
      </button>
      {revealMode ? null : <img className={styles.line} src={art.line} alt="" />}
    </div>
  );
}
