// The one observer of the root navigator: keeps the name of the route in view, reports
// page starts and ends to analytics, and tells the home tab the user came back to it.
import { AppPublicManager } from './common/app_public_manager';
import { MainHelp } from './main_help';
import { analytics } from './platform/analytics';
import type { AppNavigator, AppRoute, NavigatorObserver } from './platform/navigator/app_navigator';
import {
  HomePageNewUserGiftShowEvent,
  HomeRefreashEvent,
  PlayOrPuseBarrageEvent,
} from './service/event_push';

const HOME_ROUTE = '/';
const BOX_DETAIL_ROUTE = '/BlindboxOpenPage';

/** Pages have names; dialogs and sheets have none. */
function isNamed(route: AppRoute | undefined): route is AppRoute & { name: string } {
  return route?.name !== undefined;
}

export class CustomRouterLister implements NavigatorObserver {
  constructor(private readonly navigator: AppNavigator) {}

  didPush(route: AppRoute): void {
    if (isNamed(route)) {
      MainHelp.currentRouteName = route.name;
      analytics.pageStart(route.name);
    }
    this.refreshContext();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) {
      if (isNamed(route)) {
        if (previousRoute.name === HOME_ROUTE) {
          HomeRefreashEvent.fireEvent();
          HomePageNewUserGiftShowEvent.fireEvent();
        } else if (previousRoute.name === BOX_DETAIL_ROUTE) {
          PlayOrPuseBarrageEvent.fireEvent();
        }
        MainHelp.currentRouteName = previousRoute.name;
        // The page that left ends; the one back in view starts again.
        analytics.pageEnd(route.name);
        if (isNamed(previousRoute)) analytics.pageStart(previousRoute.name);
      } else if (previousRoute.name === HOME_ROUTE) {
        // A dialog over the frame closed: the frame's own start-up dialogs may show again.
        AppPublicManager.instance.isShowDialog = false;
      }
    }
    this.refreshContext();
  }

  didReplace({ newRoute, oldRoute }: { newRoute?: AppRoute; oldRoute?: AppRoute }): void {
    if (isNamed(newRoute)) {
      MainHelp.currentRouteName = newRoute.name;
      analytics.pageStart(newRoute.name);
    }
    if (isNamed(oldRoute)) analytics.pageEnd(oldRoute.name);
    this.refreshContext();
  }

  didRemove(route: AppRoute): void {
    if (isNamed(route)) analytics.pageEnd(route.name);
    this.refreshContext();
  }

  private refreshContext(): void {
    MainHelp.currentContext = this.navigator;
  }
}
