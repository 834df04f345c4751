// The floating door of the first type-25 banner, shown by the box pages.
import { useEffect, useState } from 'react';
import { fetchBannerList } from '@/api/home';
import { AppPublicManager } from '../common/app_public_manager';
import { TabBarChangedToIndex } from '../service/event_push';
import { useBusEvent } from '../service/use_bus_event';
import { HomeSectionsCdn } from '../common/home_sections_cdn';
import styles from './home_live_door.module.css';

export const LIVE_DOOR_BANNER_TYPE = 25;

export function HomeLiveDoor() {
  // Every door shares the one list object the manager keeps, refilled in place.
  const banners = AppPublicManager.instance.banners(LIVE_DOOR_BANNER_TYPE);
  const [, redraw] = useState(0);

  // Every door asks for itself, so a query shared by key does not fit: one request per door.
  const load = () =>
    fetchBannerList(LIVE_DOOR_BANNER_TYPE).then(
      ({ banners: read, complete }) => {
        banners.splice(0, banners.length, ...read);
        if (complete) redraw((n) => n + 1);
      },
      () => undefined,
    );

  useEffect(() => {
    if (banners.length === 0) void load();
    // Only the first door of the process asks; later ones show the shared list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBusEvent(TabBarChangedToIndex, () => void load());

  const first = banners[0];
  if (!first) return null;
  return (
    <button
      type="button"
      className={styles.door}
      aria-label={first.name ?? '直播'}
      onClick={() => AppPublicManager.instance.onBannerTap(first)}
    >
      <img src={first.image || HomeSectionsCdn.liveDoor} alt="" referrerPolicy="origin" />
    </button>
  );
}
