// The agreement line above the pay button: a tick box and the two agreements.
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { AppEnv } from '@/app_env';
import { navigator } from '@/platform/navigator';
import styles from './wallet_views.module.css';

/**
 * Both paths begin with a slash because they are appended directly to AppEnv.webOrigin.
 */
export const SERVICES_PATH = '/appServices.html';
export const PRIVACY_PATH = '/appPrivacy.html';

export function openServicesAgreement(): void {
  void navigator.pushNamed('/WebLinkPages', {
    link: `${AppEnv.webOrigin}${SERVICES_PATH}`,
    title: '增值服务协议',
  });
}

export function openPrivacyPolicy(): void {
  void navigator.pushNamed('/WebLinkPages', {
    link: `${AppEnv.webOrigin}${PRIVACY_PATH}`,
    title: '隐私政策',
  });
}

/**
 * The tick lives in this component and is reported only when tapped. The parent therefore has to
 * assume false at the start, and cannot clear the box by changing a prop; a remount unticks it
 * without calling `onChange`.
 */
export function RechargAgreementView({ onChange }: { onChange: (ticked: boolean) => void }) {
  const [ticked, setTicked] = useState(false);
  const picture = ticked
    ? 'assets/images/lg_agreement_selected_selected.png'
    : 'assets/images/lg_agreement_selected_normal.png';
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意协议"
        className={styles.agreementBox}
        onClick={() => {
          // Computed once so that the box and the parent receive the same value. Calling
          // `onChange` inside a state updater instead could run it twice, as React's strict mode
          // repeats updaters.
          const next = !ticked;
          setTicked(next);
          onChange(next);
        }}
      >
        <img src={assetUrl(picture)} alt="" />
      </button>
      <p className={styles.agreementText}>
        本人已满18周岁且具备完全行为能力，充值即代表同意
        <button type="button" className={styles.agreementLink} onClick={openServicesAgreement}>
          《增值服务协议》
        </button>
        &amp;
        <button type="button" className={styles.agreementLink} onClick={openPrivacyPolicy}>
          《隐私政策》
        </button>
      </p>
    </div>
  );
}
