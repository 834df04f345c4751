// One brand article, as a web page of the H5 origin inside the app.
import { useEffect, useState } from 'react';
import { RELOAD_AFTER_MS, sandboxFor } from '@/common/web_frame';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { isJsonMap } from '@/model/readers';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { articleUrl } from './brand_logic';
import styles from './culture_detail_page.module.css';

export function CultureDetailPage() {
  const { args } = useRoute<'/CultureDetailPage'>();
  const [url] = useState(() => articleUrl(isJsonMap(args) ? args.id : undefined));
  // A new key re-mounts the frame: the second load adds no history entry.
  const [load, setLoad] = useState(0);

  useEffect(() => {
    if (url === undefined) return undefined;
    const timer = setTimeout(() => setLoad(1), RELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [url]);

  return (
    <div className={styles.page}>
      <BaseAppBar title="详情" />
      <div className={styles.body}>
        {url !== undefined ? (
          <iframe
            key={load}
            className={styles.frame}
            src={url}
            title="详情"
            // No pop-ups: a window the article opened could load any site over the app.
            sandbox={sandboxFor(url)}
          />
        ) : (
          <EmptyPage
            imageName="assets/images/pb_data_empty_icon.png"
            title="文章不存在"
            marginTop={w(100)}
          />
        )}
      </div>
    </div>
  );
}
