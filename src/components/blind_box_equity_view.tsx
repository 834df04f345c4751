// The fixed panel of purchase benefits shown in the checkouts.
import { assetUrl } from '../platform/asset_url';
import styles from './blind_box_equity_view.module.css';

/**
 * `image` holds an asset path, not a finished address: the view runs it through `assetUrl` before
 * handing it to the `img`.
 */
export interface UiKitModel {
  title: string;
  image: string;
}

/**
 * Builds a new array on each call, so a caller that alters its result leaves the panel as it is.
 * The titles also serve as React keys in the grid, so no two entries may share one.
 */
function getItemList(): UiKitModel[] {
  return [
    { title: '管家服务', image: 'assets/images/ico_blind_box_eq01.png' },
    { title: '假一赔十', image: 'assets/images/ico_blind_box_eq02.png' },
    { title: '满2件包邮', image: 'assets/images/ico_blind_box_eq03.png' },
    { title: '京东物流', image: 'assets/images/ico_blind_box_eq04.png' },
  ];
}

export function BlindBoxEquityView() {
  return (
    <section className={styles.panel}>
      <h3 className={styles.title}>购物享以下权益</h3>
      <ul className={styles.grid}>
        {getItemList().map((item) => (
          <li key={item.title} className={styles.cell}>
            <img className={styles.picture} src={assetUrl(item.image)} alt="" />
            <span className={styles.caption}>{item.title}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The four benefits, in the order the panel shows them. */
BlindBoxEquityView.getItemList = getItemList;
