/*
 * Renders a started navigator through `NavigatorView` and checks what ends up in the DOM: which
 * layers are hidden or inert, where focus goes, and how taps and back guards act on the stack.
 * Small page components expose their route data and state as text, which the tests use to find the
 * layer around them. Stack changes are made on the navigator directly, inside `act`, so that React
 * has rendered the result before the assertions run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { useBackGuard, useRoute } from './hooks';
import { NavigatorView } from './navigator_view';

/**
 * The route data is printed as one exact string that tests search for; missing arguments print as
 * null. The counter is local state, so its value shows whether the component stayed mounted.
 */
function Counter() {
  const { name, args, isTop } = useRoute();
  const [count, setCount] = useState(0);
  return (
    <div>
      <span>{`${name ?? ''} top=${String(isTop)} args=${JSON.stringify(args ?? null)}`}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`count ${count}`}</button>
    </div>
  );
}

/**
 * The guard reads this variable when it is asked, so a test can change the answer without
 * rendering the page again.
 */
let guardAnswer = true;
function Guarded() {
  useBackGuard(() => guardAnswer);
  return <p>guarded page</p>;
}

function Broken(): never {
  throw new Error('render bug');
}

/**
 * Does nothing until React first renders the lazy page and runs its loader, which replaces it with
 * the real resolver.
 */
let releaseLazy: () => void = () => undefined;
/**
 * React keeps a lazy component's loaded result, so once released this page no longer suspends,
 * even in a later test of this module.
 */
const LazyPage = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      releaseLazy = () => resolve({ default: () => <p>lazy page content</p> });
    }),
);

let nav: AppNavigator;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  nav = new AppNavigator();
  nav.setRouteTable({
    '/': Counter,
    '/A': Counter,
    '/Guarded': Guarded,
    '/Broken': Broken,
    '/Lazy': LazyPage,
  });
  // Started before the render, so the view has a route to show from its first frame.
  nav.start('/');
  render(<NavigatorView navigator={nav as AppNavigator<object, object>} fallback="loading…" />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function layerOf(text: string): HTMLElement {
  // Climbs from the text to the nearest element that marks a page or a modal, so the text has to
  // match exactly one element.
  const layer = screen.getByText(text).closest('[data-route],[data-modal]');
  if (!(layer instanceof HTMLElement)) throw new Error(`no layer around ${text}`);
  return layer;
}

describe('pages', () => {
  it('keep their state under the top page, hidden and inert, and get it back on pop', () => {
    // Raises the count to 1 before the page is covered. Finding 'count 1' after the pop proves
    // that the page was kept and not mounted anew.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // `void` drops the promise of the push. If the callback returned it, `act` would wait for a
    // route that has not been closed yet.
    act(() => void nav.pushNamed('/A', { id: 12 }));
    expect(screen.getByText('/A top=true args={"id":12}')).toBeTruthy();
    const root = layerOf('/ top=false args=null');
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.hasAttribute('inert')).toBe(true);
    expect(root.className).toContain('hidden');
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    expect(layerOf('/ top=true args=null').hasAttribute('inert')).toBe(false);
  });

  it('show the fallback while a lazy page loads, then the page', async () => {
    act(() => void nav.pushNamed('/Lazy'));
    expect(screen.getByText('loading…')).toBeTruthy();
    // The async form of `act` lets the loader's promise settle and React retry the suspended page.
    await act(async () => releaseLazy());
    expect(await screen.findByText('lazy page content')).toBeTruthy();
  });

  it('that fail show a message in their own layer and can be left', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void nav.pushNamed('/Broken'));
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('/ top=true args=null')).toBeTruthy();
  });

  it('install a back guard for as long as they are mounted', async () => {
    act(() => void nav.pushNamed('/Guarded'));
    // Set after the page has mounted and still obeyed, because the installed guard calls the
    // handler afresh each time it is asked.
    guardAnswer = false;
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByText('guarded page')).toBeTruthy();
    guardAnswer = true;
    await act(async () => void (await nav.maybePop()));
    expect(screen.queryByText('guarded page')).toBeNull();
  });
});

describe('modals', () => {
  it('show over the page, which stays visible but inert', () => {
    act(() => void nav.showDialog(() => <p>dialog body</p>));
    // `isTop` turns false under a modal too, so the page text reads top=false although the page
    // can still be seen.
    const page = layerOf('/ top=false args=null');
    expect(page.className).not.toContain('hidden');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('dialog').textContent).toBe('dialog body');
  });

  it('take focus once their first frame is up, leaving a focus already inside them', async () => {
    act(() => void nav.showDialog(() => <p>plain</p>));
    const dialog = screen.getByRole('dialog');
    // The view moves focus some time after the dialog appears, so the check has to be repeated
    // until it holds.
    await waitFor(() => expect(document.activeElement).toBe(dialog));

    act(() => void nav.showDialog(() => <input aria-label="field" autoFocus />));
    const field = screen.getByRole('textbox', { name: 'field' });
    expect(document.activeElement).toBe(field);
    // Leaves time for that delayed focus to run; without the pause the second check would pass
    // before anything could have taken focus from the field.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(field);
  });

  it('close on a mask tap only when asked, never on a tap inside', async () => {
    act(() => void nav.showDialog(() => <p>stays</p>));
    // Clicks the layer element itself, which stands for the mask. `barrierDismissible` is off by
    // default, so the dialog stays.
    fireEvent.click(layerOf('stays'));
    expect(screen.getByText('stays')).toBeTruthy();

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.showModalBottomSheet(() => <p>sheet</p>, { barrierDismissible: true });
    });
    // This click bubbles up to the same layer, so the view has to tell a tap on the content from
    // one on the mask.
    fireEvent.click(screen.getByText('sheet'));
    expect(screen.getByText('sheet')).toBeTruthy();
    await act(async () => void fireEvent.click(layerOf('sheet')));
    expect(screen.queryByText('sheet')).toBeNull();
    // The mask tap closes just the sheet; the dialog below it remains open.
    expect(screen.getByText('stays')).toBeTruthy();
    await expect(result).resolves.toBeUndefined();
  });

  it('give their result to the caller once, however often the button is tapped', async () => {
    // Gives a faulty second close a page to pop by mistake, which the final check of the stack
    // would reveal.
    act(() => void nav.pushNamed('/A'));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.showDialog<string>(({ close }) => (
        <button type="button" onClick={() => close('yes')}>
          confirm
        </button>
      ));
    });
    const button = screen.getByRole('button', { name: 'confirm' });
    act(() => {
      fireEvent.click(button);
      // The first click has already taken the dialog off the stack, so this close finds an
      // inactive route and does nothing.
      fireEvent.click(button);
    });
    await expect(result).resolves.toBe('yes');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/A']);
  });
});
