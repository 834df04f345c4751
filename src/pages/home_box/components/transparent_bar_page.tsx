// A full page that scrolls under a transparent title bar holding only the back picture.
import type { ReactNode } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import { useRoute } from '@/platform/navigator';
import styles from './transparent_bar_page.module.css';

export interface TransparentBarPageProps {
  /** The page's own look (its background). */
  className?: string;
  /** The scrolling area's own look (its padding). */
  scrollClassName?: string;
  children: ReactNode;
}

export function TransparentBarPage({
  className,
  scrollClassName,
  children,
}: TransparentBarPageProps) {
  const { close } = useRoute();
  return (
    <div className={[styles.page, className].filter(Boolean).join(' ')}>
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
      <div className={[styles.scroll, scrollClassName].filter(Boolean).join(' ')}>{children}</div>
    </div>
  );
}
