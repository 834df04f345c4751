// The sign-in card: points, the seven day tiles and today's sign-in button.
import { signGuess } from '@/api/guess';
import { RequestFailure } from '@/api/client';
import { assetUrl } from '@/platform/asset_url';
import { AppPublicManager } from '@/common/app_public_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { GuessModel } from '@/model/guess_model';
import type { SignList } from '@/model/sign_list';
import { showToast } from '@/platform/overlay';
import { GuessSignEvent } from '@/service/event_push';
import { ActivityAssets } from '../activity_assets';
import { SIGN_COVERED, signDayText, signRewardPicture, signRewardText } from '../guess_logic';
import styles from './guess_top_sign_view.module.css';

// The button is not locked while the request runs.
export function queryGuessSign(): void {
  // The two-argument form of then keeps the paths apart: the second handler sees a failed request,
  // not an error thrown inside the first.
  signGuess(1).then(
    (message) => {
      // An empty message from the backend would give a blank toast, so a fixed success text takes
      // its place.
      showToast(message !== '' ? message : '签到成功');
      // Fired on success alone. The sign-in page listens for this event and reloads its state, and
      // that reload is what turns today's button into the signed one; nothing is changed locally
      // here.
      GuessSignEvent.fireEvent();
    },
    (error: unknown) => showToast(RequestFailure.messageOf(error)),
  );
}

/**
 * Draws one day from its record. The index serves as the fallback day number: a record without a
 * day at index 2 reads "第3天".
 */
export function GuessSignBtn({ day, index }: { day: SignList; index: number }) {
  const signed = day.isSigned();
  // The length decides the font, with the line break counted: "5元\n优惠券" is 6 characters and gets
  // the small style, while "10积分" is 4 and keeps the normal one.
  const text = signRewardText(day);
  return (
    <div className={styles.day} data-testid="guess-day">
      <div className={`${styles.tile} ${signed ? styles.signed : ''}`} data-signed={signed}>
        <span className={`${styles.reward} ${text.length > 5 ? styles.small : ''}`}>{text}</span>
        <img className={styles.rewardPic} src={assetUrl(signRewardPicture(day))} alt="" />
        {day.sign === SIGN_COVERED ? (
          <div className={styles.cover}>
            <NomalCacheImage url={ActivityAssets.guessDayCover} fit="fill" />
          </div>
        ) : null}
      </div>
      <span className={styles.dayText}>{signDayText(day, index)}</span>
    </div>
  );
}

/**
 * A missing model counts as no strip, so the fallback picture shows and the button box stays
 * empty. The strip flag outranks the button flag: with showSign 0 there is no button even if
 * showSignButton is 1.
 */
export function GuessTopSignView({ model }: { model?: GuessModel }) {
  const showSign = model?.showsSignStrip() === true;
  // Read from the singleton during render, with 0 when no user cost is held. Nothing here
  // subscribes to it, so a changed balance appears at the next render.
  const integral = AppPublicManager.instance.userCost?.integral ?? 0;
  return (
    <div className={styles.card}>
      <div
        className={styles.panel}
        style={{ backgroundImage: `url(${assetUrl('assets/images/ico_guess_top_bg.png')})` }}
      >
        {showSign ? (
          <div className={styles.panelContent}>
            <div className={styles.points}>积分：{AppConfigs.showPrice(integral)}</div>
            <div className={styles.days}>
              {(model?.signList ?? []).map((day, index) => (
                <GuessSignBtn key={index} day={day} index={index} />
              ))}
            </div>
            <div className={styles.note}>
              七天循环签到，若漏签则下次签到会从第一天开始，最终解释权归岚栖坊所有
            </div>
          </div>
        ) : (
          <div className={styles.fallback} data-testid="guess-fallback">
            <NomalCacheImage
              url={ActivityAssets.guessFallback}
              width={203}
              height={61}
              fit="contain"
            />
          </div>
        )}
      </div>
      <div className={`${styles.box} ${showSign ? '' : styles.boxRaised}`}>
        {showSign ? <SignButton canSign={model?.canSignInToday() === true} /> : null}
      </div>
    </div>
  );
}

/**
 * Both states render a button, so the box keeps the same kind of content. The signed one carries
 * aria-disabled and no click handler, which leaves it readable to assistive tools while a tap does
 * nothing.
 */
function SignButton({ canSign }: { canSign: boolean }) {
  if (!canSign) {
    return (
      <button
        type="button"
        className={`${styles.signButton} ${styles.signed}`}
        aria-disabled="true"
      >
        今日已签到
      </button>
    );
  }
  return (
    <button type="button" className={styles.signButton} onClick={queryGuessSign}>
      立即签到
    </button>
  );
}
