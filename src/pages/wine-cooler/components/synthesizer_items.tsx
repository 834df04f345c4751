// The pieces of the synthesis screen: a chosen material, a proposed result, the pulsing
// centre piece and the turning music key.
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { Goods } from '@/model/goods';
import type { MallGoodModel } from '@/model/mall_good_model';
import { w } from '@/platform/screen';
import { rarityWord } from '../vask_synthesizer_rules';
import { firstPicture } from '@/model/pictures';
import styles from './synthesizer_items.module.css';

/** Tiles show the picture resized to this height; the centre and result show it whole. */
const TILE_PICTURE_HEIGHT = 200;

/**
 * Holds no state: the goods comes from the parent, and the cross is the one part of the tile that
 * reacts to a tap. It just calls onRemove without saying which goods it was, so the parent must
 * bind the goods or its position into the callback.
 */
export function SynthesizerSelectedVaskItem({
  goods,
  onRemove,
}: {
  goods: Goods;
  onRemove: () => void;
}) {
  // The fallback skips null and undefined but not an empty string, so an empty goodsName hides a
  // filled name. The result labels both the picture and the remove button; a goods named 酒1 gives
  // the button the label 移除酒1, which keeps several remove buttons apart for screen readers.
  const name = goods.goodsName ?? goods.name ?? '';
  return (
    <div className={styles.selected} data-testid="synthesis-material">
      <img
        className={styles.slotBg}
        src={assetUrl('assets/images/ico_synthes_add_bg.png')}
        alt=""
      />
      <div className={styles.selectedPicture}>
        <NomalCacheImage
          url={AppConfigs.imageScaleSize(firstPicture(goods.picUrl), TILE_PICTURE_HEIGHT)}
          width={w(44)}
          height={w(44)}
          fit="contain"
          alt={name}
        />
      </div>
      <button type="button" className={styles.remove} aria-label={`移除${name}`} onClick={onRemove}>
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="8" cy="8" r="8" fill="var(--accent-red)" />
          <path
            d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
            stroke="var(--text-on-dark)"
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}

/**
 * The whole tile is one button, and the selection lives in the parent: a tap reports through
 * onTap, and the mark changes when chosen comes back changed. The content is built from spans and
 * images because a button may not contain block elements such as div or p.
 */
export function SynthesizerResultItem({
  goods,
  chosen,
  onTap,
}: {
  goods: MallGoodModel;
  /** Marks the tile of the chosen candidate. */
  chosen?: boolean;
  /**
   * Without a handler the tile still renders as a focusable button; a tap then does nothing.
   */
  onTap?: () => void;
}) {
  // As aria-label this replaces the button's inner text for assistive technology, so the rarity
  // word and the price are not part of the accessible name. The picture inside therefore gets no
  // alt text from here.
  const name = goods.name ?? '';
  return (
    <button
      type="button"
      className={chosen ? `${styles.result} ${styles.resultChosen}` : styles.result}
      aria-pressed={chosen ?? false}
      aria-label={name}
      data-testid="synthesis-candidate"
      onClick={onTap}
    >
      <img
        className={styles.resultFrame}
        src={assetUrl('assets/images/ico_synthes_result_2.png')}
        alt=""
      />
      <span
        className={styles.rarity}
        style={{ background: AppConfigs.rarityColoreEx(goods.rarity) }}
      >
        {rarityWord(goods.rarity)}
      </span>
      <span className={styles.resultBody}>
        <span className={styles.resultPicture}>
          <NomalCacheImage
            url={AppConfigs.imageScaleSize(firstPicture(goods.picUrl), TILE_PICTURE_HEIGHT)}
            width={w(58)}
            height={w(58)}
            fit="contain"
          />
        </span>
        <span className={styles.resultPrice}>¥{AppConfigs.showPrice(goods.retailPrice ?? 0)}</span>
        <span className={styles.resultName}>{name}</span>
      </span>
    </button>
  );
}

/**
 * Stacks still and pulsing pictures around a core that shows either the chosen goods or a
 * placeholder. The core has two nested wrappers, and the shaking class goes on the inner one, so
 * it can be added and removed without touching the outer wrapper's class. The component keeps no
 * timer; the caller must set shaking back to false to end the tilt.
 */
export function SynthesizerOpenAnm({
  shaking,
  chosen,
}: {
  /** The core tilts while the page's shake runs. */
  shaking: boolean;
  /**
   * Undefined means nothing is chosen yet: the placeholder picture appears and the name line below
   * it stays empty.
   */
  chosen: MallGoodModel | undefined;
}) {
  // The paragraph that shows this is rendered even when the text is empty, so its test id can be
  // found before a choice is made.
  const name = chosen?.name ?? '';
  return (
    <div className={styles.centre} data-testid="synthesis-centre">
      <img
        className={styles.layer}
        src={assetUrl('assets/images/ico_synthes_center_bg.png')}
        alt=""
      />
      <img
        className={`${styles.layer} ${styles.pulseOpacity}`}
        src={assetUrl('assets/images/ico_synthes_op_bg.png')}
        alt=""
      />
      <div className={styles.coreMove}>
        <div className={shaking ? `${styles.core} ${styles.shaking}` : styles.core}>
          {chosen ? (
            <div className={styles.chosenFrame}>
              <img src={assetUrl('assets/images/ico_synthes_selected.png')} alt="" />
              <span className={styles.chosenPicture}>
                <NomalCacheImage
                  url={firstPicture(chosen.picUrl)}
                  width={w(90)}
                  height={w(120)}
                  fit="contain"
                  alt={name}
                />
              </span>
            </div>
          ) : (
            <img
              className={styles.placeholder}
              src={assetUrl('assets/images/ico_synthes_anm.png')}
              alt="等待合成"
            />
          )}
          <p className={styles.centreName} data-testid="synthesis-centre-name">
            {name}
          </p>
        </div>
      </div>
      <img
        className={`${styles.layer} ${styles.pulseOpacity} ${styles.lite}`}
        src={assetUrl('assets/images/ico_synthes_op_lite.png')}
        alt=""
      />
    </div>
  );
}

/**
 * Starts and stops no sound itself; it mirrors the playing flag and passes the tap on. Pausing the
 * CSS animation through its play state freezes the key at its current angle, and it resumes from
 * there, whereas removing the animation would make it jump back to its start.
 */
export function SynthesizerAudioKeyAnm({
  playing,
  onTap,
}: {
  playing: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.audioKey}
      aria-label={playing ? '暂停音乐' : '播放音乐'}
      aria-pressed={playing}
      onClick={onTap}
    >
      <img
        className={styles.audioPicture}
        style={{ animationPlayState: playing ? 'running' : 'paused' }}
        src={assetUrl('assets/images/ico_syn_audio_btn.png')}
        alt=""
      />
    </button>
  );
}
