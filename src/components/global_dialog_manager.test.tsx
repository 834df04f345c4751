/*
 * Drives the three dialogs through the real navigator and reads the outcome from its route stack.
 * Each test starts on the tab frame with fresh settings and a cleared toast spy. Taps go through
 * the rendered controls, and the stack then shows whether only the dialog closed or the page
 * beneath it went too. The giving rules tests also check the stored tick, which decides between
 * those two outcomes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onBackKey } from '../platform/back_key';
import { navigator, NavigatorView, useRoute } from '../platform/navigator';
import { Settings } from '../service/sp_util';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { GlobalDialogManager } from './global_dialog_manager';

/**
 * vi.mock is hoisted above the imports, so its factory can run before an ordinary const is set;
 * vi.hoisted creates the spy early enough.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../platform/overlay', () => ({ showToast: toast }));

// The navigator, the settings and the spy are shared by the whole module, so what one test leaves
// behind would reach the next.
beforeEach(async () => {
  toast.mockClear();
  await resetSettingsForTest();
  navigator.setRouteTable({
    '/': () => <p>tab frame</p>,
    '/WineSendPage': () => <p>giving page</p>,
    '/usePolicyPage': () => <p>policy page</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

/**
 * getByRole throws when no button or more than one has this name, so a tap also proves that the
 * control is there once.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Pages appear by route name and unnamed dialogs by kind, so a dialog over the tab frame reads as
 * ['/', 'dialog'].
 */
const names = () => navigator.routes.map((r) => r.name ?? r.kind);

describe('GlobalDialogManager.showDialog', () => {
  it('shows the bare card on the default picture with the close mark, which closes it', () => {
    act(() => GlobalDialogManager.showDialog('', ''));
    const card = screen.getByTestId('notice-card');
    expect(card.style.backgroundImage).toContain('assets/images/ico_dialog_notice_bg.png');
    expect(card.querySelector('video')).toBeNull();
    // "withoutVideo" does not contain "withVideo", so this check and the one in the video test
    // cannot pass for each other's class.
    expect(screen.getByTestId('notice-scroll').className).toContain('withoutVideo');
    tap('关闭');
    expect(names()).toEqual(['/']);
  });

  it('shows title, video, subtitle, text and extra content in order, capped lower with a video', () => {
    act(() =>
      GlobalDialogManager.showDialog('酒柜说明', 'https://cdn.example.com/a.mp4', {
        subtitle: '想喝酒但又怕被发现',
        conent: '1、第一条\n2、第二条',
        contentWidget: <span>extra</span>,
        imageBg: 'assets/images/other_bg.png',
      }),
    );
    const card = screen.getByTestId('notice-card');
    expect(card.style.backgroundImage).toContain('assets/images/other_bg.png');
    expect(card.querySelector('video')?.getAttribute('src')).toBe('https://cdn.example.com/a.mp4');
    expect(card.querySelector('video')?.autoplay).toBe(false);
    const scroll = screen.getByTestId('notice-scroll');
    expect(scroll.className).toContain('withVideo');
    // Compares the children in document order. The title is not among them; it is looked up as a
    // heading in the card.
    expect([...scroll.children].map((c) => c.textContent)).toEqual([
      '想喝酒但又怕被发现',
      '1、第一条\n2、第二条',
      'extra',
    ]);
    expect(within(card).getByRole('heading').textContent).toBe('酒柜说明');
  });

  it('a given close control closes on any tap, a tap outside never does', () => {
    act(() =>
      GlobalDialogManager.showDialog('商品发货及售后须知', '', {
        closeBtn: <span>我知道了</span>,
      }),
    );
    // The given control replaces the default close mark instead of joining it.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // Clicks the modal layer itself, outside the card; the dialog must stay on the stack.
    act(() => fireEvent.click(document.querySelector('[data-modal="dialog"]')!));
    expect(names()).toEqual(['/', 'dialog']);
    // The span has no handler of its own: the click bubbles to the area around it, which closes
    // the dialog.
    act(() => fireEvent.click(screen.getByText('我知道了')));
    expect(names()).toEqual(['/']);
  });
});

