/*
 * Drives the screen units with a faked window size: the cases set a size, fire a resize and check
 * the scaled numbers against the design. They share the module's remembered width and height and
 * its one-time watch, so the size one case leaves is where the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppScreen, h, sp, w, watchScreen } from './screen';

function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  // A field left focused would make the watch ignore a lower height at the same width in a later
  // case.
  (document.activeElement as HTMLElement | null)?.blur();
  document.body.innerHTML = '';
});

describe('screen units', () => {
  it('scale by the 375 by 812 design and follow resizes through --dh', () => {
    resize(750, 1624);
    watchScreen();
    expect([w(10), sp(12), h(100)]).toEqual([20, 24, 200]);
    expect(document.documentElement.style.getPropertyValue('--dh')).toBe('2px');
    resize(375, 406);
    expect([w(10), h(100)]).toEqual([10, 50]);
    expect(document.documentElement.style.getPropertyValue('--dh')).toBe('0.5px');
  });

  it('keep the height while the keyboard shrinks the window over a text field', () => {
    resize(375, 812);
    watchScreen();
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    resize(375, 500);
    expect(h(812)).toBe(812);
    input.blur();
    // Leaving the field re-reads nothing by itself; the height of 500 is taken up only by another
    // resize event.
    resize(375, 500);
    expect(h(812)).toBe(500);
  });

  it('read the width from the resize watch, not from the window on every call', () => {
    // On a phone's viewport each read of innerWidth lays the page out.
    resize(375, 812);
    watchScreen();
    let reads = 0;
    const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return 750;
      },
    });
    try {
      expect([w(10), sp(10), AppScreen._getScreenWidth()]).toEqual([10, 10, 375]);
      expect(reads).toBe(0);
      // Only this event lets the watch read 750, so w(10) becomes 10 * 750 / 375 = 20.
      window.dispatchEvent(new Event('resize'));
      expect(w(10)).toBe(20);
    } finally {
      if (own) Object.defineProperty(window, 'innerWidth', own);
    }
  });

  it('report no bars in a plain browser', () => {
    expect([AppScreen.statusBarHeight, AppScreen.bottomBarHeight]).toEqual([0, 0]);
  });
});
