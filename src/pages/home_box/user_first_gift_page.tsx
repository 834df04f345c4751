// The first-gift promotion: one long picture under a transparent title bar.
import { BaseAppBar } from '../../components/base_app_bar';
import { useRoute } from '../../platform/navigator';
import { HomeWelfareCdn } from './components/home_welfare_cdn';
import styles from './user_first_gift_page.module.css';

export function UserFirstGiftPage() {
  const { close } = useRoute();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <BaseAppBar
          backgroundColor="transparent"
          elevation={0}
          leftBtn={
            <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
              <img src="assets/images/bbr_back_icon.png" alt="" />
            </button>
          }
        />
      </div>
      <div className={styles.scroll}>
        <img className={styles.picture} src={HomeWelfareCdn.firstGift} alt="新人首单礼" />
      </div>
    </div>
  );
}
