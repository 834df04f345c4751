// The business school of the leader area: no content yet.
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { w } from '@/platform/screen';
import styles from './commercial_college_page.module.css';

/**
 * Makes no request: the empty notice is a fixed entry, the single item of the list. Its top margin
 * goes through w rather than being a raw pixel number.
 */
export function CommercialCollegePage() {
  return (
    <div className={styles.page}>
      <BaseAppBar title="商学院" />
      <ul className={styles.list}>
        <li>
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title="暂无内容"
            marginTop={w(120)}
          />
        </li>
      </ul>
    </div>
  );
}
