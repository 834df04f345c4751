// The odds notice shown once on devices that must show it before the first promotion.
import { AppEnv } from '../app_env';
import { AppNavigator } from '../platform/navigator/app_navigator';
import styles from './notice_dialog_view.module.css';

/**
 * Each entry also serves as its own React key in the view, so two equal lines would clash. The
 * last entry runs straight on into the agreement button drawn after the list; a line added behind
 * it would split that sentence.
 */
export const NOTICE_LINES = [
  '商品抽奖存在概率，付款请谨慎，商品两件包邮。',
  '开箱概率：【传说】4.05%；【史诗】6.08%；【稀有】30.4%；【经典】59.45%；',
  '（以上为新人元气盲箱开箱概率，其他盲箱开箱概率请查看对应盲箱详情页）',
  '本产品暂不支持回收和充值功能，抽盒订单不支持退7天无理由退换，售后详情请见',
] as const;

export interface NoticeNoteDialogViewProps {
  /** `true` for "不再弹出", `false` for "以后再弹"; the caller runs the continuation and closes. */
  answer: (neverAgain: boolean) => void;
}

/**
 * Keeps no state and never closes itself: both buttons just pass a boolean to `answer`, and the
 * rest is up to the caller.
 */
export function NoticeNoteDialogView({ answer }: NoticeNoteDialogViewProps) {
  const openAgreement = () => {
    // Reading the agreement does not call `answer`, so the notice still waits for one of its two
    // buttons.
    void AppNavigator.instance.pushNamed('/WebLinkPages', {
      link: AppEnv.agreementPage,
      title: '用户协议',
    });
  };
  return (
    <div className={styles.card} role="alertdialog" aria-labelledby="notice-note-title">
      <h2 id="notice-note-title" className={styles.title}>
        温馨提示
      </h2>
      <p className={styles.body}>
        {NOTICE_LINES.map((line) => (
          <span key={line}>
            {line}
            <br />
          </span>
        ))}
        <button type="button" className={styles.link} onClick={openAgreement}>
          《用户使用协议》
        </button>
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.later} onClick={() => answer(false)}>
          以后再弹
        </button>
        <button type="button" className={styles.never} onClick={() => answer(true)}>
          不再弹出
        </button>
      </div>
    </div>
  );
}
