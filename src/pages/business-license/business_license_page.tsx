// The platform's statement and licence. Opened by name only; links cannot reach it.
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import styles from './business_license_page.module.css';

/**
 * Static: no props, no state and no request. The statement is written inline, so a change of
 * wording is made here, and the licence picture's alternative text is what remains when the image
 * cannot be shown.
 */
export function BusinessLicensePage() {
  return (
    <div className={styles.page}>
      <BaseAppBar title="平台资质" />
      <div className={styles.panel}>
        <h2 className={styles.heading}>岚栖坊：只卖放心酒，安心喝进口</h2>
        <h3 className={styles.section}>一、郑重声明</h3>
        <p className={styles.paragraph}>
          本平台资质适用于酒水、饮料、经过安全检测的肉制品和其它可食用类的安全进口食品；岚栖坊的初衷是将放心、安全的酒水、食品送到顾客手中，并让顾客在购物时享受惊喜与愉快。
        </p>
        <h3 className={styles.section}>二、资质齐全</h3>
        <img
          className={styles.licence}
          src={assetUrl('assets/images/vask_app_licence.jpg')}
          alt="营业执照"
        />
      </div>
    </div>
  );
}
