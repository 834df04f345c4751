// The notice card: the menu on top and, below it, a one-line strip of the notices or,
// when there are none, of the latest big wins.
import { useEffect, useState } from 'react';
import { AppPublicManager } from '../../../common/app_public_manager';
import { AppConfigs } from '../../../config';
import { BarrageModel } from '../../../model/barrage_model';
import { isJsonMap } from '../../../model/readers';
import type { PublicBannerModel } from '../../../model/public_banner_model';
import { navigator } from '../../../platform/navigator';
import { HomeRefreashEvent } from '../../../service/event_push';
import { HttpUtil } from '../../../service/http_util';
import { useBusEvent } from '../../../service/use_bus_event';
import { queryBannerList } from './home_banner_query';
import { YearHomeMemu } from './home_menu_hv_view';
import { HomeSectionsCdn } from './home_sections_cdn';
import { MarqueeContinuous } from './marquee_continuous';
import styles from './home_box_notice_view.module.css';

export const NOTICE_BANNER_TYPE = 20;
export const BARRAGE_PATH = '/wx/home/getBarrage';

/** "100+" from 100 on, else the count (absent: 0). */
export function legendCountText(count: number | undefined): string {
  const n = count ?? 0;
  return n >= 100 ? '100+' : String(n);
}

export function BarrageItemView({ barrage }: { barrage: BarrageModel }) {
  // `goodsImg` may list several pictures separated by commas, and the first is used: "a.png,
  // b.png" gives "a.png". `||` rather than `??` matters here, because an empty string or a blank
  // first part must also fall through to the placeholder.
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
 * The index is part of each key, so notices that lack an id or share one still get distinct keys.
 * A tap hands over the whole banner, not just its id.
 */
function NoticeMarquee({ notices }: { notices: readonly PublicBannerModel[] }) {
  return (
    <div className={styles.noticeViewport}>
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
 * Notices and wins come from two independent requests that may answer in either order. Both are
 * kept in state, and the render decides between them, so wins that arrived earlier show at once
 * when a later answer empties the notices.
 */
export function HomeBoxNoticeView() {
  const [notices, setNotices] = useState<PublicBannerModel[]>([]);
  const [barrage, setBarrage] = useState<BarrageModel[]>([]);

  const load = () => {
    void queryBannerList(NOTICE_BANNER_TYPE, ({ banners, complete }) => {
      // An incomplete answer holds just the banners before the unreadable one, so it is dropped
      // and the notices already shown stay. A complete but empty answer does clear them and gives
      // the strip to the wins.
      if (complete) setNotices(banners);
    });
    void HttpUtil.get(
      BARRAGE_PATH,
      (error) => console.warn('win barrage failed:', error.message),
      (envelope) => {
        // Missing or null data counts as an empty list, which clears the wins.
        const data = envelope.data ?? [];
        if (!Array.isArray(data)) throw new Error('barrage is not a list');
        setBarrage(
          (data as unknown[]).map((item) => {
            // The throw leaves `map` before `setBarrage` runs, so one bad entry among ten rejects
            // all ten and the earlier wins stay on the strip.
            if (!isJsonMap(item)) throw new Error('barrage entry is not a map');
            return BarrageModel.fromJson(item);
          }),
        );
      },
      { data: { type: -1 } },
    );
  };

  // `load` touches nothing from the render but the state setters, which React keeps stable, so
  // running the first render's copy once on mount is enough.
  useEffect(load, []);
  useBusEvent(HomeRefreashEvent, load);

  // One flag picks the strip's height, its content and its badge, so the three can't disagree.
  // With neither notices nor wins the strip is empty, but the brand story button still shows.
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
