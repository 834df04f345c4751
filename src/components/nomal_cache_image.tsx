// A remote picture with a plain light fill while it loads and when it fails. Requested with
// the app's own origin as referrer (a browser cannot set the referer header itself).
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AppEnv } from '../app_env';
import { loadImageSource } from './image_source';
import styles from './nomal_cache_image.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const DEFAULT_PICTURE = 'rchqc8yovmbhtxzvcbg7.jpg';

/** The picture shown for an empty address. */
export function defaultPictureUrl(): string {
  return `${AppEnv.imageOrigin}/${DEFAULT_PICTURE}`;
}

export interface NomalCacheImageProps {
  url: string;
  width?: number;
  height?: number;
  /** Above 0 the picture is clipped to it. */
  radius?: number;
  fit?: BoxFit;
  alt?: string;
}

type Status = { url: string; state: 'loading' | 'loaded' | 'failed' };

export function NomalCacheImage({
  url,
  width,
  height,
  radius = 0,
  fit = 'cover',
  alt = '',
}: NomalCacheImageProps) {
  const address = url === '' ? defaultPictureUrl() : url;
  const source = useMemo(() => loadImageSource(address), [address]);
  const [resolved, setResolved] = useState<{ url: string; src: string } | null>(null);
  const [status, setStatus] = useState<Status>({ url: address, state: 'loading' });
  // Answers that belong to an earlier address are ignored.
  const src = typeof source === 'string' ? source : resolved?.url === address ? resolved.src : null;
  const state = status.url === address ? status.state : 'loading';
  useEffect(() => {
    if (typeof source === 'string') return undefined;
    let live = true;
    source.then(
      (value) => live && setResolved({ url: address, src: value }),
      () => live && setStatus({ url: address, state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [source, address]);
  return (
    <span
      className={styles.box}
      style={{ width, height, borderRadius: radius > 0 ? radius : undefined }}
      data-state={state}
    >
      {src !== null && state !== 'failed' ? (
        <img
          key={address}
          className={state === 'loaded' ? `${styles.picture} ${styles.loaded}` : styles.picture}
          style={{ objectFit: OBJECT_FIT[fit] }}
          src={src}
          alt={alt}
          referrerPolicy="origin"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus({ url: address, state: 'loaded' })}
          onError={() => setStatus({ url: address, state: 'failed' })}
        />
      ) : null}
    </span>
  );
}
