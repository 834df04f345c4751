/*
 * Runs the splash screen on a fake clock, with the background video left out and the agreement
 * dialog replaced by one that waits for the test's answer. The dialog's open questions sit in a
 * shared list: the mock adds one for each call, and the tests take it out to accept or close it.
 * That way the tests can place the start of the 2 second wait exactly, for returning users and for
 * a first run. The countdown function is also checked alone, by the values it reports.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementAppEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { BOOT_AGREEMENT_ID, BOOT_STILL_ID } from '@/platform/boot_screen';
import { SplashPage, startCountdown } from './splash_page';

vi.mock('@/components/splash_bg_video', () => ({ SplashBgVideo: () => null }));

// The agreement dialog: each call waits until the test answers it.
const dialog = vi.hoisted(() => ({ answers: [] as ((choice: 'agree' | 'back') => void)[] }));
// vi.mock is moved above the imports, so the factory loads its modules itself, and the dialog list
// it writes to has to come from vi.hoisted.
vi.mock('@/components/alert_util', async () => {
  const { Settings } = await import('@/service/sp_util');
  const { AgreementAppEvent } = await import('@/service/event_push');
  return {
    AlertUtil: {
      // Stays pending until a reply is chosen, just as the page's asking loop waits for the dialog
      // to close.
      alertProfirm: () =>
        new Promise<void>((resolve) => {
          dialog.answers.push((choice) => {
            if (choice === 'agree') {
              // The agreement is set before the event and before the promise resolves, so the
              // page's loop finds it true and ends. With "back" only the promise resolves, and the
              // loop asks once more.
              void Settings.agreementApp.set(true);
              AgreementAppEvent.fireEvent();
            }
            resolve();
          });
        }),
    },
  };
});

/**
 * The async form lets promise callbacks run between the timers, and act has React finish its
 * effects before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Takes the oldest open question out of the list, so whatever is there afterwards was asked later.
 * The extra promise turn lets the page's loop come round again.
 */
async function answer(choice: 'agree' | 'back'): Promise<void> {
  const reply = dialog.answers.shift();
  expect(reply, 'the agreement dialog shows').toBeDefined();
  await act(async () => {
    reply!(choice);
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Before any render, so the page's timers are created on the fake clock.
  vi.useFakeTimers();
  dialog.answers = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashPage', () => {
  it('a returning user goes on 2 seconds after the first frame, without a dialog', async () => {
    await resetSettingsForTest({ AgreementApp: true });
    const onFinish = vi.fn();
    render(<SplashPage onFinish={onFinish} />);
    // The 2000 ms start only after the first frame, so at 1990 the wait cannot be over; the next
    // 100 cover both the rest and the frame.
    await advance(1990);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(100);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(dialog.answers).toHaveLength(0);
    // Long past the end, to show that the interval has stopped and finish does not run twice.
    await advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, null],
    [false, BOOT_AGREEMENT_ID],
  ])(
    "takes down the page's own still once it draws; its dialog only when agreed (%s)",
    async (agreed, left) => {
      await resetSettingsForTest(agreed ? { AgreementApp: true } : {});
      // Puts in the document the two elements that the page itself would show before the app
      // draws.
      for (const id of [BOOT_STILL_ID, BOOT_AGREEMENT_ID]) {
        const copy = document.createElement('div');
        copy.id = id;
        document.body.append(copy);
      }
      render(<SplashPage />);
      // No time is advanced: the effect that removes the still has already run when render
      // returns.
      expect(document.getElementById(BOOT_STILL_ID)).toBeNull();
      // Not agreed: the app's own dialog takes the copy's place and removes it.
      expect(document.getElementById(BOOT_AGREEMENT_ID)?.id ?? null).toBe(left);
      // In the case that keeps the copy, it would otherwise stay in the document for later tests.
      document.getElementById(BOOT_AGREEMENT_ID)?.remove();
    },
  );

  it('on the first run the 2 seconds start only after the agreement', async () => {
    await resetSettingsForTest();
    const onFinish = vi.fn();
    render(<SplashPage onFinish={onFinish} />);
    // Enough for the wait after the first paint, so the dialog has been asked; the long wait that
    // follows shows that nothing counts down without an answer.
    await advance(20);
    expect(dialog.answers).toHaveLength(1);
    await advance(10_000);
    expect(onFinish).not.toHaveBeenCalled();
    await answer('agree');
    expect(Settings.agreementApp.value).toBe(true);
    // The count starts with the agreement event: 1990 is 10 ms short of the 2000, and the next 20
    // go past it.
    await advance(1990);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(20);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('asks again when the dialog is closed without an answer', async () => {
    await resetSettingsForTest();
    const onFinish = vi.fn();
    render(<SplashPage onFinish={onFinish} />);
    await advance(20);
    await answer('back');
    // The answered question was taken out, so this one is a second call by the page.
    expect(dialog.answers).toHaveLength(1);
    expect(Settings.agreementApp.get()).toBeUndefined();
    await advance(3000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('stops counting when it leaves early', async () => {
    await resetSettingsForTest({ AgreementApp: true });
    const onFinish = vi.fn();
    const view = render(<SplashPage onFinish={onFinish} />);
    // Halfway through the countdown, so the unmount has a running interval to cancel; the 2000
    // after it would otherwise reach the end.
    await advance(1000);
    view.unmount();
    await advance(2000);
    expect(onFinish).not.toHaveBeenCalled();
    // An agreement event after leaving starts nothing either.
    AgreementAppEvent.fireEvent();
    await advance(3000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('startCountdown', () => {
  // 2000 is reported at once, 1000 after one step and 0 after two. With 300 the first step would
  // give -700, which is held at 0.
  it.each([
    { total: 2000, step: 1000, reports: [2000, 1000, 0] },
    // a total shorter than one step ends on the first step
    { total: 300, step: 1000, reports: [300, 0] },
  ])('$total ms in steps of $step reports $reports', ({ total, step, reports }) => {
    const seen: number[] = [];
    startCountdown(total, step, (left) => seen.push(left));
    // Five steps beyond the total: a countdown that did not stop would add further zeros to the
    // list.
    vi.advanceTimersByTime(total + 5 * step);
    expect(seen).toEqual(reports);
  });
});
