// A carousel of the banners of one type, with the boxes of the banner on screen laid
// over its lower part.
import { useState } from 'react';
import { invalidateBannerBox, useBannerBox } from '@/api/home_queries';
import { AllBoxItemView } from '@/components/all_box_item_view';
import type { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import type { PublicBannerModel } from '@/model/public_banner_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { HomeRefreashEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import styles from './home_banner_box_view.module.css';

export const SOLD_OUT_TEXT = '已售罄，请选择其他商品';

/** The strip's boxes: the banner's `rewards`, else its `drawBoxes`, else none. */
export function stripBoxes(banner: PublicBannerModel | undefined): HomePageBlindBoxModel[] {
  return banner?.rewards ?? banner?.drawBoxes ?? [];
}

/** Opens the page of a strip box by the kind of boxes its banner promotes. */
export function openStripBox(boxType: number | undefined, box: HomePageBlindBoxModel): void {
  if (boxType === 2 || boxType === 3) {
    if ((box.leftNum ?? 0) < 1) {
      showToast(SOLD_OUT_TEXT, { mask: 'none' });
      return;
    }
    void navigator.pushNamed(boxType === 2 ? '/BuildBlindRewardPage' : '/BlindGlobalPage', {
      id: box.id,
    });
    return;
  }
  // A box without an id has no page to open.
  if (box.id !== undefined) void navigator.pushNamed('/BlindboxOpenPage', { id: box.id });
}

export interface HomeBannerBoxViewProps {
  /** The banner type: the home tab shows 16 and 17. */
  type: number;
  /** Design units above the section; 10 unless given. */
  topMargin?: number;
}

export function HomeBannerBoxView({ type, topMargin = 10 }: HomeBannerBoxViewProps) {
  // The type is fixed for the life of the section.
  const { data: answer } = useBannerBox(type);
  const banners = answer?.banners ?? [];
  const [current, setCurrent] = useState<PublicBannerModel | undefined>(undefined);
  // Each answer read whole starts at its first banner; a list read only in part is shown, but
  // the boxes stay those of the banner shown before.
  const [answered, setAnswered] = useState(answer);
  if (answered !== answer) {
    setAnswered(answer);
    if (answer?.complete === true) setCurrent(answer.banners[0]);
  }

  useBusEvent(HomeRefreashEvent, () => void invalidateBannerBox(type));

  if (banners.length === 0) return null;
  const boxes = stripBoxes(current);
  const boxType = current?.boxType;

  return (
    <section
      className={styles.root}
      style={{ marginTop: `calc(${topMargin} * 100vw / 375)` }}
      data-testid={`banner-box-${type}`}
    >
      <BannerBaseWidget
        banners={banners}
        numCount
        autoplay
        delayMs={5000}
        onChangeBanner={setCurrent}
      />
      <div className={styles.strip}>
        {boxes.map((box, i) => (
          <button
            key={boxType === 2 || boxType === 3 ? `item_${i}` : `${box.id ?? 'box'}-${i}`}
            type="button"
            className={styles.card}
            onClick={() => openStripBox(boxType, box)}
          >
            <AllBoxItemView box={box} compact />
          </button>
        ))}
      </div>
    </section>
  );
}
