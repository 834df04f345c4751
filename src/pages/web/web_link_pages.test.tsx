/*
 * Opens the web page through a real navigator and looks at the iframe it draws: its address, its
 * sandbox, and its replacement after the delay. Each test starts from fake timers, two own origins
 * and a stored token, all set up before open pushes the route, because the page works out its
 * address once, when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { WebLinkPages } from './web_link_pages';

let nav: AppNavigator<object, object>;

async function open(args: unknown): Promise<void> {
  await act(async () => {
    void nav.pushNamed('/WebLinkPages', args);
    await Promise.resolve();
  });
}

/**
 * Looks the iframe up again on each call, so the elements before and after the reload can be
 * compared.
 */
function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (!found) throw new Error('no web frame');
  return found;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubEnv('VITE_H5_ORIGIN', 'https://h5.example.com');
  vi.stubEnv('VITE_WEB_ORIGIN', 'https://www.example.com');
  await resetSettingsForTest({ login_token: 'tk-9' });
  nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/': () => <p>home</p>, '/WebLinkPages': WebLinkPages });
  nav.start('/');
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('WebLinkPages', () => {
  it('loads an own page with the token, under its title, and loads it again after 500 ms', async () => {
    await open({ link: 'https://h5.example.com/appAgreement.html', title: '用户协议' });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    const first = frame();
    expect(first.getAttribute('src')).toBe('https://h5.example.com/appAgreement.html?token=tk-9');
    // Scripts run, but cannot navigate the app or open windows.
    expect(first.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    // The 500 ms timer changes the iframe's key from 0 to 1, so React mounts a new element; the
    // address is the same, and only the element's identity shows that it was loaded again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(first.getAttribute('src'));
  });

  it('gives another site no token, and shows an empty title when none is given', async () => {
    await open({ link: 'https://other.example.org/a.html' });
    expect(frame().getAttribute('src')).toBe('https://other.example.org/a.html');
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  // Missing arguments and the number 42 are read as an empty link, which does not parse; the
  // javascript: link parses but has the wrong protocol.
  it.each([{ link: 'javascript:alert(1)' }, { link: '' }, {}, undefined, { link: 42 }])(
    'shows that the link cannot be opened for %j',
    async (args) => {
      await open(args);
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByText('链接地址无效，无法打开该页面')).toBeTruthy();
    },
  );
});
