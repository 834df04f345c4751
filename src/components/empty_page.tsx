// The empty state of the list screens: a picture and one line under it.
import { assetUrl } from '../platform/asset_url';
import { w } from '../platform/screen';
import styles from './empty_page.module.css';

export interface EmptyPageProps {
  /** Asset path of the picture, e.g. "assets/images/pb_order_empty_icon.png". */
  imageName: string;
  /** The line under the picture; an empty title shows the picture alone. */
  title: string;
  /** Space above the picture in pixels, already scaled by the caller (`w(120)`). */
  marginTop: number;
}

export function EmptyPage({ imageName, title, marginTop }: EmptyPageProps) {
  return (
    <div className={styles.empty} style={{ paddingTop: marginTop }}>
      <img className={styles.picture} src={assetUrl(imageName)} alt="" />
      {title !== '' ? <p className={styles.title}>{title}</p> : null}
    </div>
  );
}

/** The empty view of a list of the user's own records: "暂无信息~" under the order picture. */
export function NoInfoEmptyPage() {
  return (
    <EmptyPage
      imageName="assets/images/pb_order_empty_icon.png"
      title="暂无信息~"
      marginTop={w(120)}
    />
  );
}
