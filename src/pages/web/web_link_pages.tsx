// One web page inside the app, under the app's title bar. The frame is sandboxed: its
// scripts cannot navigate the app or open windows. The back key and the bar's back button
// close the page at once, whatever the frame's own history.
import { useEffect, useState } from 'react';
import { RELOAD_AFTER_MS, sandboxFor } from '@/common/web_frame';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { Settings } from '@/service/sp_util';
import { webLinkTarget } from './web_link';
import styles from './web_link_pages.module.css';

function textArg(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export function WebLinkPages() {
  const { args } = useRoute<'/WebLinkPages'>();
  // Read once at opening: a login while the page is open does not reach it.
  const [page] = useState(() => {
    const link = textArg(args, 'link');
    return {
      title: textArg(args, 'title'),
      target: webLinkTarget(link, Settings.loginToken.value),
    };
  });
  const { title, target } = page;
  // A new key re-mounts the frame: a reload that adds no history entry.
  const [load, setLoad] = useState(0);

  useEffect(() => {
    if (!target.ok) return undefined;
    const timer = setTimeout(() => setLoad(1), RELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [target.ok]);

  return (
    <div className={styles.page}>
      <BaseAppBar title={title} />
      <div className={styles.body}>
        {target.ok ? (
          <iframe
            key={load}
            className={styles.frame}
            src={target.url}
            title={title !== '' ? title : '网页'}
            sandbox={sandboxFor(target.url)}
            allow="autoplay; fullscreen"
          />
        ) : (
          <EmptyPage
            imageName="assets/images/pb_data_empty_icon.png"
            title="链接地址无效，无法打开该页面"
            marginTop={w(100)}
          />
        )}
      </div>
    </div>
  );
}
