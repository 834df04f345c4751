// The last drawn group's winner with the activity rules, and the dialog that tells a user,
// once a group is drawn, whether the winning seat is theirs.
import { assetUrl } from '@/platform/asset_url';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppEnv } from '@/app_env';
import type { BlindGroupHistoryModel } from '@/model/blind_group_logs_model';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { Settings } from '@/service/sp_util';
import { GROUP_DRAWN, isOwnUser } from '../group_rules';
import styles from './blind_group_open_result.module.css';

/**
 * Draws the card with the last winner and the activity rules, and opens two dialogs through the
 * navigator: the rules text and the draw result. The card keeps no state; its strip and its tap
 * target follow from the props the group page passes down. Each dialog receives a modal handle
 * from the navigator, and its close button works by calling close on that handle. The draw result
 * is opened from outside the card, by the page that holds the group, and picks its wording by
 * comparing the signed-in user with the winner.
 */
function RulesDialog({ modal }: { modal: ModalHandle<undefined> }) {
  // Only pushes the agreement page; the handler does not close the rules dialog itself.
  const openAgreement = () => {
    void navigator.pushNamed('/WebLinkPages', { link: AppEnv.agreementPage, title: '用户协议' });
  };
  return (
    <div className={styles.rules} role="dialog" aria-label="活动规则">
      <div className={styles.rulesBar}>
        <img
          className={styles.rulesIcon}
          src={assetUrl('assets/images/pb_dialog_title_icon.png')}
          alt=""
        />
        <span className={styles.rulesTitle}>活动规则</span>
        <button
          type="button"
          className={styles.rulesClose}
          aria-label="关闭"
          onClick={() => modal.close()}
        >
          <img src={assetUrl('assets/images/pb_dialog_close_icon.png')} alt="" />
        </button>
      </div>
      <div className={styles.rulesText}>
        <p>1、本活动仅限岚栖坊用户参与，每个用户每期可多次参加活动。</p>
        <p>
          2、用户在活动时间内购买拼团盲箱，
          <span className={styles.red}>百分百获得盲箱中的一件商品，</span>
          除获得盲箱抽取的商品外，额外附送一个抽奖序号，获得序号越多，中奖几率越大。
        </p>
        <p>
          3、百人盲箱购买达成既定数量后自动截团，从当前号码中随机抽取一位赠送53°飞天茅台500ml贵州茅台酒，并在本页面公布中奖人及中奖序号。
        </p>
        <p>
          4、百人盲箱会在不同的号码随机赠送奖品，每期随机奖品数量不定，随机奖品在该序号的位置购买后展示。
        </p>
        <p>5、盲箱开启后的酒会自动放入酒柜，赠送奖品不参与两件包邮。</p>
        <p>6、若平台发现用户存在恶意抢购，平台有权取消其中奖。</p>
        <p>
          7、由于岚栖坊商城和盲箱所售商品均为食品类，为保证食品安全，一旦发货，非质量问题不支持7天无理由退换货，若未签收需退货，请拒签后联系客服处理，未经客服同意退货，自行将货物寄回，快件将默认被拒签，同时退换货申请将被拒绝。
        </p>
        <p>
          8、售后详情请见
          <button type="button" className={styles.link} onClick={openAgreement}>
            《使用协议》
          </button>
          ，若有任何疑问，请联系客服。
        </p>
      </div>
    </div>
  );
}

/**
 * A tap beside the dialog closes it, since it only holds text to read and can be reopened from the
 * card at any time. The dialog yields no result, so its promise is dropped.
 */
export function showBlindBoxRuleDes(): void {
  void navigator.showDialog<undefined>((modal) => <RulesDialog modal={modal} />, {
    barrierDismissible: true,
  });
}

/** The body of the draw dialog: the winner's form, or the winning seat for everyone else. */
export function BlindGroupPraPrzDia({ prizeLog }: { prizeLog: BlindGroupHistoryModel }) {
  // The stored login id is read during render and nothing here subscribes to it, so a later
  // sign-in does not by itself switch an open dialog to the other wording.
  const winner = isOwnUser(Settings.loginUserId.get(), prizeLog.userId);
  // The winner's view names the prize but not the seat, so prizeLog.num is used only in the branch
  // below.
  if (winner) {
    return (
      <div className={styles.draw}>
        <div className={styles.drawBandRed}>
          <span className={styles.drawTitle}>拼箱欧皇</span>
          <span className={styles.drawEn}>CONGRATULATIONS</span>
        </div>
        <div className={styles.drawWon}>获得飞天茅台</div>
        <div className={styles.drawSpace} />
      </div>
    );
  }
  // The seat number goes through String with an empty fallback: seat 0 prints as "0", while a
  // missing number leaves the place blank instead of printing "undefined".
  return (
    <div className={styles.draw}>
      <div className={styles.drawBand}>
        <span className={styles.drawTitleDark}>很遗憾，您未中奖</span>
        <span className={styles.drawEnRed}>UNFORTUNATELY</span>
      </div>
      <div className={styles.drawSeat}>
        <span className={styles.drawNum}>{String(prizeLog.num ?? '')}</span>
        <span className={styles.drawHao}>号</span>
        <span className={styles.drawCaption}>本期欧皇</span>
      </div>
    </div>
  );
}

