/*
 * Drives the tabbed main page through taps, through requests fired by other pages and through the
 * login gate, and checks the selected item, the body shown and the announced indexes. The gate,
 * the routes and the splash are replaced, so a test decides when a login is answered. Selection
 * and announcement do not happen together: the bar changes first, and the body and the event
 * follow after a frame. The helpers mirror that, with `press` stopping before the frame and `tap`
 * and `request` waiting for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { AppNavigator } from '../platform/navigator';
import { HomeFlageBtnModel, Provider } from '../provider';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  TabBarChangedToIndex,
  type Subscription,
} from '../service/event_push';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { IndexPage } from './index_page';

// The login gate: signed in it answers at once, else the test answers for the login page.
const gate = vi.hoisted(() => ({
  pending: [] as ((ok: boolean) => void)[],
  signedIn: false,
}));
vi.mock('../common', () => ({
  Common: {
    instance: {
      clientAuthentication: (callback: (ok: boolean) => void) => {
        if (gate.signedIn) callback(true);
        else gate.pending.push(callback);
      },
    },
  },
}));

// A home tab with state of its own, to see that switching tabs keeps it.
vi.mock('../routes', () => ({
  AppPages: {
    pages: {
      '/HomeBoxPage': function HomeBody() {
        const [count, setCount] = useState(0);
        return (
          <button type="button" onClick={() => setCount((c) => c + 1)}>{`home ${count}`}</button>
        );
      },
    },
  },
}));

vi.mock('./splash/splash_page', () => ({
  SplashPage: ({ onFinish }: { onFinish?: () => void }) => {
    useEffect(() => onFinish?.(), [onFinish]);
    return <p>splash</p>;
  },
}));

let announced: number[];
let subscription: Subscription;
let pushNamed: ReturnType<typeof vi.spyOn>;

/**
 * Lets promise callbacks that are already queued run inside act. It does not wait for a painted
 * frame; nextFrame does that.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

function selectedTab(): string | null {
  return screen.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
    await Promise.resolve();
  });
}

/** The body follows the bar once the bar's frame has been painted. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    // The timeout is set from inside the frame callback, so it resolves after the callbacks of
    // that frame have run, including any the page requested.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
  await flush();
}

async function tap(name: string): Promise<void> {
  await press(name);
  await nextFrame();
}

/**
 * The event is fired outside act, so the flushes let React apply the change before the frame is
 * awaited.
 */
async function request(index: number): Promise<void> {
  OnBottomNavigationBarShouldSelectedIndex.fireEvent(index);
  await flush();
  await flush();
  await nextFrame();
}

/**
 * Answers the oldest waiting login. The check on `callback` makes a test fail with a clear message
 * when the page never asked the gate.
 */
async function answerLogin(ok: boolean): Promise<void> {
  const callback = gate.pending.shift();
  expect(callback, 'the login gate was asked').toBeDefined();
  await act(async () => {
    callback!(ok);
    await Promise.resolve();
  });
  await flush();
  await nextFrame();
}

// The settings are reset and the listener is added before the page renders, so an announcement
// made while mounting would be recorded too. Each test starts signed out, with an empty
// `announced` and with pushNamed replaced.
beforeEach(async () => {
  gate.pending = [];
  gate.signedIn = false;
  await resetSettingsForTest({ login_status: false });
  announced = [];
  subscription = TabBarChangedToIndex.addListenEvent((e) => announced.push(e.index));
  pushNamed = vi.spyOn(AppNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
  render(<IndexPage />);
  await flush();
});

afterEach(() => {
  // The subscription is made outside the page, so unmounting does not end it; left alone it would
  // go on recording into the next test's list.
  subscription.cancel();
  vi.restoreAllMocks();
});

describe('IndexPage requests from pages', () => {
  // Indexes 2 and 3 both select 云酒柜, yet the event carries the number that was asked for and not
  // one derived from the selected item.
  it.each([
    { requested: 1, shown: 'K#商城' },
    { requested: 2, shown: '云酒柜' },
    { requested: 3, shown: '云酒柜' },
    // no login gate for requests, signed out or not
    { requested: 4, shown: '我的' },
  ])(
    'a request for $requested shows $shown and is announced as asked',
    async ({ requested, shown }) => {
      await request(requested);
      expect(selectedTab()).toBe(shown);
      expect(announced).toEqual([requested]);
      expect(gate.pending).toHaveLength(0);
    },
  );

  // The names reported are the route names without the slash, and each is reported exactly once
  // for the switch.
  it('reports the page end of the old tab and the start of the new one', async () => {
    const start = vi.spyOn(analytics, 'pageStart');
    const end = vi.spyOn(analytics, 'pageEnd');
    await request(4);
    expect(end.mock.calls).toEqual([['HomeBoxPage']]);
    expect(start.mock.calls).toEqual([['MinePage']]);
  });

  // Values below 0, above 4 or not whole change nothing and announce nothing; the first tab stays
  // selected.
  it.each([-1, 5, 1.5, Number.NaN])('ignores a request for %s', async (requested) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await request(requested);
    expect(selectedTab()).toBe('K#盲箱');
    expect(announced).toEqual([]);
  });
});

