/*
 * Opens the sign-in page through the navigator and follows it from loading to a card or a failure
 * message. Each test fills a queue of answers, and each request for the sign-in state takes the
 * next one. Retries and reload events therefore walk through the queue in order. The toast is a
 * spy, which lets the tests tell a message shown in the page from one shown over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUESS_PATHS } from '@/api/guess';
import { flushRequests, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { GuessSignEvent } from '@/service/event_push';
import { GuessPage } from './guess_page';

let backend: StubBackend;
let answers: StubAnswer[];
let toast: ReturnType<typeof vi.spyOn>;

const week = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, integral: 5, sign: day < 3 ? 1 : 0 }));
/**
 * A full answer with the strip shown and today still open.
 */
const strip = { data: { showSign: 1, showSignButton: 1, signList: week } };

beforeEach(async () => {
  // The stub reads this variable at request time, so a test may replace the whole array after this
  // set-up. Once the queue is empty, a request is left waiting, which is how the loading state is
  // tested.
  answers = [];
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  backend = await stubBackend({
    [GUESS_PATHS.get]: { by: () => answers.shift() ?? { later: true } },
  });
  navigator.setRouteTable({ '/': () => <p>home</p>, '/GuessPage': GuessPage });
  // The navigator has its routes and its start page before the view is rendered, so the first
  // render already has something to show.
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Lets pending requests settle, then waits one real timer turn for the work they set off, all
 * inside act so that React applies the updates.
 */
const flush = () =>
  act(async () => {
    await flushRequests();
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Reads the flag from the first element that carries it, as text: 'true', 'false', or undefined
 * when there is none.
 */
const barOpaque = () =>
  screen.getByTestId('guess-page').querySelector('[data-opaque]')?.getAttribute('data-opaque');

async function openGuess() {
  // The void discards the value of pushNamed, so act gets a synchronous callback and does not wait
  // for the route to close.
  act(() => void navigator.pushNamed('/GuessPage'));
  await flush();
  await flush();
}

describe('GuessPage', () => {
  it('shows a loading sign, not the fallback picture, while the state is on its way', async () => {
    await openGuess();
    // The queue is empty here, so the request stays pending.
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByTestId('guess-fallback')).toBeNull();
  });

  it.each<[string, StubAnswer, string | RegExp]>([
    ['a refusal', { errno: 1, errmsg: '活动未开始' }, '活动未开始'],
    ['an answer without a record', { data: null }, /./],
  ])('%s shows its message in place of the card, and a retry loads', async (_name, fault, text) => {
    answers = [fault, strip];
    await openGuess();
    // For the answer without a record the pattern /./ asks just for some text, whatever the
    // wording; the refusal must show the backend's own message.
    expect(screen.getByRole('alert').textContent).toMatch(text);
    expect(screen.queryByTestId('guess-fallback')).toBeNull();
    // Without the strip's picture behind it, a white title would not read.
    expect(barOpaque()).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '点击重试' })));
    await flush();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('guess-day')).toHaveLength(7);
    // Now that the model is there and the page is not scrolled, the bar turns transparent over the
    // picture.
    expect(barOpaque()).toBe('false');
  });

  it('keeps the strip when a reload fails, and says why', async () => {
    answers = [strip, { errno: 1, errmsg: '服务繁忙' }];
    await openGuess();
    // Stands in for a finished sign-in: the page listens for this event and asks for its state
    // again, which takes the failing answer from the queue.
    act(() => GuessSignEvent.fireEvent());
    await flush();
    await flush();
    expect(backend.sentTo(GUESS_PATHS.get)).toHaveLength(2);
    expect(screen.getAllByTestId('guess-day')).toHaveLength(7);
    expect(screen.queryByRole('alert')).toBeNull();
    // The old model is still held, so the failure goes to a toast and does not replace the card.
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });
});