/**
 * Frames the draw result and adds the way out. The close button sits outside the card, and it is
 * the only control in this dialog, so removing it would leave the user without a visible exit.
 */
function DrawDialog({
  prizeLog,
  modal,
}: {
  prizeLog: BlindGroupHistoryModel;
  modal: ModalHandle<undefined>;
}) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="开奖结果">
      <div className={styles.dialogCard}>
        <BlindGroupPraPrzDia prizeLog={prizeLog} />
      </div>
      <button
        type="button"
        className={styles.dialogClose}
        aria-label="关闭"
        onClick={() => modal.close()}
      >
        <CancelOutlinedIcon size={30} color="var(--text-on-dark)" />
      </button>
    </div>
  );
}

/**
 * Opens the draw result whatever the group's status is; the caller has to make sure the group is
 * drawn. The group page does so, and also calls this at most once per mount, so a refetch does not
 * bring the dialog back. The record is captured when the dialog opens, so later group data does
 * not change what it shows. A tap beside the dialog does not close it, which keeps a stray tap
 * from hiding the result.
 */
export function showPreviousPrize(prizeLog: BlindGroupHistoryModel): void {
  void navigator.showDialog<undefined>(
    (modal) => <DrawDialog prizeLog={prizeLog} modal={modal} />,
    { barrierDismissible: false },
  );
}

/**
 * Without a prize log the winner strip is left out, but the rules row below still shows, so the
 * card is never empty.
 */
export function BlindGroupOpenResult({
  prizeLog,
  boxId,
  status,
  onLeave,
}: {
  /**
   * Supplies the seat number and the avatar of the strip. A missing picture address is passed on
   * as empty text.
   */
  prizeLog: BlindGroupHistoryModel | undefined;
  /**
   * Used only as the id argument of the past-groups route.
   */
  boxId: number | undefined;
  /**
   * Decides where a tap on the strip leads; it has no effect on what the card draws.
   */
  status: number | undefined;
  /** Closes the group box page. */
  onLeave: () => void;
}) {
  // The strip works in two directions. With status equal to GROUP_DRAWN it calls onLeave, which
  // for the group page closes its own route; pushing the list there would stack a second copy on
  // top of the one the user came from. Any other status, undefined included, opens the list for
  // this box.
  const onStrip = () => {
    // A drawn group came from the past-groups list: going back returns there.
    if (status === GROUP_DRAWN) onLeave();
    else void navigator.pushNamed('/HistoryGroupListViewPage', { id: boxId });
  };
  return (
    <div className={styles.card}>
      {prizeLog ? (
        <button type="button" className={styles.strip} onClick={onStrip} aria-label="上期欧皇">
          <span className={styles.lucky}>
            <span className={styles.luckyTitle}>上期欧皇</span>
            <span className={styles.luckyThe}> THE{'\n'}</span>
            <span className={styles.luckyPerson}>LUCKY PERSON</span>
          </span>
          <span className={styles.seat}>
            <span className={styles.seatNum}>{String(prizeLog.num ?? '')}</span>
            <span className={styles.seatHao}>号</span>
          </span>
          <span className={styles.badge}>
            <img
              className={styles.badgeBg}
              src={assetUrl('assets/images/ico_lucky_bg.png')}
              alt=""
            />
            <span className={styles.badgeAvatar}>
              <NomalCacheImage url={prizeLog.headImg ?? ''} width={46} height={46} radius={23} />
            </span>
            <span className={styles.badgePlate}>获取飞天茅台</span>
          </span>
          <span className={styles.arrow} aria-hidden="true">
            <svg viewBox="0 0 24 24">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </span>
        </button>
      ) : null}
      <div className={styles.rulesRow}>
        <span className={styles.promise}>
          <span>拼团完成随机抽取序号赠送{'\n'}</span>
          <span className={styles.red}>53°飞天茅台一瓶！</span>
        </span>
        <button type="button" className={styles.rulesButton} onClick={showBlindBoxRuleDes}>
          <svg viewBox="0 0 16 16" aria-hidden="true">
            <circle
              cx="8"
              cy="8"
              r="6.5"
              fill="none"
              stroke="var(--text-on-dark)"
              strokeWidth="1.3"
            />
            <path
              d="M6.2 6.3a1.9 1.9 0 1 1 2.6 1.7c-.5.2-.8.6-.8 1.1v.5"
              fill="none"
              stroke="var(--text-on-dark)"
              strokeWidth="1.3"
              strokeLinecap="round"
            />
            <circle cx="8" cy="11.6" r=".8" fill="var(--text-on-dark)" />
          </svg>
          活动规则
        </button>
      </div>
    </div>
  );
}
