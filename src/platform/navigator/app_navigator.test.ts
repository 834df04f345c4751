/*
 * Drives `AppNavigator` as a plain object, with nothing rendered, and checks its stack, its
 * promises and what its observers hear. Before each test a new navigator gets the route table and
 * is started at '/', so one route that `pop` refuses to remove is already there. Tests then push,
 * pop, replace or remove routes and compare the stack as a list of strings. The promise of a push
 * stays pending until its route leaves the stack, so tests keep it in a variable and await it only
 * after the step that settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  NOT_STARTED,
  isFirstRoute,
  withName,
  type AppRoute,
  type NavigatorObserver,
} from './app_navigator';

/**
 * Nothing here renders a page; the navigator only needs a truthy component for a name, otherwise
 * it treats the name as missing.
 */
const Page = () => null;
const table = { '/': Page, '/A': Page, '/B': Page, '/C': Page, '/LoginPage': Page };

/**
 * Dialogs and sheets have no name, so their kind stands in: a dialog over the first page reads
 * ['/', 'dialog'].
 */
function names(nav: AppNavigator): (string | undefined)[] {
  return nav.routes.map((r) => r.name ?? r.kind);
}

/**
 * An undefined route becomes '-', which is what the first push reports as its previous route.
 */
function label(route: AppRoute | undefined): string {
  return route ? (route.name ?? route.kind) : '-';
}

/** Records what observers hear as short lines. */
function listen(nav: AppNavigator): string[] {
  // The caller holds this same array, so it keeps growing after `listen` has returned.
  const heard: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => heard.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => heard.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: ({ newRoute, oldRoute }) =>
      heard.push(`replace ${label(oldRoute)} by ${label(newRoute)}`),
    didRemove: (r, p) => heard.push(`remove ${label(r)} above ${label(p)}`),
  };
  // Observers get no replay of earlier changes. Tests therefore call `listen` after their
  // preparing pushes when they want to see only the step under test.
  nav.addObserver(observer);
  return heard;
}

let nav: AppNavigator;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  nav = new AppNavigator();
  // The table has to be set before `start`: with an empty table the lookup of '/' fails and the
  // stack would stay empty.
  nav.setRouteTable(table);
  nav.start('/');
  // Refused pops and unknown names warn on the console. The spy keeps that out of the test output
  // and lets the missing-name tests check the message.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push and pop', () => {
  it('hands the pop result to the caller of the push', async () => {
    // Awaiting here would hang, because this promise settles only when `pop` takes the route off
    // the stack.
    const result = nav.pushNamed('/A', { id: 1 });
    expect(names(nav)).toEqual(['/', '/A']);
    expect(nav.top?.args).toEqual({ id: 1 });
    expect(nav.pop('done')).toBe(true);
    expect(names(nav)).toEqual(['/']);
    await expect(result).resolves.toBe('done');
  });

  it('never pops the first route', () => {
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('changes the stack synchronously, so a push right after a pop lands in that order', () => {
    const heard = listen(nav);
    nav.pushNamed('/A');
    nav.pop();
    nav.pushNamed('/B');
    expect(names(nav)).toEqual(['/', '/B']);
    expect(heard).toEqual(['push /A over /', 'pop /A to /', 'push /B over /']);
  });

  it('shows a following event the stack as it is after the pop', async () => {
    nav.pushNamed('/A');
    const seen: string[] = [];
    // The pop has already changed the stack when the microtask below is queued, so that microtask
    // must see '/' and not '/A'.
    nav.pop();
    // A bus event is delivered a microtask after its firing code returns.
    queueMicrotask(() => seen.push(label(nav.top)));
    // The continuation of this await is queued behind the microtask above, so `seen` is filled by
    // the time it is checked.
    await Promise.resolve();
    expect(seen).toEqual(['/']);
  });
});

describe('pushing with ifNotOnTop', () => {
  it('opens nothing and answers NOT_STARTED when that route is on top', async () => {
    nav.pushNamed('/LoginPage');
    const heard = listen(nav);
    await expect(nav.pushNamed('/LoginPage', undefined, { ifNotOnTop: true })).resolves.toBe(
      NOT_STARTED,
    );
    expect(names(nav)).toEqual(['/', '/LoginPage']);
    expect(heard).toEqual([]);
  });

  it.each([
    ['another page is on top', () => nav.pushNamed('/A')],
    ['a dialog covers it', () => (nav.pushNamed('/LoginPage'), nav.showDialog(() => null))],
  ])('opens the route when %s', (_case, arrange) => {
    // Only the name of the top route is compared. In the dialog case the top has no name, so the
    // covered '/LoginPage' does not count and a second one opens above the dialog.
    void arrange();
    void nav.pushNamed('/LoginPage', undefined, { ifNotOnTop: true });
    expect(nav.top?.name).toBe('/LoginPage');
  });

  it('always opens without the option', () => {
    nav.pushNamed('/LoginPage');
    nav.pushNamed('/LoginPage');
    expect(names(nav)).toEqual(['/', '/LoginPage', '/LoginPage']);
  });
});

