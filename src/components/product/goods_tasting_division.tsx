// The appraisers' section of the product page: a strip of appraisers, the chosen one's
// note with its media and scores, and the other goods that appraiser recommends.
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useAppraiserGoods } from '@/api/goods_queries';
import { NomalCacheImage } from '../nomal_cache_image';
import { AppConfigs } from '@/config';
import { AppraiserModel } from '@/model/appraiser_model';
import type { MallGoodModel } from '@/model/mall_good_model';
import { RecordReadError, type JsonMap } from '@/model/readers';
import { useNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { RefreashAppraisersEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { BkRatingStar } from './bk_rating_star';
import { GoodsAppraisersAudio, GoodsAppraisersVideo } from './goods_appraisers_media';
import { APPRAISER_GOODS_PAGE_SIZE } from './product_sections';
import styles from './goods_tasting_division.module.css';
import { firstPicture } from '@/model/pictures';

/**
 * A missing score counts as 0 in both the stars and the number, so the two cannot disagree.
 */
export function GoodsTitleRatingStar({ title, score }: { title: string; score?: number }) {
  return (
    <div className={styles.score}>
      <span className={styles.scoreTitle}>{title}</span>
      <BkRatingStar value={score ?? 0} size={15} />
      <span className={styles.scoreValue}>{score ?? 0}</span>
    </div>
  );
}

/**
 * The six scores keep a fixed order, and without an appraiser they all show 0 with empty texts.
 * The last heading introduces the goods grid, which GoodsTastingDivision draws directly after this
 * component, so the two must stay adjacent.
 */
export function GoodsTastDivisionComment({ appraiser }: { appraiser?: AppraiserModel }) {
  return (
    <div className={styles.scores}>
      <h3 className={styles.heading}>品鉴评分</h3>
      <div className={styles.scoreGrid}>
        <GoodsTitleRatingStar title="口感" score={appraiser?.tasteStar} />
        <GoodsTitleRatingStar title="风味" score={appraiser?.weatherStar} />
        <GoodsTitleRatingStar title="平衡度" score={appraiser?.hopsStar} />
        <GoodsTitleRatingStar title="香气" score={appraiser?.sweetStar} />
        <GoodsTitleRatingStar title="收藏值" score={appraiser?.collectionStar} />
        <GoodsTitleRatingStar title="性价比" score={appraiser?.priceStar} />
      </div>
      <div className={styles.suits}>
        <div className={styles.suitsTitle}>适合人群</div>
        <div className={styles.suitsText}>{appraiser?.describeMsg ?? ''}</div>
      </div>
      <h3 className={styles.heading}>
        品鉴师#<span className={styles.red}>{appraiser?.appraiserName ?? ''}</span>其他推荐
      </h3>
    </div>
  );
}

/**
 * Draws the card only; the tap belongs to the button that GoodsTastingDivision wraps around it.
 * Missing price and appraiser count show as 0.
 */
export function GoodsTastingItem({ goods }: { goods: MallGoodModel }) {
  const cover = firstPicture(goods.picUrl);
  return (
    <div className={styles.card}>
      <div className={styles.cardPicture}>
        <NomalCacheImage url={cover} fit="cover" alt={goods.name ?? ''} />
      </div>
      <div
        className={styles.cardStrip}
      >{`K#会员￥${AppConfigs.showPrice(goods.retailPrice ?? 0)}`}</div>
      <div className={styles.cardName}>{goods.name ?? ''}</div>
      <div className={styles.cardLine}>
        共有
        <span className={styles.red}>{goods.appraiserNum ?? 0}位</span>
        品鉴师推荐了本商品
      </div>
    </div>
  );
}

/**
 * Turns one raw entry into a model, or undefined when there is no entry or it cannot be read.
 * Callers can therefore pass an index past the end of a list without checking it first.
 */
function readAppraiser(map: JsonMap | undefined): AppraiserModel | undefined {
  if (map === undefined) return undefined;
  try {
    return AppraiserModel.fromJson(map);
  } catch (error) {
    // Only a record that cannot be read counts as no appraiser; any other error is passed on.
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}

/**
 * One shared empty list, so renders without an answer keep the same reference instead of making a
 * new array.
 */
const NO_GOODS: readonly MallGoodModel[] = [];

export interface GoodsTastingDivisionProps {
  goodsId: number;
  /**
   * Raw entries: the strip takes id and name straight from them, and an entry becomes a model only
   * when it is chosen.
   */
  appraisers: readonly JsonMap[];
  goods: MallGoodModel | undefined;
}

/**
 * Choosing an appraiser and showing one are separate. The mount, a tap or a refresh event sets
 * selected and calls ask with its id; the hook later delivers the answer as shown, and everything
 * below the strip except the product's own name is drawn from that answer. Between a tap and its
 * answer the strip therefore marks the new appraiser while the note and goods are still the
 * previous ones.
 */
export function GoodsTastingDivision({ goodsId, appraisers, goods }: GoodsTastingDivisionProps) {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Holds the same index as the state. The state redraws the strip, while the ref gives the
  // handlers the current index whichever render they were created in; both must change together.
  const selectedIndexRef = useRef(0);
  const selected = useRef<AppraiserModel | undefined>(undefined);
  // A tap on another appraiser while this one was loading wins.
  const appraiserGoods = useAppraiserGoods(goodsId, APPRAISER_GOODS_PAGE_SIZE, {
    onFailure: (error) => showToast(RequestFailure.messageOf(error)),
  });
  const ask = appraiserGoods.ask;
  const shown = appraiserGoods.shown?.appraiserModel;
  const goodsList = appraiserGoods.shown?.goods ?? NO_GOODS;

  const getGoodsByAppraiser = () => {
    const appraiser = selected.current;
    // An empty list or an unreadable entry ends here, and no request goes out.
    if (appraiser === undefined) return;
    ask(appraiser.id);
  };

  // The ref keeps the function of the first render, so the first request uses the appraisers
  // passed at mount. A later change of that prop does not ask again by itself; a tap or a refresh
  // event does.
  const start = useRef(() => {
    selected.current = readAppraiser(appraisers[0]);
    getGoodsByAppraiser();
  });
  useEffect(() => {
    start.current();
  }, []);

  // Takes the entry at the chosen index from the event's list, not from the prop, which still
  // draws the strip. With index 0 and a list holding only id 601, it asks for 601; with index 1
  // the same list has no such entry and nothing is asked. An empty list keeps the current
  // appraiser and asks again.
  useBusEvent(RefreashAppraisersEvent, (event) => {
    if (event.appraisers.length > 0) {
      selected.current = readAppraiser(event.appraisers[selectedIndexRef.current]);
    }
    getGoodsByAppraiser();
  });

  const choose = (index: number) => {
    // A tap on the chosen tab sends nothing, even while its answer is still on the way.
    if (index === selectedIndexRef.current) return;
    selectedIndexRef.current = index;
    setSelectedIndex(index);
    // selected must be set before the call below, which reads the id from it.
    selected.current = readAppraiser(appraisers[index]);
    getGoodsByAppraiser();
  };

  // Until the first answer the whole section, strip included, stays away. This return has to
  // remain below the hooks, since React needs them to run in the same order on each render.
  if (shown === undefined) return null;

  return (
    <section className={styles.division} aria-label="品鉴师推荐">
      <div className={styles.strip} role="tablist" aria-label="品鉴师">
        {appraisers.map((entry, index) => (
          <button
            key={`${index}-${String(entry.id)}`}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className={index === selectedIndex ? `${styles.name} ${styles.nameOn}` : styles.name}
            onClick={() => choose(index)}
          >
            {typeof entry.name === 'string' ? entry.name : ''}
          </button>
        ))}
      </div>
      <div className={styles.appraiser}>
        <NomalCacheImage
          url={shown.appraiserPic ?? ''}
          width={w(44)}
          height={w(44)}
          radius={w(22)}
          alt=""
        />
        <div>
          <div className={styles.appraiserName}>{shown.appraiserName ?? ''}</div>
          <div className={styles.caption}>K#特约品鉴师</div>
        </div>
      </div>
      <div className={styles.detailPicture}>
        <NomalCacheImage url={shown.detailUrl ?? ''} fit="fitWidth" alt="品鉴详情" />
      </div>
      {shown.type === 3 ? <GoodsAppraisersAudio appraiser={shown} /> : null}
      {shown.type === 2 ? <GoodsAppraisersVideo appraiser={shown} /> : null}
      <div className={styles.goodsName}>{goods?.name ?? ''}</div>
      <GoodsTastDivisionComment appraiser={shown} />
      <div className={styles.grid}>
        {goodsList.map((item, index) => (
          <button
            key={`${item.id ?? 'goods'}-${index}`}
            type="button"
            className={styles.tile}
            onClick={() =>
              void navigator.pushReplacementNamed('/MallProductDetailPage', {
                goods: item,
                goodsId: item.id,
                from: 1,
              })
            }
          >
            <GoodsTastingItem goods={item} />
          </button>
        ))}
      </div>
    </section>
  );
}
