/*
 * Drives the agreement page against a stubbed global fetch. A stub either holds its answer back
 * through a captured resolve or queues responses in order, so each test decides when the text
 * arrives and whether it can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsePolicyTextPage } from './use_policy_text_page';

/**
 * React writes aria-busy as "false" too, so this finds the card both during and after the load.
 */
function card(): HTMLElement {
  const el = document.querySelector('[aria-busy]');
  if (!(el instanceof HTMLElement)) throw new Error('no text card');
  return el;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('UsePolicyTextPage', () => {
  it('shows an empty card until the text is read, then the whole text', async () => {
    let answer: (r: Response) => void = () => undefined;
    const fetch = vi.fn((_url: string) => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal('fetch', fetch);
    render(<UsePolicyTextPage />);
    expect(screen.getByRole('heading', { name: '岚栖坊存酒赠送增值服务协议' })).toBeTruthy();
    expect(card().textContent).toBe('');
    expect(fetch.mock.calls[0]?.[0]).toContain('assets/send_pravidy.txt');
    // Resolving inside act lets the state update render before the next check.
    await act(async () => answer(new Response('第一条\n第二条')));
    expect(card().textContent).toBe('第一条\n第二条');
  });

  it('offers a retry when the text cannot be read', async () => {
    // The first read fails on its 404 status, the second succeeds.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response('协议正文'));
    vi.stubGlobal('fetch', fetch);
    render(<UsePolicyTextPage />);
    const retry = await screen.findByRole('button', { name: '点击重试' });
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('协议正文')).toBeTruthy();
  });

  it('leaving before the text arrives does not fail', async () => {
    let answer: (r: Response) => void = () => undefined;
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    const view = render(<UsePolicyTextPage />);
    view.unmount();
    // This stub ignores the abort signal, so the answer really does arrive after the unmount.
    await act(async () => answer(new Response('late')));
  });
});
