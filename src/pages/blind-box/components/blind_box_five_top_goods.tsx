// The first goods of a five-goods result: a card that turns from an empty front to the
// goods, then carries the success animation. Touch never turns it; its owner does.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { w } from '@/platform/screen';
import { firstPicture } from '@/model/pictures';
import type { FlipCardController } from './flip_card_controller';
import styles from './blind_box_five_top_goods.module.css';

/** Length of one turn. */
export const FLIP_MS = 500;
/** A goods kept through a re-draw. */
const KEPT = 3;

export interface BlindBoxFiveTopGoodsProps {
  /** The goods on the card (the first entry of the result's list). */
  goods?: BlindBoxOpenOrderGoodsModel;
  flipController: FlipCardController;
  /** After every turn, with true when the card turned away from its front. */
  onFlipDone: (wasFront: boolean) => void;
  /** Shows the success animation over the card. */
  flipDone: boolean;
}

export function BlindBoxFiveTopGoods({
  goods,
  flipController,
  onFlipDone,
  flipDone,
}: BlindBoxFiveTopGoodsProps) {
  const [front, setFront] = useState(true);
  const frontRef = useRef(true);
  const latestDone = useRef(onFlipDone);
  useEffect(() => {
    latestDone.current = onFlipDone;
  });
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const detach = flipController.attach(() => {
      const wasFront = frontRef.current;
      frontRef.current = !wasFront;
      setFront(!wasFront);
      const timer = setTimeout(() => {
        timers.delete(timer);
        latestDone.current(wasFront);
      }, FLIP_MS);
      timers.add(timer);
    });
    return () => {
      detach();
      timers.forEach(clearTimeout);
    };
  }, [flipController]);

  const name = goods?.goodsName ?? '';
  return (
    <div className={styles.view} data-testid="five-top-goods" data-side={front ? 'front' : 'back'}>
      <div className={`${styles.flipper} ${front ? '' : styles.turned}`}>
        <div className={styles.front} aria-hidden="true" />
        <div className={styles.back} aria-hidden={front ? true : undefined}>
          <div className={styles.card}>
            <img
              className={styles.cardPicture}
              src={assetUrl('assets/images/ico_many_new_chou1.png')}
              alt=""
            />
            <span className={styles.picture}>
              <NomalCacheImage
                url={firstPicture(goods?.picUrl)}
                width={w(120)}
                height={w(120)}
                fit="cover"
                alt={name}
              />
            </span>
            <span className={styles.price}>￥{AppConfigs.showPrice(goods?.price)}</span>
            <span className={styles.name}>
              <span>{name}</span>
            </span>
            {goods?.useCard === KEPT && (
              <img
                className={styles.lock}
                src={assetUrl('assets/images/ico_many_new_lock.png')}
                alt="已保留"
              />
            )}
          </div>
        </div>
      </div>
      {flipDone && (
        <img
          className={styles.success}
          src={assetUrl('assets/ico_card_restlt_success.gif')}
          alt=""
          data-testid="five-top-success"
        />
      )}
    </div>
  );
}
