// The article frame: the article address from the id, and a sandbox that opens no windows.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import { CultureDetailPage } from './culture_detail_page';

/**
 * Replaced before each test, so no pushed route is carried into the next one.
 */
let nav: AppNavigator<object, object>;

/**
 * The promise of pushNamed is deliberately not awaited. The resolved promise awaited inside act
 * gives the new page a turn to render before the assertions run.
 */
async function open(args: unknown): Promise<void> {
  await act(async () => {
    void nav.pushNamed('/CultureDetailPage', args);
    await Promise.resolve();
  });
}

// The origin is stubbed before anything is pushed because the page computes its address once, in
// its first render; a later stub would not reach it.
beforeEach(() => {
  vi.stubEnv('VITE_H5_ORIGIN', 'https://h5.example.com');
  nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/': () => <p>home</p>, '/CultureDetailPage': CultureDetailPage });
  nav.start('/');
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('CultureDetailPage', () => {
  it('loads the article in a frame that may not open pop-ups', async () => {
    await open({ id: 7 });
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://h5.example.com/article_detail.html?id=7');
    // A missing sandbox attribute yields an empty list, which fails on 'allow-scripts' first;
    // without that check the empty pop-up list below would pass for the wrong reason.
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    // The prefix match also catches longer tokens such as allow-popups-to-escape-sandbox.
    expect(sandbox.filter((token) => token.startsWith('allow-popups'))).toEqual([]);
  });

  // The three cases are a map without an id, an id that is no number, and arguments that are no
  // map at all. Each must leave the address undefined, which swaps the frame for the empty page.
  it.each([{}, { id: 'abc' }, undefined])(
    'shows that the article is missing for %j',
    async (args) => {
      await open(args);
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByText('文章不存在')).toBeTruthy();
    },
  );
});