describe('IndexPage taps', () => {
  // The selection waits for the gate's answer, so a refused login leaves the bar as it was, with
  // nothing announced.
  it.each(['云酒柜', '我的'])(
    'signed out, %s opens the login gate and keeps the bar',
    async (name) => {
      await tap(name);
      expect(gate.pending).toHaveLength(1);
      expect(selectedTab()).toBe('K#盲箱');
      await answerLogin(false);
      expect(selectedTab()).toBe('K#盲箱');
      expect(announced).toEqual([]);
    },
  );

  // The tap is remembered while the login is open: a positive answer finishes it without a second
  // tap and announces index 3.
  it('selects the tapped tab after a successful login', async () => {
    await tap('云酒柜');
    await answerLogin(true);
    expect(selectedTab()).toBe('云酒柜');
    expect(announced).toEqual([3]);
  });

  it('signed in, 我的 is selected at once', async () => {
    await resetSettingsForTest({ login_status: true });
    gate.signedIn = true;
    await tap('我的');
    expect(selectedTab()).toBe('我的');
    expect(announced).toEqual([4]);
  });

  it.each([
    { signedIn: true, gateAsked: 0 },
    { signedIn: false, gateAsked: 1 },
  ])(
    'the centre item opens the contest teams page and is never selected (signed in: $signedIn)',
    async ({ signedIn, gateAsked }) => {
      await resetSettingsForTest({ login_status: signedIn });
      gate.signedIn = signedIn;
      await request(1);
      // The request above has already announced 1; clearing the list leaves only what the tap on
      // the centre item adds.
      announced = [];
      await tap('全民赚金');
      // Checked before the login is answered: the page is pushed in both cases, and signed out the
      // gate is asked as well.
      expect(pushNamed).toHaveBeenCalledWith('/BattleTeamPage');
      expect(gate.pending).toHaveLength(gateAsked);
      if (gateAsked > 0) await answerLogin(true);
      expect(selectedTab()).toBe('K#商城');
      expect(announced).toEqual([]);
    },
  );

  // The counter lives in the home body's own state. Reading "home 1" after going away and back
  // shows that the body was hidden and not unmounted.
  it('keeps a tab body alive while another tab shows', async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    });
    await tap('K#商城');
    expect(screen.getByRole('tabpanel', { name: 'K#商城' })).toBeTruthy();
    await tap('K#盲箱');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(announced).toEqual([1, 0]);
  });

  it('a tap selects the item at once, then shows its body and announces it', async () => {
    // `press` returns before the frame, which makes the gap visible: the item is selected, but its
    // panel is absent and nothing is announced.
    await press('K#商城');
    expect(selectedTab()).toBe('K#商城');
    expect(screen.queryByRole('tabpanel', { name: 'K#商城' })).toBeNull();
    expect(announced).toEqual([]);
    // Two taps within one frame: both are announced, in order, and the last one shows.
    await press('K#盲箱');
    await nextFrame();
    expect(announced).toEqual([1, 0]);
    expect(screen.getByRole('tabpanel', { name: 'K#盲箱' })).toBeTruthy();
    expect(screen.queryByRole('tabpanel', { name: 'K#商城' })).toBeNull();
  });

  // While the flag is set, the home item turns into 回到顶部 and calls jumpTo(0). Tapping the store
  // item also jumps, which makes the second call, and then leaves the home tab.
  it('while the home list is scrolled down, home and store jump it to the top', async () => {
    const jumpTo = vi.fn();
    await act(async () => {
      Provider.of(HomeFlageBtnModel).changeBoxShow(true, { jumpTo });
    });
    const upper = screen.getByRole('tab', { name: '回到顶部' });
    expect(upper.querySelector('img')?.getAttribute('src')).toContain('ico_tab_uper.png');
    await tap('回到顶部');
    expect(jumpTo).toHaveBeenCalledWith(0);
    await tap('K#商城');
    expect(jumpTo).toHaveBeenCalledTimes(2);
    // Off the home tab the home item shows its icon and label again.
    expect(screen.getByRole('tab', { name: 'K#盲箱' })).toBeTruthy();
    // Neither beforeEach nor afterEach touches this model, so the test puts the flag back itself
    // for those that follow.
    await act(async () => {
      Provider.of(HomeFlageBtnModel).changeBoxShow(false);
    });
  });
});
