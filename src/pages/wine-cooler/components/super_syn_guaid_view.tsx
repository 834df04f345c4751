// The first-visit guide of the synthesis pages: full-width pictures, one tap each; the
// tap on the last one finishes it. A picture that fails to load is skipped, so a guide
// whose pictures are all unreachable finishes by itself instead of leaving a blank screen.
import { useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { AppEnv } from '@/app_env';
import styles from './super_syn_guaid_view.module.css';

/** 1: the plain synthesis; anything else: the super synthesis. */
export type GuaidMode = number;

export function guaidList(mode: GuaidMode): string[] {
  if (mode === 1) {
    return [1, 2, 3, 4].map((n) => `assets/images/ico_sy_yd_0${n}.jpg`);
  }
  const origin = AppEnv.imageOrigin;
  return [1, 2, 3].map((n) => `${origin}/static/super_syn_guide_0${n}.jpg`);
}

function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

export function SuperSynGuaidView({ mode, onFinish }: { mode: GuaidMode; onFinish: () => void }) {
  const [list] = useState(() => guaidList(mode));
  const [index, setIndex] = useState(0);
  const finished = useRef(false);
  const picture = list[index] ?? '';
  // From the entry shown: a failed picture and a tap on it move on only once.
  const advance = (from: number) => {
    if (finished.current || from !== index) return;
    if (from >= list.length - 1) {
      finished.current = true;
      onFinish();
    } else setIndex(from + 1);
  };
  return (
    <button
      type="button"
      className={styles.guide}
      aria-label={`引导 ${index + 1}/${list.length}，点击继续`}
      data-testid="synthesis-guide"
      onClick={() => advance(index)}
    >
      {picture !== '' ? (
        <img
          key={picture}
          className={isWebAddress(picture) ? `${styles.picture} ${styles.fade}` : styles.picture}
          src={isWebAddress(picture) ? picture : assetUrl(picture)}
          referrerPolicy="origin"
          alt=""
          onError={() => advance(index)}
        />
      ) : null}
    </button>
  );
}
