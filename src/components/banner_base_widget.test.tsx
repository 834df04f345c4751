/*
 * Runs the carousel on fake timers and watches its autoplay through onChangeBanner alone. Each
 * case renders the widget, moves the clock with advance and checks which banner was reported. The
 * clock also drives the idle wait and the input check, so the millisecond steps in a case add up
 * and their order matters.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicBannerModel } from '../model/public_banner_model';
import { BannerBaseWidget } from './banner_base_widget';

const BANNERS = ['one', 'two', 'three'].map((name, i) =>
  PublicBannerModel.fromJson({ id: i + 1, name, image: '' }),
);

async function advance(ms: number): Promise<void> {
  // The async act lets React apply the state changes a timer causes before the next assertion
  // reads them.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerBaseWidget autoplay', () => {
  it('turns every interval once the page has been idle', async () => {
    const onChange = vi.fn();
    render(
      <BannerBaseWidget banners={BANNERS} autoplay delayMs={3000} onChangeBanner={onChange} />,
    );
    await advance(2990);
    expect(onChange).not.toHaveBeenCalled();
    // The clock now stands at 3010 ms: the interval is counted from the first idle moment, so the
    // turn lands slightly after 3000.
    await advance(20);
    expect(onChange).toHaveBeenLastCalledWith(BANNERS[1]);
    await advance(3000);
    expect(onChange).toHaveBeenLastCalledWith(BANNERS[2]);
  });

  it('lets a turn pass that falls just after a tap elsewhere on the page', async () => {
    const onChange = vi.fn();
    render(
      <BannerBaseWidget banners={BANNERS} autoplay delayMs={3000} onChangeBanner={onChange} />,
    );
    await advance(2500);
    fireEvent.pointerDown(document.body);
    // The turn due near 3000 ms comes about 500 ms after the tap, under the 1000 ms quiet time, so
    // it is skipped; the next falls near 6000.
    await advance(600);
    expect(onChange).not.toHaveBeenCalled();
    await advance(3000);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(BANNERS[1]);
  });

  it('never turns a single banner or one the user has touched', async () => {
    const onChange = vi.fn();
    const { container, rerender } = render(
      <BannerBaseWidget banners={BANNERS.slice(0, 1)} autoplay onChangeBanner={onChange} />,
    );
    await advance(10_000);
    rerender(<BannerBaseWidget banners={BANNERS} autoplay onChangeBanner={onChange} />);
    fireEvent.touchStart(container.firstElementChild!);
    await advance(10_000);
    expect(onChange).not.toHaveBeenCalled();
  });
});
