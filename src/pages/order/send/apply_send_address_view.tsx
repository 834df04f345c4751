// The address a shipment goes to, at the top of the shipping page. Its fold state is a device
// setting, so every later opening starts from the last choice. A tap outside the fold chip is
// the page's: it opens the address book.
import { useState, type MouseEvent } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import type { UserAddressModel } from '@/model/user_address_model';
import { Settings } from '@/service/sp_util';
import styles from './apply_send_address_view.module.css';

export function ApplySendAddressView({ addressModel }: { addressModel: UserAddressModel }) {
  const [isFold, setFold] = useState(() => Settings.showSendAddress.get() ?? false);

  const toggle = (event: MouseEvent) => {
    // The fold chip must not also open the address book.
    event.stopPropagation();
    const next = !isFold;
    setFold(next);
    void Settings.showSendAddress.set(next);
  };

  const a = addressModel;
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <img
          className={styles.pin}
          src={assetUrl('assets/images/as_default_address_icon.png')}
          alt=""
        />
        <span className={styles.title}>默认地址</span>
        <span className={styles.space} />
        <button type="button" className={styles.fold} aria-expanded={!isFold} onClick={toggle}>
          {isFold ? '展开' : '收起'}
          <span className={isFold ? styles.arrowDown : styles.arrowUp} aria-hidden="true" />
        </button>
      </div>
      {isFold ? (
        <div className={styles.foldGap} />
      ) : (
        <>
          <div className={styles.addressLine}>
            <span className={styles.address}>
              {[a.province, a.city, a.county, a.addressDetail].map((p) => p ?? '').join('')}
            </span>
            <img
              className={styles.arrow}
              src={assetUrl('assets/images/pb_gray_right_arrow_icon.png')}
              alt=""
            />
          </div>
          <div className={styles.contact}>
            {`${a.name ?? ''}    ${AppConfigs.encryptMobile(a.tel ?? '')}`}
          </div>
        </>
      )}
    </div>
  );
}

/** Shown while the user has no address yet. */
export function ApplySendEmptyAddressView() {
  return (
    <div className={`${styles.card} ${styles.empty}`}>
      <img
        className={styles.pin}
        src={assetUrl('assets/images/as_default_address_icon.png')}
        alt=""
      />
      <span className={styles.emptyText}>去填写收货地址</span>
      <span className={styles.space} />
      <img
        className={styles.arrow}
        src={assetUrl('assets/images/pb_gray_right_arrow_icon.png')}
        alt=""
      />
    </div>
  );
}
