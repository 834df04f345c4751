/*
 * Mounts small pages on `useUserCost` against a stubbed backend and checks how they share one
 * summary. `askUserCost` runs once per fetch and calls each mounted page's listener, while the
 * cached answer reaches the pages through their common query key. The first test follows an answer
 * and its refresh through two pages; the second removes the query while its request is pending.
 * Requests are flushed inside `act`, so that React has rendered before anything is asserted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserCostModel } from '../model/user_cost_model';
import { HOME_PATHS } from './home';
import { invalidateUserCost, removeUserCost, useUserCost } from './home_queries';
import { resetHomePrefetch } from './home_prefetch';
import { flushRequests, stubBackend } from './testing';

afterEach(() => {
  resetHomePrefetch();
  vi.unstubAllGlobals();
});

function Summary({
  name,
  enabled,
  onCost,
}: {
  name: string;
  enabled?: boolean;
  onCost: (cost: UserCostModel) => void;
}) {
  const cost = useUserCost(onCost, { enabled }).data;
  return <p data-testid={name}>{cost?.integral ?? '-'}</p>;
}

describe('the assets summary shared by the tabs', () => {
  it('is asked once for every page, and each page hears every answer whoever asked', async () => {
    const stub = await stubBackend({
      [HOME_PATHS.userCost]: [{ data: { integral: 1 } }, { data: { integral: 2 } }],
    });
    const home = vi.fn();
    const cabinet = vi.fn();
    render(
      <>
        <Summary name="home" enabled={false} onCost={home} />
        <Summary name="cabinet" onCost={cabinet} />
      </>,
    );
    await act(flushRequests);
    // The home page is disabled and asks nothing itself; it shows 1 because it reads the same
    // cache entry the cabinet's request filled.
    expect(screen.getByTestId('home').textContent).toBe('1');
    expect(home).toHaveBeenLastCalledWith(expect.objectContaining({ integral: 1 }));

    // A draw refreshes it: both pages show and hear the new one from a single request.
    await act(async () => {
      void invalidateUserCost();
      await flushRequests();
    });
    expect(stub.sentTo(HOME_PATHS.userCost)).toHaveLength(2);
    expect(screen.getByTestId('cabinet').textContent).toBe('2');
    expect(home).toHaveBeenLastCalledWith(expect.objectContaining({ integral: 2 }));
    // One call for integral 1 and one for integral 2; a listener run twice for one answer would
    // break this count.
    expect(cabinet).toHaveBeenCalledTimes(2);
  });

  it('drops unheard a summary still on its way when the account leaves', async () => {
    const stub = await stubBackend({ [HOME_PATHS.userCost]: { later: true } });
    const onCost = vi.fn();
    const view = render(<Summary name="cabinet" onCost={onCost} />);
    await act(flushRequests);
    act(removeUserCost);
    // Disabled before the rerender, since an enabled page would find its query gone and ask
    // afresh.
    view.rerender(<Summary name="cabinet" enabled={false} onCost={onCost} />);
    await act(async () => {
      stub.waiting(HOME_PATHS.userCost)[0]?.reply({ data: { integral: 9 } });
      await flushRequests();
    });
    expect(onCost).not.toHaveBeenCalled();
    expect(screen.getByTestId('cabinet').textContent).toBe('-');
  });
});
