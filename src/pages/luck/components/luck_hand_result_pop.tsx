// The result of one luck draw: the won goods, then the after-draw rank card.
import { useEffect, useState } from 'react';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import type { Details } from '@/model/blind_box_detail_model';
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { HandelBoxModel, HandelBoxResultModel } from '@/model/handel_box_model';
import { useBackGuard, type ModalHandle } from '@/platform/navigator';
import { GroupPageRefreshEvent, HomeLuckHandEvent } from '@/service/event_push';
import { showGoodsDetail } from '@/components/goods_detail_sheet';
import { BlindBoxSingleResultItem } from '@/components/blind_box/blind_box_single_result_item';
import { resultSound } from '../luck_rules';
import { HandLuckCurrentRankView } from './hand_luck_current_rank_view';
import styles from '../luck_play.module.css';

/**
 * playResult and goodsArray are only handed on to the rank card; the goods view reads result
 * alone. The boolean of the modal handle is what the play page receives when the pop closes.
 */
export interface LuckHandResultPopProps {
  modal: ModalHandle<boolean>;
  result: BlindBoxOpenManyResultModel;
  handDetail: HandelBoxModel;
  playResult?: HandelBoxResultModel;
  goodsArray: Details[];
}

/**
 * Only rarity 3 and 4 have a glow picture. Rarity 1, 2 or a missing one gives undefined, and the
 * pop then renders no glow image at all.
 */
export function glowOf(rarity: number | undefined): string | undefined {
  if (rarity === 3) return 'assets/images/ico_blind_box_result_light3.png';
  if (rarity === 4) return 'assets/images/ico_blind_box_result_light4.png';
  return undefined;
}

/**
 * The pop has two views inside one dialog, so moving from the goods to the rank card opens nothing
 * new and the back guard below holds for both.
 */
export function LuckHandResultPop({
  modal,
  result,
  handDetail,
  playResult,
  goodsArray,
}: LuckHandResultPopProps) {
  // State keeps the result of the first render, so a later change of the prop cannot swap the
  // goods already on show.
  const [shown] = useState(result);
  // This goes from false to true once the rank button is tapped; nothing here leads back to the
  // goods.
  const [showRank, setShowRank] = useState(false);

  // The events go out as the pop opens, not as it closes, so listeners can reload however the user
  // leaves. A result without a goods list passes an empty array to resultSound.
  useEffect(() => {
    HomeLuckHandEvent.fireEvent();
    GroupPageRefreshEvent.fireEvent();
    void AudioManager._instanceBase.playerAsset(resultSound(shown.orderGoodsList ?? []));
    // Once, when the pop opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The back key closes the play page along with the pop.
  useBackGuard(() => {
    // The play page closes itself for a value other than undefined or null, so this true takes it
    // along. The rank card's closeDialog passes no value.
    modal.close(true);
    return false;
  });

  // One draw wins one goods, so only the first entry is read. With an empty list there is no card
  // and no glow, but the button to the rank card remains.
  const goods = shown.orderGoodsList?.[0];
  const glow = glowOf(goods?.rarity);

  return (
    <div className={styles.pop} role="dialog" aria-label="开盒结果">
      {showRank ? (
        <div className={styles.popRank}>
          <HandLuckCurrentRankView
            handDetail={handDetail}
            result={playResult}
            goodsArray={goodsArray}
            closeDialog={() => modal.close()}
          />
        </div>
      ) : (
        <>
          {glow ? <img className={styles.glow} src={assetUrl(glow)} alt="" /> : null}
          <img
            className={styles.resultTitle}
            src={assetUrl('assets/images/ico_blind_box_result_title.png')}
            alt=""
          />
          <div className={styles.resultBody}>
            {goods ? (
              <button
                type="button"
                className={styles.resultCard}
                data-testid="luck-result-card"
                onClick={() => showGoodsDetail(goods)}
              >
                <BlindBoxSingleResultItem goods={goods} />
              </button>
            ) : null}
            <button type="button" className={styles.toRank} onClick={() => setShowRank(true)}>
              <img src={assetUrl('assets/images/ico_btn_bg.png')} alt="" />
              <span>查看拼手气名次</span>
            </button>
          </div>
        </>
      )}
    </div>
  );
}
