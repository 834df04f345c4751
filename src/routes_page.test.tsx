// A page of the route table: lazy until its code is here, then drawn at once.
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { loadComponent, page } from './routes';

function pageOf(text: string) {
  let loads = 0;
  const component = page(
    () => {
      loads += 1;
      return Promise.resolve({ Shown: () => <p>{text}</p> });
    },
    (m) => m.Shown,
  );
  return { component, loads: () => loads };
}

function open(Page: ReturnType<typeof pageOf>['component']) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Page />
    </Suspense>,
  );
}

describe('a route table page', () => {
  it('draws in its first render, with no loading stand-in, once its code was fetched ahead', async () => {
    const { component } = pageOf('ahead');
    await loadComponent(component);
    open(component);
    expect(screen.getByText('ahead')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the stand-in while its code loads, then keeps the same page across redraws', async () => {
    const { component: Page, loads } = pageOf('later');
    const view = open(Page);
    expect(screen.getByText('loading')).toBeTruthy();
    const shown = await screen.findByText('later');
    // The code is here now: a redraw must not swap the component under the page's own state.
    view.rerender(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    );
    await act(async () => undefined);
    expect(screen.getByText('later')).toBe(shown);
    expect(loads()).toBe(1);
  });
});
