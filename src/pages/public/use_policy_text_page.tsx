// The agreement of the giving service, read from the app's text asset.
import { useEffect, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import styles from './text_card.module.css';

export const USE_POLICY_ASSET = 'assets/send_pravidy.txt';

/**
 * The text exists only in the loaded state, so a failed or running load cannot show an old one.
 */
type Content = { state: 'loading' } | { state: 'loaded'; text: string } | { state: 'failed' };

/** The text of the asset; throws when it cannot be read. */
export async function loadTxtString(path: string, signal?: AbortSignal): Promise<string> {
  const response = await fetch(assetUrl(path), { signal });
  // fetch resolves for a 404 as well; without this check the body of an error answer would be
  // shown as the agreement.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.text();
}

export function UsePolicyTextPage() {
  const [content, setContent] = useState<Content>({ state: 'loading' });
  // Only a trigger: the number is never shown, but changing it runs the effect again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Leaving the page before the text arrives drops the answer.
    const abort = new AbortController();
    loadTxtString(USE_POLICY_ASSET, abort.signal).then(
      (text) => setContent({ state: 'loaded', text }),
      () => {
        // Aborting also rejects the fetch. Without this check a cancelled run would report a
        // failure, and could overwrite the loading state of the run that replaced it.
        if (!abort.signal.aborted) setContent({ state: 'failed' });
      },
    );
    return () => abort.abort();
  }, [attempt]);

  const retry = () => {
    // Going back to loading removes the retry button while the new read runs.
    setContent({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="岚栖坊存酒赠送增值服务协议" />
      <div className={styles.scroll}>
        <div className={styles.card} aria-busy={content.state === 'loading'}>
          {content.state === 'loaded' ? content.text : null}
          {content.state === 'failed' ? (
            <span className={styles.failed}>
              协议内容加载失败，
              <button type="button" className={styles.link} onClick={retry}>
                点击重试
              </button>
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
