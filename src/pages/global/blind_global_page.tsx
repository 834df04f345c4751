// One small box of a global box: its header, goods and buyers, and the button that buys
// one share (or, past the limit, invites friends). Every global refresh reloads it.
import { useRef, useState } from 'react';
import { ALL_PATHS } from '@/api/all';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { GlobalTextButton } from '@/components/global_text_button';
import { NomalCacheImage, defaultPictureUrl } from '@/components/nomal_cache_image';
import { useRoute } from '@/platform/navigator';
import { AppScreen, sp, w } from '@/platform/screen';
import { BlindRewardPayComponentEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { showBlindBoxPayView } from '@/checkout';
import { showBlindRewardReaultView } from '@/components/reward/blind_reward_reault_view';
import { useSmallBoxDetail } from '@/components/reward/small_box_detail';
import { SmallBoxLoadView } from '@/components/reward/small_box_load_view';
import { BlindGlobalBuyerView } from './components/blind_global_buyer_view';
import { BlindGlobalGoodsView } from './components/blind_global_goods_view';
import { BlindGlobalTopBox } from './components/blind_global_top_box';
import { fireGlobalRefresh, isGlobalRefresh } from './global_events';
import { GlobalAssets } from './global_assets';
import {
  buyButtonOf,
  inviteShareOf,
  isFirstDraw,
  purchaseFigures,
  readArgId,
  readArgInt,
  type ArgId,
} from './global_rules';
import styles from './blind_global_page.module.css';

/** The analytics record type of global boxes ("allBox"). */
const BURYING_TYPE_GLOBAL = 13;
/** Lets a closing sheet or route finish before the next one opens. */
const BETWEEN_MODALS_MS = 250;
/**
 * Passed to the button while shares remain; once sold out the gradient is left undefined and the
 * plain disabled colour shows.
 */
const BUY_GRADIENT = 'linear-gradient(to right, var(--gradient-violet), var(--gradient-indigo))';

/**
 * Rendering uses view, while callbacks that run later read the current ref, so they see the box as
 * it is when they run and not as it was at the tap. Buying, paying and closing a dialog do not
 * reload directly: they fire a global refresh, which the detail hook accepts through
 * isGlobalRefresh.
 */
export function BlindGlobalPage() {
  const { args, close } = useRoute<'/BlindGlobalPage'>();
  // Fixed at the first render, so the page stays on one global box for its lifetime; moving
  // between small boxes happens through refresh events.
  const [id] = useState<ArgId | undefined>(() => readArgId(args?.id));
  const { view, current, load } = useSmallBoxDetail({
    path: ALL_PATHS.getBoxDetail,
    id,
    smallId: readArgId(args?.smallId),
    buryingType: BURYING_TYPE_GLOBAL,
    logName: 'global box',
    badDataText: '全局赏数据格式错误',
    isOwnRefresh: isGlobalRefresh,
  });
  // The payment event names no box kind: only a payment of a sheet this page opened (known
  // by its small box) opens the global result dialog.
  const awaitingSmallId = useRef<number | undefined>(undefined);

  useBusEvent(BlindRewardPayComponentEvent, (event) => {
    const params = event.params;
    // An undefined waiting id means no sheet has been opened or its payment was already handled;
    // such an event belongs to another page.
    if (params === undefined || awaitingSmallId.current === undefined) return;
    // A payment for another small box leaves the wait in place: with 501001 awaited, an event for
    // 401001 changes nothing.
    if (params.smallId !== awaitingSmallId.current) return;
    // Cleared before the timer starts, so a repeated event for the same payment does not open a
    // second dialog.
    awaitingSmallId.current = undefined;
    setTimeout(() => {
      // The reload waits for the dialog to close and takes the small box current at that moment.
      void showBlindRewardReaultView(params, { from: 0, global: true }).then(() =>
        fireGlobalRefresh(current.current.small?.id),
      );
    }, BETWEEN_MODALS_MS);
  });

  // From the tap until the sheet closes: a second tap must not open a second sheet.
  const buying = useRef(false);
  // Goes through sign-in, a pause and the pay sheet, holding the buying flag throughout. It orders
  // one share per tap, whatever allowance the label shows.
  const buyOne = () => {
    if (buying.current) return;
    buying.current = true;
    Common.instance.clientAuthentication((signedIn) => {
      if (!signedIn) {
        // No sheet will open on this path, so the flag is released here; otherwise the button
        // would stay dead after a declined sign-in.
        buying.current = false;
        return;
      }
      setTimeout(() => {
        const { small, reward } = current.current;
        // Recorded before the sheet opens, so a payment event fired while it is still open finds
        // its match.
        awaitingSmallId.current = small?.id;
        void showBlindBoxPayView({
          num: 1,
          isGlobal: true,
          isReward: false,
          smallBox: small,
          rewardModel: reward,
        }).then(() => {
          // The waiting id is deliberately not cleared along with the flag: the payment event may
          // arrive after the sheet has closed, and must still open the result.
          buying.current = false;
          // Runs however the sheet ended, paid or not, so the counts on screen are fetched again
          // either way.
          fireGlobalRefresh(current.current.small?.id);
        });
      }, BETWEEN_MODALS_MS);
    });
  };

  // Builds the share text and link for the small box on screen, then passes them to the WeChat
  // share. Box and reward are read once, before the await, so text, link and picture describe the
  // same box even if a refresh lands meanwhile.
  const invite = async () => {
    const { small, reward } = current.current;
    const share = await inviteShareOf(
      readArgInt(id) ?? reward?.id,
      small,
      reward,
      // The summary's record when it has arrived, else the code stored at login.
      Common.instance.userAssetInfo?.user.selfCode ?? Settings.loginSelfCode.get(),
    );
    // Missing and empty image are folded into one value, because ?? alone would let an empty
    // string through instead of the default picture.
    const thumb = reward?.image ?? '';
    void AppPublicManager.instance.appShareToWeChat(
      share.description,
      share.link,
      thumb === '' ? defaultPictureUrl() : thumb,
    );
  };

  const { reward, small } = view;
  // With 40 left, 1 bought and a limit of 3, the button offers 2 more shares; at 3 bought it turns
  // into the invitation.
  const button = buyButtonOf(purchaseFigures(small, reward), reward?.price);
  // The remaining action, none, gets an empty handler, so a sold-out button can be tapped without
  // effect.
  const onPressed =
    button.action === 'buy' ? buyOne : button.action === 'invite' ? () => void invite() : () => {};
  // The top bar stands outside the load check, so the back button works while the box is loading
  // or has failed. Goods, buyers and the buy button appear once the load state is shown.
  return (
    <div
      className={styles.page}
      data-testid="global-page"
      style={{ backgroundImage: `url(${GlobalAssets.pageBg})` }}
    >
      <div className={styles.bar} style={{ paddingTop: AppScreen.statusBarHeight }}>
        <div className={styles.barInner}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
            <img src={assetUrl('assets/images/bbr_back_icon.png')} alt="" />
          </button>
          <img className={styles.title} src={GlobalAssets.title} alt="全局赏" />
        </div>
      </div>
      {load.kind === 'shown' ? (
        <>
          <div className={styles.body}>
            <div className={styles.banner}>
              <NomalCacheImage url={GlobalAssets.banner} fit="cover" />
            </div>
            <BlindGlobalTopBox small={small} reward={reward} />
            {isFirstDraw(small) ? (
              <div className={styles.firstDraw}>新箱首抽，下单返5积分</div>
            ) : null}
            <BlindGlobalGoodsView small={small} />
            <BlindGlobalBuyerView small={small} />
          </div>
          <div className={styles.bottomBar} style={{ paddingBottom: AppScreen.bottomBarHeight }}>
            <GlobalTextButton
              title={button.label}
              onPressed={onPressed}
              width={w(355)}
              height={w(44)}
              radius={w(22)}
              fontSize={sp(18)}
              gradient={button.soldOut ? undefined : BUY_GRADIENT}
              backgroundColor="var(--text-disabled)"
            />
          </div>
        </>
      ) : (
        <div className={styles.body}>
          <SmallBoxLoadView load={load} />
        </div>
      )}
    </div>
  );
}
