// The head of the group box page: the box with its price and the group's progress, a
// turning strip of its goods, the goods list behind a toggle and the Moutai promise.
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { BlindBoxDetailModel, Details } from '@/model/blind_box_detail_model';
import type { BlindGroupLogsModel } from '@/model/blind_group_logs_model';
import { navigator } from '@/platform/navigator';
import { GroupPageRefreshEvent } from '@/service/event_push';
import { BlindBoxShouldOpenRate } from '@/components/blind_box/blind_box_should_open_rate';
import { BlindBoxSholdOpenGoodsItem } from '@/components/blind_box/blind_box_shold_open_goods_item';
import { plainDecimal, progressOf } from '../group_rules';
import styles from './blind_group_top_view.module.css';
import { firstPicture } from '@/model/pictures';

/**
 * Draws the head of the group page from the box detail and the group its parent passes in. It
 * loads nothing itself: the refresh button fires GroupPageRefreshEvent, the group page answers by
 * refetching the group, and the new figures come back down through the props. The only state kept
 * here is whether the goods list is open and whether the strip is on screen. The constant is the
 * pause between two turns of the strip, in milliseconds.
 */
const CAROUSEL_TURN_MS = 1000;

/**
 * The bar and the text come from one progressOf call, so they cannot disagree. The ratio is a
 * fraction of 1: 0.375 fills 37.5% of the bar, and is announced as 38 because only the aria value
 * is rounded. An undefined group is left to progressOf to handle.
 */
export function BlindGroupJoinPrograss({ group }: { group: BlindGroupLogsModel | undefined }) {
  const { ratio, text } = progressOf(group);
  return (
    <div className={styles.progress}>
      <div className={styles.progressMain}>
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(ratio * 100)}
        >
          <div className={styles.barFill} style={{ width: `${ratio * 100}%` }} />
        </div>
        <div className={styles.progressText}>
          <span>PROGRESSION</span>
          <span data-testid="group-progress">{text}</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.refresh}
        onClick={() => GroupPageRefreshEvent.fireEvent()}
      >
        刷新
      </button>
    </div>
  );
}

/** Turns only while on screen, so a scrolled-away strip costs nothing. */
function GoodsCarousel({ goods }: { goods: readonly Details[] }) {
  // The ref sits on the outer div, which is rendered even without goods. The effect below runs
  // only once, so it needs its element at the first mount, before any goods may have arrived.
  const holder = useRef<HTMLDivElement>(null);
  // Starts as true so that the strip still turns where IntersectionObserver does not exist and
  // nothing ever updates this value.
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const el = holder.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    // Entries of one batch come in time order, so after the loop the state holds the latest one.
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) setVisible(entry.isIntersecting);
    });
    observer.observe(el);
    // Without this the observer would go on reporting to a component that has unmounted.
    return () => observer.disconnect();
  }, []);
  // A slide takes 20 percent of the width, so five goods fill the strip exactly. With 5 goods
  // there is nothing to turn to, and looping and touch are off as well; with 6 all three are on,
  // and autoplay also waits for the strip to be visible.
  const turning = visible && goods.length > 5;
  return (
    <div className={styles.carousel} ref={holder}>
      {goods.length > 0 ? (
        <Swiper
          slideSize={20}
          loop={goods.length > 5}
          autoplay={turning}
          autoplayInterval={CAROUSEL_TURN_MS}
          indicator={() => null}
          allowTouchMove={goods.length > 5}
          style={{ '--track-padding': '0' }}
        >
          {goods.map((item, i) => (
            <Swiper.Item key={`${item.id ?? 'g'}_${i}`}>
              <div className={styles.carouselItem}>
                <NomalCacheImage
                  url={firstPicture(item.picUrl)}
                  width={64}
                  height={64}
                  fit="contain"
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}

/**
 * The goods list is mounted only while open, so its rows cost nothing until the user asks for
 * them. The detail goes to the rate view whole, while each row gets its item and the shared
 * probability. A tap on a row passes the item and the box along as route arguments, so the summary
 * page is handed the objects and not just ids.
 */
export function BlindGroupTopView({
  detail,
  group,
}: {
  detail: BlindBoxDetailModel | undefined;
  group: BlindGroupLogsModel | undefined;
}) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // every render, and detail may go from undefined to loaded.
  const [open, setOpen] = useState(false);
  if (detail === undefined) return null;
  const box = detail.drawBox;
  // Missing details count as no goods: the strip stays empty, and the opened list shows the rate
  // view without rows.
  const goods = detail.details ?? [];
  // Only an undefined price, or a missing box, leaves the figure blank after the ￥ sign. A price
  // of 0 is still formatted and shown.
  const price = box?.price === undefined ? '' : plainDecimal(box.price);
  // Row keys join the id with the position, so an id that occurs twice stays unique: id 12 in the
  // third place gives "12_2", and a row without an id there gives "row_2".
  return (
    <div className={styles.top}>
      <div className={styles.boxRow}>
        <div className={styles.boxPicture}>
          <NomalCacheImage url={box?.image ?? ''} width={110} height={110} radius={8} />
        </div>
        <div className={styles.boxInfo}>
          <div className={styles.rare}>
            RARE <span className={styles.price}>￥{price}</span>
          </div>
          <div className={styles.chest}>BLIND CHEST</div>
          <BlindGroupJoinPrograss group={group} />
        </div>
      </div>
      <GoodsCarousel goods={goods} />
      <button type="button" className={styles.toggle} onClick={() => setOpen((o) => !o)}>
        {open ? '收起' : '查看全部商品'}
        <span className={open ? styles.chevronUp : styles.chevron} aria-hidden="true" />
      </button>
      {open ? (
        <div className={styles.all}>
          <BlindBoxShouldOpenRate detailModel={detail} isHandelBox={false} isScrolled={false} />
          {goods.map((item, i) => (
            <div
              key={`${item.id ?? 'row'}_${i}`}
              role="button"
              tabIndex={0}
              aria-label={item.goodsName}
              onClick={() => void navigator.pushNamed('/BlindboxSummaryPage', { good: item, box })}
            >
              <BlindBoxSholdOpenGoodsItem goods={item} probability={detail.probability} />
            </div>
          ))}
        </div>
      ) : null}
      <div className={styles.moutai}>
        <span className={styles.moutaiText}>
          <span className={styles.moutaiEn}>MOUTAI{'\n'}</span>
          拼箱完成，必出飞天！
        </span>
        <img
          className={styles.moutaiPicture}
          src={assetUrl('assets/images/ico_fei_tian_mao_tai.png')}
          alt=""
        />
      </div>
    </div>
  );
}
