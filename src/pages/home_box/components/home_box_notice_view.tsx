// The notice card: the menu on top and, below it, a one-line strip of the notices or,
// when there are none, of the latest big wins.
import { invalidateNotices, useNoticeBanners, useNoticeBarrage } from '@/api/home_queries';
import { AppPublicManager } from '@/common/app_public_manager';
import { AppConfigs } from '@/config';
import type { BarrageModel } from '@/model/barrage_model';
import type { PublicBannerModel } from '@/model/public_banner_model';
import { navigator } from '@/platform/navigator';
import { useOnScreen } from '@/platform/on_screen';
import { HomeRefreashEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { YearHomeMemu } from './home_menu_hv_view';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import { MarqueeContinuous } from './marquee_continuous';
import { NOTICE_BANNER_TYPE } from '@/api/home_prefetch';
import styles from './home_box_notice_view.module.css';

/**
 * Passed on from the prefetch module, so importers of this view use the same type number as the
 * prefetch.
 */
export { NOTICE_BANNER_TYPE };

/** "100+" from 100 on, else the count (absent: 0). */
export function legendCountText(count: number | undefined): string {
  // Null counts as absent too, since ?? covers both.
  const n = count ?? 0;
  return n >= 100 ? '100+' : String(n);
}

/**
 * One win: picture, masked nickname with goods name, and the legend count. Missing names become
 * empty text, so a sparse entry still renders.
 */
export function BarrageItemView({ barrage }: { barrage: BarrageModel }) {
  // goodsImg may hold several addresses separated by commas, and the first is used. The ||
  // matters: an empty first part, as in ",b.png", is not undefined, so ?? would let it through and
  // leave the image without a source.
  const picture = barrage.goodsImg?.split(',')[0]?.trim() || HomeSectionsCdn.placeholder;
  return (
    <div className={styles.barrage}>
      <img className={styles.barrageImg} src={picture} alt="" referrerPolicy="origin" />
      <div className={styles.barrageText}>
        <span className={styles.barrageLine}>
          {AppConfigs.encodeNickname(barrage.nickName ?? '')} 获得 {barrage.goodsName ?? ''}
        </span>
        <span className={styles.barrageCount}>
          这已经是第{legendCountText(barrage.legendCount)}次获得传说
        </span>
      </div>
    </div>
  );
}

/**
 * Nothing in this component moves the row; it only publishes its visibility as data-off-screen for
 * the stylesheet. That differs from the wins, whose MarqueeContinuous steps on a timer.
 */
function NoticeMarquee({ notices }: { notices: readonly PublicBannerModel[] }) {
  const [screenRef, onScreen] = useOnScreen<HTMLDivElement>();
  return (
    <div
      ref={screenRef}
      className={styles.noticeViewport}
      data-off-screen={onScreen ? undefined : true}
    >
      <div className={styles.noticeRow}>
        <span className={styles.blank} />
        {notices.map((notice, i) => (
          <button
            key={`${notice.id ?? 'n'}-${i}`}
            type="button"
            className={styles.notice}
            onClick={() => AppPublicManager.instance.onBannerTap(notice)}
          >
            {notice.remark ?? ''}
          </button>
        ))}
        <span className={styles.blank} />
      </div>
    </div>
  );
}

/**
 * Both queries run whatever the notices hold, so the wins are at hand as soon as the notices turn
 * out empty. Until an answer arrives, each list counts as empty.
 */
export function HomeBoxNoticeView() {
  // A banner list that cannot be read whole keeps the notices shown; a failure keeps both.
  const notices = useNoticeBanners().data ?? [];
  const barrage = useNoticeBarrage().data ?? [];

  // One refresh event renews the wins as well as the notices.
  useBusEvent(HomeRefreashEvent, invalidateNotices);

  // This one flag picks the height, the strip's content and the badge, so the three cannot
  // disagree. Notices come with a plain picture, while their absence brings a button to the brand
  // story. With neither notices nor wins the strip is empty but the button remains.
  const hasNotices = notices.length > 0;
  return (
    <section className={styles.card}>
      <YearHomeMemu />
      <div className={hasNotices ? styles.stripAreaTall : styles.stripArea}>
        <div className={styles.strip}>
          {hasNotices ? (
            <NoticeMarquee notices={notices} />
          ) : barrage.length > 0 ? (
            <MarqueeContinuous interval={1000} step={50}>
              {barrage.map((entry, i) => (
                <BarrageItemView key={`${entry.id ?? 'b'}-${i}`} barrage={entry} />
              ))}
            </MarqueeContinuous>
          ) : null}
        </div>
        {hasNotices ? (
          <img
            className={styles.noticeBadge}
            src={HomeSectionsCdn.noticeBadge}
            alt="公告"
            referrerPolicy="origin"
          />
        ) : (
          <button
            type="button"
            className={styles.barrageBadge}
            aria-label="品牌故事"
            onClick={() => void navigator.pushNamed('/CulturePage')}
          >
            <img src={HomeSectionsCdn.barrageBadge} alt="" referrerPolicy="origin" />
            <span className={styles.pulse} />
          </button>
        )}
      </div>
    </section>
  );
}
