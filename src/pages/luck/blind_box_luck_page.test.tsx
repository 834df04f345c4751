/*
 * Mounts the luck page through the real navigator against a stubbed backend and checks that a
 * failed reload leaves the loaded poster in place and raises one toast. The reload is triggered by
 * the bus event, as in the app.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HAND_PATHS } from '@/api/hand';
import { stubBackend, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import { HomeLuckHandEvent } from '@/service/event_push';
import { BlindBoxLuckPage } from './blind_box_luck_page';

/**
 * Hoisted because vi.mock moves above the imports, and its factory refers to this object.
 */
const overlay = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/platform/overlay', () => ({
  showToast: (text: string) => overlay.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));

let backend: StubBackend;
/**
 * The two counters differ on purpose: a 5 on the poster shows that currRestCount is read, not
 * restCount.
 */
const record = { data: { id: 15, theStatus: 1, restCount: 3, currRestCount: 5 } };

beforeEach(async () => {
  overlay.toasts = [];
  backend = await stubBackend();
  navigator.setRouteTable({
    '/': () => <p>home</p>,
    '/BlindBoxLuckPage': BlindBoxLuckPage,
  } as never);
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Five timer turns inside act let the request, the query and the resulting renders settle before
 * the assertions.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('luck page loading', () => {
  it('keeps the poster when a reload fails and says why', async () => {
    // The answers are used in order: the record for the first load, the error for the reload.
    backend.answer(HAND_PATHS.get, record, { errno: 1, errmsg: '活动维护中' });
    act(() => void navigator.pushNamed('/BlindBoxLuckPage'));
    await flush();
    expect(screen.getByText('今日剩余次数：5')).toBeTruthy();
    act(() => HomeLuckHandEvent.fireEvent());
    await flush();
    expect(screen.getByText('今日剩余次数：5')).toBeTruthy();
    expect(overlay.toasts).toEqual(['活动维护中']);
  });
});