describe('a name that is not in the table', () => {
  it.each([
    ['pushNamed', () => nav.pushNamed('/Missing')],
    ['pushReplacementNamed', () => nav.pushReplacementNamed('/Missing')],
    ['pushNamedAndRemoveUntil', () => nav.pushNamedAndRemoveUntil('/Missing', () => false)],
  ])('%s opens nothing and resolves undefined at once', async (_method, push) => {
    nav.pushNamed('/A');
    const heard = listen(nav);
    // An opened route would leave the promise pending, so the fact that it resolves at all shows
    // that no route was created.
    await expect(push()).resolves.toBeUndefined();
    // The lookup comes before any change to the stack. That is why '/A' survives even
    // `pushNamedAndRemoveUntil` with a predicate that accepts nothing.
    expect(names(nav)).toEqual(['/', '/A']);
    expect(heard).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/Missing'));
  });

  it('is matched case-sensitively and never from the object prototype', async () => {
    await expect(nav.pushNamed('/a')).resolves.toBeUndefined();
    // The table is an object literal and inherits `constructor`, so a plain index would find a
    // function and open it as a page. The own-property check in `hasRoute` prevents that.
    await expect(nav.pushNamed('constructor')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });
});

describe('replace, remove-until, pop-until, remove', () => {
  it('replaces the top and gives the replaced route the result', async () => {
    const first = nav.pushNamed('/A');
    const heard = listen(nav);
    // The arguments of the new route come before the result for the old one. 'replaced' settles
    // the promise of '/A', while the promise of '/B' stays pending until the later `pop(7)`.
    const second = nav.pushReplacementNamed('/B', { x: 1 }, 'replaced');
    expect(names(nav)).toEqual(['/', '/B']);
    expect(heard).toEqual(['replace /A by /B']);
    await expect(first).resolves.toBe('replaced');
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('pushes, then removes the routes above the one the predicate accepts', async () => {
    const a = nav.pushNamed('/A');
    nav.showDialog(() => null);
    const heard = listen(nav);
    // The predicate runs while the old stack [/, /A, dialog] is still in place, since `isFirst`
    // reads the live stack. It refuses the dialog and '/A' and accepts '/', so one old route is
    // kept.
    nav.pushNamedAndRemoveUntil('/C', isFirstRoute, { id: 3 });
    expect(names(nav)).toEqual(['/', '/C']);
    // Removals are told from the top down, each with its neighbour in the old stack. The dialog is
    // therefore reported above '/A' although both are already gone.
    expect(heard).toEqual(['push /C over dialog', 'remove dialog above /A', 'remove /A above /']);
    await expect(a).resolves.toBeUndefined();
  });

  it('clears the whole stack under the new route when no route is accepted', () => {
    nav.pushNamed('/A');
    // With no route accepted the count of kept routes falls to 0, so even '/' goes; the rule that
    // protects the first route belongs to `pop`, not to this method.
    nav.pushNamedAndRemoveUntil('/B', () => false);
    expect(names(nav)).toEqual(['/B']);
  });

  it('pops until the predicate accepts the top, never past the first route', () => {
    nav.pushNamed('/A');
    nav.pushNamed('/B');
    nav.pushNamed('/C');
    const heard = listen(nav);
    nav.popUntil(withName('/A'));
    expect(names(nav)).toEqual(['/', '/A']);
    // Each step is an ordinary pop, so observers hear one `didPop` per route instead of a single
    // jump.
    expect(heard).toEqual(['pop /C to /B', 'pop /B to /A']);
    // The stack length is tested before the predicate, so a predicate that accepts nothing removes
    // '/A' and then stops at '/'.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('removes a route from the middle and keeps the rest', async () => {
    const a = nav.pushNamed('/A');
    nav.pushNamed('/B');
    const heard = listen(nav);
    const routeA = nav.routes[1] as AppRoute;
    expect(nav.removeRoute(routeA)).toBe(true);
    expect(names(nav)).toEqual(['/', '/B']);
    expect(heard).toEqual(['remove /A above /']);
    await expect(a).resolves.toBeUndefined();
    // The route is no longer in the stack, so its index is -1 and the call changes nothing.
    expect(nav.removeRoute(routeA)).toBe(false);
  });
});

describe('observers', () => {
  it('hear the first route, and a faulty observer stops neither the others nor the change', () => {
    // The shared navigator has already pushed '/', so hearing that first push takes a new one
    // whose observers are added before `start`.
    const fresh = new AppNavigator();
    fresh.setRouteTable(table);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Observers are called in the order they were added. The throwing one must come first to show
    // that the recorder after it is still reached.
    fresh.addObserver({
      didPush: () => {
        throw new Error('observer bug');
      },
    });
    const heard = listen(fresh);
    fresh.start('/');
    fresh.pushNamed('/A');
    expect(heard).toEqual(['push / over -', 'push /A over /']);
    expect(names(fresh)).toEqual(['/', '/A']);
    expect(error).toHaveBeenCalled();
  });

  it('stop hearing once removed', () => {
    const heard: string[] = [];
    const remove = nav.addObserver({ didPush: (r) => heard.push(label(r)) });
    nav.pushNamed('/A');
    remove();
    nav.pushNamed('/B');
    expect(heard).toEqual(['/A']);
  });
});

describe('back guards and maybePop', () => {
  it('pops when no guard objects, and refuses on the first route', async () => {
    nav.pushNamed('/A');
    await expect(nav.maybePop()).resolves.toBe(true);
    // With one route left the answer is false before any guard is asked.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    ['refuses', () => false, false],
    ['allows', () => true, true],
    ['refuses later', () => Promise.resolve(false), false],
    ['allows later', () => Promise.resolve(true), true],
    [
      'throws',
      () => {
        throw new Error('guard bug');
      },
      false,
    ],
    ['rejects', () => Promise.reject(new Error('guard bug')), false],
  ])('keeps the route when its guard %s', async (_case, guard, pops) => {
    // A throw is caught while the guard is called and a rejection while its promise is awaited.
    // Both are logged and count as a refusal, so the route stays.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.pushNamed('/A');
    nav.top?.addBackGuard(guard);
    await expect(nav.maybePop()).resolves.toBe(pops);
    expect(nav.top?.name).toBe(pops ? '/' : '/A');
  });

  it('asks the innermost guard first and stops at the first refusal', async () => {
    nav.pushNamed('/A');
    const asked: string[] = [];
    // Guards are asked in reverse order of installation, so the one added last is the innermost.
    // Its refusal ends the loop before 'outer' is reached.
    nav.top?.addBackGuard(() => (asked.push('outer'), true));
    nav.top?.addBackGuard(() => (asked.push('inner'), false));
    await nav.maybePop();
    expect(asked).toEqual(['inner']);
  });

  it('does not ask a guard again while it is still deciding', async () => {
    nav.pushNamed('/A');
    // The guard puts its resolver here when `maybePop` calls it, which happens synchronously, so
    // `answer` is ready as soon as that call returns.
    let answer: (value: boolean) => void = () => undefined;
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    nav.top?.addBackGuard(guard);
    const first = nav.maybePop();
    // The first call marked the route as being decided before it returned. This second press is
    // refused at once, without another call to the guard.
    await expect(nav.maybePop()).resolves.toBe(false);
    answer(true);
    await expect(first).resolves.toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('does not pop another route when the stack moved while the guard decided', async () => {
    nav.pushNamed('/A');
    let answer: (value: boolean) => void = () => undefined;
    nav.top?.addBackGuard(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const pending = nav.maybePop();
    nav.pushNamed('/B');
    // The guard allows leaving '/A', but '/B' is on top by now. Popping at this point would close
    // a page the guard never spoke for.
    answer(true);
    await expect(pending).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', '/A', '/B']);
  });

  it('stops asking a guard once it is removed', async () => {
    nav.pushNamed('/A');
    const remove = nav.top?.addBackGuard(() => false);
    remove?.();
    await expect(nav.maybePop()).resolves.toBe(true);
  });
});

describe('modals', () => {
  it('resolves a dialog with the result it closes with, and a second close does nothing', async () => {
    // '/A' lies under the dialog so that a second close which blindly popped the top would show up
    // as a lost page.
    nav.pushNamed('/A');
    const result = nav.showDialog<string>(() => null);
    const dialog = nav.top as AppRoute;
    expect(nav.closeRoute(dialog, 'ok')).toBe(true);
    expect(nav.closeRoute(dialog, 'again')).toBe(false);
    expect(names(nav)).toEqual(['/', '/A']);
    await expect(result).resolves.toBe('ok');
  });

  it('closes a covered modal without touching the routes above it', async () => {
    const lower = nav.showModalBottomSheet<number>(() => null);
    const sheet = nav.top as AppRoute;
    nav.showDialog(() => null);
    // The sheet is covered, so `closeRoute` removes it from the middle instead of popping: [/,
    // sheet, dialog] becomes [/, dialog].
    expect(nav.closeRoute(sheet, 5)).toBe(true);
    expect(names(nav)).toEqual(['/', 'dialog']);
    await expect(lower).resolves.toBe(5);
  });

  it('are unnamed routes that a back press closes unless they block it', async () => {
    const heard = listen(nav);
    const plain = nav.showDialog(() => null);
    expect(nav.top?.name).toBeUndefined();
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(plain).resolves.toBeUndefined();
    nav.showDialog(() => null, { blockBack: true });
    await expect(nav.maybePop()).resolves.toBe(false);
    // `blockBack` is looked at only when guards are asked; `pop` does not ask them, so code can
    // still close the dialog.
    expect(nav.pop('by code')).toBe(true);
    expect(heard).toEqual([
      'push dialog over /',
      'pop dialog to /',
      'push dialog over /',
      'pop dialog to /',
    ]);
  });
});