describe('GlobalDialogManager.showDialogWithWidget', () => {
  // Closes itself through useRoute, since showDialogWithWidget hands the view no modal handle.
  function ResultView() {
    const { close } = useRoute();
    return (
      <button type="button" onClick={() => close('picked')}>
        pick
      </button>
    );
  }

  it('completes with what the view closes with, over the dark mask', async () => {
    // Assigned inside the act callback, which TypeScript cannot follow, hence the "!".
    let done!: Promise<string | undefined>;
    act(() => {
      // The braces keep the promise from being returned to act, which would otherwise wait on a
      // dialog that is still open.
      done = GlobalDialogManager.showDialogWithWidget<string>(<ResultView />);
    });
    const layer = document.querySelector<HTMLElement>('[data-modal="dialog"]')!;
    expect(layer.style.background).toBe('var(--overlay-dialog)');
    act(() => fireEvent.click(layer));
    expect(names()).toEqual(['/', 'dialog']);
    tap('pick');
    await expect(done).resolves.toBe('picked');
  });
});

describe('GlobalDialogManager.sendWineCooler', () => {
  // Puts the giving page under the dialog, so the stack can tell closing the dialog from leaving
  // the page. Without an argument the tick is left unset, which differs from a stored false.
  async function openOnGivingPage(stored?: boolean) {
    await resetSettingsForTest(stored === undefined ? {} : { isSendAgreement: stored });
    act(() => void navigator.pushNamed('/WineSendPage'));
    act(() => GlobalDialogManager.sendWineCooler('1、赠送规则'));
  }
  // A function, so that each check queries the checkbox as it is after the latest render.
  const tick = () => screen.getByRole('checkbox', { name: '我已阅读并同意' });

  it('unticked: "我知道了" toasts and stays; ticking stores it, then it closes', async () => {
    await openOnGivingPage();
    expect(screen.getByText('赠送功能使用规范')).toBeTruthy();
    expect(screen.getByText('1、赠送规则')).toBeTruthy();
    expect(tick().getAttribute('aria-checked')).toBe('false');
    // The button reads the stored setting at the moment of the tap, so ticking in the open dialog
    // is enough for the next tap to close it.
    tap('我知道了');
    expect(toast).toHaveBeenCalledWith('请先勾选协议');
    expect(names()).toEqual(['/', '/WineSendPage', 'dialog']);
    act(() => fireEvent.click(tick()));
    expect(Settings.isSendAgreement.get()).toBe(true);
    expect(tick().getAttribute('aria-checked')).toBe('true');
    tap('我知道了');
    expect(names()).toEqual(['/', '/WineSendPage']);
  });

  it('opened with the tick stored shows it ticked and closes without a toast', async () => {
    await openOnGivingPage(true);
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(tick().querySelector('img')?.getAttribute('src')).toContain(
      'lg_agreement_selected_selected.png',
    );
    tap('我知道了');
    expect(toast).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/WineSendPage']);
  });

  it('the close icon without the tick leaves the giving page for the tab frame', async () => {
    await openOnGivingPage();
    tap('关闭');
    // The return to the tab frame runs in a then callback after the dialog's promise completes;
    // this empty async act lets it run before the stack is read.
    await act(async () => undefined);
    // Closing without the tick gives the result true, and any defined result pops down to the
    // first route, taking the giving page along.
    expect(names()).toEqual(['/']);
  });

  it('the close icon with the tick, or the back key, only closes the dialog', async () => {
    await openOnGivingPage(true);
    tap('关闭');
    // Waiting matters here too: an unwanted return to the tab frame would come only after the tap.
    await act(async () => undefined);
    expect(names()).toEqual(['/', '/WineSendPage']);
    act(() => GlobalDialogManager.sendWineCooler(''));
    // The back key must leave the giving page open even though this dialog was not closed by its
    // own controls.
    await act(() => onBackKey(navigator));
    expect(names()).toEqual(['/', '/WineSendPage']);
  });

  it('clearing the tick stores false; the link opens the policy page over the dialog', async () => {
    await openOnGivingPage(true);
    act(() => fireEvent.click(tick()));
    expect(Settings.isSendAgreement.get()).toBe(false);
    tap('《岚栖坊存酒增值服务协议》');
    // The policy page lies above the dialog, which stays open beneath it.
    expect(names()).toEqual(['/', '/WineSendPage', 'dialog', '/usePolicyPage']);
  });
});
