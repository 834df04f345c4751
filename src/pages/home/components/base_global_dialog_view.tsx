// The shared notice card: title, optional video, subtitle, text and extra content over a
// background picture, in a text area that scrolls when the text is long.
import type { ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NewUserGiftVideo } from '@/components/new_user_gift_package_dia';
import styles from './base_global_dialog_view.module.css';

export const DEFAULT_NOTICE_BG = 'assets/images/ico_dialog_notice_bg.png';

export interface BaseGlobalDialogViewProps {
  title: string;
  /** An empty address leaves the video out. */
  videoUrl: string;
  subtitle?: string;
  conent?: string;
  contentWidget?: ReactNode;
  /** Asset path of the card's picture; empty means the default notice picture. */
  imageBg?: string;
}

export function BaseGlobalDialogView({
  title,
  videoUrl,
  subtitle = '',
  conent = '',
  contentWidget,
  imageBg = '',
}: BaseGlobalDialogViewProps) {
  const background = assetUrl(imageBg === '' ? DEFAULT_NOTICE_BG : imageBg);
  const hasVideo = videoUrl !== '';
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url(${JSON.stringify(background)})` }}
      data-testid="notice-card"
    >
      <h2 className={styles.title}>{title}</h2>
      {hasVideo ? (
        <div className={styles.video}>
          <NewUserGiftVideo url={videoUrl} />
        </div>
      ) : null}
      <div
        className={`${styles.scroll} ${hasVideo ? styles.withVideo : styles.withoutVideo}`}
        data-testid="notice-scroll"
      >
        {subtitle !== '' ? <p className={styles.subtitle}>{subtitle}</p> : null}
        {conent !== '' ? <p className={styles.content}>{conent}</p> : null}
        {contentWidget}
      </div>
    </div>
  );
}
