// The privacy policy page of the link list. The policy itself lives on the web site;
// the card leads there.
import { BaseAppBar } from '@/components/base_app_bar';
import { AppEnv } from '@/app_env';
import { useNavigator } from '@/platform/navigator';
import styles from './text_card.module.css';

export function PrivacyPolicyTextPage() {
  const navigator = useNavigator();
  const open = () => {
    void navigator.pushNamed('/WebLinkPages', { link: AppEnv.privacyPage, title: '隐私政策' });
  };
  return (
    <div className={styles.page}>
      <BaseAppBar title="隐私政策" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          岚栖坊隐私政策的全文请查看
          <button type="button" className={styles.link} onClick={open}>
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}
