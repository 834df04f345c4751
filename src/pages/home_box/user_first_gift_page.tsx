// The first-gift promotion: one long picture under a transparent title bar.
import { HomeWelfareCdn } from './components/home_welfare_cdn';
import { TransparentBarPage } from './components/transparent_bar_page';
import styles from './user_first_gift_page.module.css';

export function UserFirstGiftPage() {
  return (
    <TransparentBarPage className={styles.page}>
      <img className={styles.picture} src={HomeWelfareCdn.firstGift} alt="新人首单礼" />
    </TransparentBarPage>
  );
}
