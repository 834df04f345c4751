// The rules card of the giving feature, with the agreement tick kept in the settings.
import { useState } from 'react';
import { assetUrl } from '../platform/asset_url';
import { useNavigator } from '../platform/navigator';
import { Settings } from '../service/sp_util';
import { CancelOutlinedIcon } from './cancel_outlined_icon';
import styles from './global_dialog_manager.module.css';

export interface BaseGlobalDialogOtherViewProps {
  title?: string;
  /** The rules text. */
  remark: string;
  /** Not used for the shown tick, which always starts from the setting. */
  selected?: boolean;
  /** Given the new tick on every change. */
  onChanged?: (selected: boolean) => void;
  /** The close icon: `ticked` is the tick at that moment. */
  onClose?: (ticked: boolean) => void;
}

export function BaseGlobalDialogOtherView({
  remark,
  onChanged,
  onClose,
}: BaseGlobalDialogOtherViewProps) {
  const navigator = useNavigator();
  const [ticked, setTicked] = useState(() => Settings.isSendAgreement.get() === true);
  const flip = () => {
    const next = !ticked;
    setTicked(next);
    void Settings.isSendAgreement.set(next);
    onChanged?.(next);
  };
  return (
    <div className={styles.rulesCard}>
      <div className={styles.rulesHeader}>
        <h2 className={styles.rulesHeading}>赠送功能使用规范</h2>
        <button
          type="button"
          className={styles.rulesClose}
          aria-label="关闭"
          onClick={() => onClose?.(ticked)}
        >
          <CancelOutlinedIcon />
        </button>
      </div>
      <div className={styles.rulesMiddle}>
        {remark !== '' ? <p className={styles.rulesScroll}>{remark}</p> : null}
      </div>
      <div className={styles.rulesFooter}>
        <button
          type="button"
          className={styles.tick}
          role="checkbox"
          aria-checked={ticked}
          onClick={flip}
        >
          <img
            src={assetUrl(
              ticked
                ? 'assets/images/lg_agreement_selected_selected.png'
                : 'assets/images/lg_agreement_selected_normal.png',
            )}
            alt=""
          />
          我已阅读并同意
        </button>
        <button
          type="button"
          className={styles.policyLink}
          onClick={() => void navigator.pushNamed('/usePolicyPage')}
        >
          《岚栖坊存酒增值服务协议》
        </button>
      </div>
    </div>
  );
}
