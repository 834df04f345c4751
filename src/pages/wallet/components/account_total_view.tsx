// The account figures card of the top-up page; the figures start hidden.
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import type { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { navigator } from '@/platform/navigator';
import { accountFigure } from '../wallet_logic';
import styles from './wallet_views.module.css';

/**
 * The component takes `info` as it comes and passes each field with optional chaining, so an
 * undefined record reaches accountFigure as an undefined value and is shown as 0 once revealed.
 * One `shown` flag drives all three figures, so they cannot be revealed separately.
 */
export function AccountTotalView({ info }: { info: UserAssetInfoModel | undefined }) {
  // Kept in the component alone, so leaving the page and mounting the card again hides the
  // figures.
  const [shown, setShown] = useState(false);
  // The picture shows the present state, whereas the button's aria-label names what the next tap
  // will do; both derive from `shown`.
  const eye = shown ? 'assets/images/ico_eye_open.png' : 'assets/images/ico_eye_close.png';
  return (
    <section
      className={styles.accountCard}
      style={{ backgroundImage: `url(${assetUrl('assets/images/ico_mine_account_bg.png')})` }}
      aria-label="账户资产"
    >
      <div className={styles.accountHead}>
        <span className={styles.accountLabel}>账户总资产(元)</span>
        <button
          type="button"
          className={styles.eye}
          aria-label={shown ? '隐藏金额' : '显示金额'}
          onClick={() => setShown((s) => !s)}
        >
          <img src={assetUrl(eye)} alt="" />
        </button>
      </div>
      <div className={styles.accountRow}>
        <span className={styles.accountTotal} data-testid="account-total">
          {accountFigure(info?.account, shown)}
        </span>
        <button
          type="button"
          className={styles.accountLink}
          onClick={() => void navigator.pushNamed('/AccountRecordPage', undefined)}
        >
          账户明细
        </button>
      </div>
      <p className={styles.accountSub}>
        <span>充值余额 {accountFigure(info?.balance, shown)}</span>
        <span>会员积分 {accountFigure(info?.integral, shown)}</span>
      </p>
    </section>
  );
}
