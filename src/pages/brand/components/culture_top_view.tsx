// The fixed brand story, in Chinese and English, over its background picture.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { BRAND_PICTURES, brandPicture } from '../brand_logic';
import styles from './brand_views.module.css';

/**
 * CultureTopView draws this text without any request, so it stays readable while the diary and the
 * articles are still loading or have failed.
 */
export const STORY_ZH =
  '2022年，在新冠肺炎疫情最严峻的时期，物流快递随时停运的背景下，“岚栖坊”线上销售平台正式开业！随着岚栖坊“盲箱”品牌化，越来越多的年轻人开始接触到藏酒、品酒、调酒等一系列品鉴行为，每天小酌一杯已经成为当下年轻人的生活调剂品；平台始终坚持不断升级服务，完善线下和线上资源整合，更好地为会员朋友提供尊贵服务和体验，一切“以人为本”！';
/**
 * Single quotes delimit the text because it contains double quotes; an apostrophe added to it must
 * be escaped.
 */
export const STORY_EN =
  'In 2022, during the period of the coronavirus epidemic, the online platform "MORVELA" officially opened within suspension of express delivery. By branding the "blind box", a growing number of young people engaged with wine tasting, collecting and blending through MORVELA. Having a drink has become a daily routine and lifestyle for them. MORVELA is prepared to meet the practical needs and convenience of its members. And we always strive to continuously improve our services, integrate both online and offline resources, and provide our members with superior services.';

/**
 * Takes no props and keeps no state: the words are the two constants above and the pictures come
 * from BRAND_PICTURES through brandPicture. The head and foot bands set 37 on the wrapper and
 * again on the image, so a new height has to be changed in both places of a band.
 */
export function CultureTopView() {
  return (
    <section className={styles.story} aria-label="品牌故事">
      <div className={styles.storyBackground}>
        <NomalCacheImage url={brandPicture(BRAND_PICTURES.background)} fit="fitWidth" />
      </div>
      <div className={styles.storyContent}>
        <div className={styles.bandPicture} style={{ height: 37 }}>
          <NomalCacheImage url={brandPicture(BRAND_PICTURES.storyHead)} height={37} fit="contain" />
        </div>
        <p className={styles.storyZh}>{STORY_ZH}</p>
        <p className={styles.storyEn}>{STORY_EN}</p>
        <div className={styles.bandPicture} style={{ height: 37 }}>
          <NomalCacheImage url={brandPicture(BRAND_PICTURES.storyFoot)} height={37} fit="contain" />
        </div>
      </div>
    </section>
  );
}
