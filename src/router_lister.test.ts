// The navigation observer: the route name in view, page reports and the home events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from './common/app_public_manager';
import { MainHelp } from './main_help';
import { analytics } from './platform/analytics';
import { AppNavigator } from './platform/navigator/app_navigator';
import { CustomRouterLister } from './router_lister';
import {
  HomePageNewUserGiftShowEvent,
  HomeRefreashEvent,
  PlayOrPuseBarrageEvent,
  type Subscription,
} from './service/event_push';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so events the bus delivers
 * late have been heard by the time this resolves.
 */
const flushBus = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const Page = () => null;

let nav: AppNavigator;
let heard: string[];
let subs: Subscription[];

// The order matters: the table, the observer and the listeners are in place before `start`, so the
// first route already passes through the observer and sets the name to '/'.
beforeEach(() => {
  nav = new AppNavigator();
  nav.setRouteTable({
    '/': Page,
    '/LoginPage': Page,
    '/BlindboxOpenPage': Page,
    '/CouponPage': Page,
  });
  nav.addObserver(new CustomRouterLister(nav));
  heard = [];
  vi.spyOn(analytics, 'pageStart').mockImplementation((name) => heard.push(`start ${name}`));
  vi.spyOn(analytics, 'pageEnd').mockImplementation((name) => heard.push(`end ${name}`));
  subs = [
    HomeRefreashEvent.addListenEvent(() => heard.push('HomeRefreashEvent')),
    HomePageNewUserGiftShowEvent.addListenEvent(() => heard.push('HomePageNewUserGiftShowEvent')),
    PlayOrPuseBarrageEvent.addListenEvent(() => heard.push('PlayOrPuseBarrageEvent')),
  ];
  nav.start('/');
});

// The event classes are shared by all tests here. A listener left over from one test would push
// into the `heard` of the next and double its entries.
afterEach(() => {
  subs.forEach((s) => s.cancel());
  vi.restoreAllMocks();
});

/** What the observer did after `act`. */
async function after(act: () => void): Promise<string[]> {
  // Drops what the setup and earlier navigation recorded, such as the start of '/', so the result
  // holds only what `act` caused.
  heard.length = 0;
  act();
  await flushBus();
  return [...heard];
}

describe('navigation observer', () => {
  it('keeps the name of a pushed page and reports its start', async () => {
    expect(MainHelp.currentRouteName).toBe('/');
    expect(await after(() => void nav.pushNamed('/CouponPage'))).toEqual(['start /CouponPage']);
    expect(MainHelp.currentRouteName).toBe('/CouponPage');
    expect(MainHelp.currentContext).toBe(nav);
  });

  it('fires the home events when a page over the frame closes', async () => {
    void nav.pushNamed('/CouponPage');
    // `didPop` fires the two home events before it calls analytics, yet they come last here
    // because their listeners run later, during the flush.
    expect(await after(() => nav.pop())).toEqual([
      'end /CouponPage',
      'start /',
      'HomeRefreashEvent',
      'HomePageNewUserGiftShowEvent',
    ]);
    expect(MainHelp.currentRouteName).toBe('/');
  });

  it('fires the barrage event, and no home event, on returning to the box page', async () => {
    void nav.pushNamed('/BlindboxOpenPage', { id: 1 });
    void nav.pushNamed('/LoginPage');
    const seen = await after(() => nav.pop());
    expect(seen).toContain('PlayOrPuseBarrageEvent');
    expect(seen).not.toContain('HomeRefreashEvent');
    expect(MainHelp.currentRouteName).toBe('/BlindboxOpenPage');
  });

  // A dialog route has no name, so `didPush` reports no page and keeps '/'. The flag is set to
  // true by hand, so that finding it false shows the pop cleared it.
  it('leaves the name alone for a dialog over the frame, and clears the dialog flag on close', async () => {
    expect(await after(() => void nav.showDialog(() => null))).toEqual([]);
    expect(MainHelp.currentRouteName).toBe('/');
    AppPublicManager.instance.isShowDialog = true;
    expect(await after(() => nav.pop())).toEqual([]);
    expect(AppPublicManager.instance.isShowDialog).toBe(false);
    expect(MainHelp.currentRouteName).toBe('/');
  });

  // With '/CouponPage' beneath, neither branch of `didPop` applies: the flag stays true and
  // nothing is reported. The context is emptied first to show that `refreshContext` still runs.
  it('does nothing but refresh the context when a dialog over another page closes', async () => {
    void nav.pushNamed('/CouponPage');
    void nav.showDialog(() => null);
    AppPublicManager.instance.isShowDialog = true;
    MainHelp.currentContext = undefined;
    expect(await after(() => nav.pop())).toEqual([]);
    expect(AppPublicManager.instance.isShowDialog).toBe(true);
    expect(MainHelp.currentRouteName).toBe('/CouponPage');
    expect(MainHelp.currentContext).toBe(nav);
  });

  it('reports a replacement and a removal', async () => {
    void nav.pushNamed('/CouponPage');
    // A replacement reports the new page's start before the old one's end, the reverse of a pop.
    expect(await after(() => void nav.pushReplacementNamed('/LoginPage'))).toEqual([
      'start /LoginPage',
      'end /CouponPage',
    ]);
    expect(MainHelp.currentRouteName).toBe('/LoginPage');
    // The login route is kept while it is on top, then covered, so a page out of view is removed.
    // `didRemove` reports its end and starts no other page.
    const login = nav.top;
    void nav.pushNamed('/CouponPage');
    expect(await after(() => login && nav.removeRoute(login))).toEqual(['end /LoginPage']);
  });
});
