/*
 * Renders NomalCacheImage and reads its progress from the box's data-state attribute. No picture
 * is downloaded: the tests fire the load and error events on the img element themselves.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NomalCacheImage } from './nomal_cache_image';

beforeEach(() => {
  vi.stubEnv('VITE_API_ORIGIN', 'https://api.example.com');
  vi.stubEnv('VITE_IMAGE_ORIGIN', 'https://img.example.com');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

function box(container: HTMLElement) {
  return container.firstElementChild as HTMLElement;
}

describe('NomalCacheImage', () => {
  it('shows the default picture for an empty address, with the app origin as referrer', () => {
    const { container } = render(<NomalCacheImage url="" width={80} height={80} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example.com/rchqc8yovmbhtxzvcbg7.jpg');
    expect(img.getAttribute('referrerpolicy')).toBe('origin');
  });

  // Radius 0 leaves the style property unset, which reads back as an empty string rather than
  // "0px".
  it.each([
    { radius: 0, borderRadius: '' },
    { radius: 6, borderRadius: '6px' },
  ])('radius $radius clips to "$borderRadius"', ({ radius, borderRadius }) => {
    const { container } = render(<NomalCacheImage url="https://a/b.png" radius={radius} />);
    expect(box(container).style.borderRadius).toBe(borderRadius);
  });

  it('shows the fill while loading, the picture once loaded, the fill again on failure', () => {
    const { container, rerender } = render(<NomalCacheImage url="https://a/1.png" fit="contain" />);
    const img = container.querySelector('img')!;
    expect(box(container).dataset.state).toBe('loading');
    expect(img.style.objectFit).toBe('contain');
    fireEvent.load(img);
    expect(box(container).dataset.state).toBe('loaded');
    // The stored status names the address it belongs to, so the "loaded" of 1.png no longer counts
    // once the address is 2.png, and the state falls back to loading in that same render.
    rerender(<NomalCacheImage url="https://a/2.png" />);
    expect(box(container).dataset.state).toBe('loading');
    // The img is keyed by address, so the new address mounts a new element; the earlier `img` is
    // detached and has to be queried again.
    fireEvent.error(container.querySelector('img')!);
    expect(box(container).dataset.state).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
  });
});
