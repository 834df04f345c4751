// The page of route "/": the splash first, then the five-tab frame. The frame is the one
// place that changes the selected tab: a tap on the bar, or a page's request through
// `OnBottomNavigationBarShouldSelectedIndex`; every change is announced with
// `TabBarChangedToIndex` as its body shows. Tabs 3 and 4 pass the login gate when tapped;
// the raised centre item opens the contest teams page and is never selected.
import { startTransition, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../platform/asset_url';
import { Common } from '../common';
import { TabBarModel } from '../model/tab_bar_model';
import { afterNextPaint } from '../platform/after_next_paint';
import { analytics } from '../platform/analytics';
import { useNavigator } from '../platform/navigator';
import { HomeFlageBtnModel, Provider, useProvider } from '../provider';
import { AppPages } from '../routes';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  TabBarChangedToIndex,
} from '../service/event_push';
import { Settings } from '../service/sp_util';
import { useBusEvent } from '../service/use_bus_event';
import { KeepAliveTabView, keepAliveWrapper } from './home_box/components/keepalive_widget';
import { SplashPage } from './splash/splash_page';
import { WillPopListener } from './will_pop_listener';
import styles from './index_page.module.css';

export const TAB_COUNT = 5;
/** The raised centre item: opens the contest teams page, never a tab of its own. */
export const CENTER_INDEX = 2;
export const BATTLE_TEAM_ROUTE = '/BattleTeamPage';

/** The page names reported to analytics, by tab. */
export const TAB_PAGE_NAMES: Readonly<Record<number, string>> = {
  0: 'HomeBoxPage',
  1: 'HomeStorePage',
  3: 'WineCoolerPage',
  4: 'MinePage',
};

// The tab bodies are the pages of these routes; a route whose page has not landed yet
// shows an empty body.
const TAB_ROUTES: readonly (string | undefined)[] = [
  '/HomeBoxPage',
  '/VipStorePage',
  undefined,
  '/WineCoolerPage',
  '/MinePage',
];

const ICON_SIZE = 20;
const SELECTED_COLOR = 'var(--text-primary)';
const DEFAULT_COLOR = 'var(--text-disabled)';

/** Builds the items of the bottom bar; made anew on every redraw of the bar. */
export class CustomBuilder {
  static readonly items: readonly TabBarModel[] = [
    new TabBarModel({
      title: 'K#盲箱',
      selectedIcon: 'assets/images/ico_tab_se1.png',
      defaultIcon: 'assets/images/ico_tab_def1.png',
    }),
    new TabBarModel({
      title: 'K#商城',
      selectedIcon: 'assets/images/ico_tab_se2.png',
      defaultIcon: 'assets/images/ico_tab_def2.png',
    }),
    new TabBarModel({
      title: '全民赚金',
      selectedIcon: 'assets/images/ico_tab_se5.png',
      defaultIcon: 'assets/images/ico_tab_se5.png',
      iconSize: 40,
    }),
    new TabBarModel({
      title: '云酒柜',
      selectedIcon: 'assets/images/ico_tab_se3.png',
      defaultIcon: 'assets/images/ico_tab_def3.png',
    }),
    new TabBarModel({
      title: '我的',
      selectedIcon: 'assets/images/ico_tab_se4.png',
      defaultIcon: 'assets/images/ico_tab_def4.png',
    }),
  ];

  readonly items = CustomBuilder.items;

  constructor(
    readonly currentIndex: number,
    readonly boxShow: boolean,
  ) {}

  /** The home item shows the back-to-top sign while the home list is scrolled down. */
  showsBackToTop(index: number): boolean {
    return index === 0 && this.currentIndex === 0 && this.boxShow;
  }

  build(index: number): ReactNode {
    const item = this.items[index];
    if (!item) return null;
    if (this.showsBackToTop(index)) {
      return (
        <img
          className={styles.upper}
          src={assetUrl('assets/images/ico_tab_uper.png')}
          alt="回到顶部"
        />
      );
    }
    const selected = index === this.currentIndex;
    const icon = selected ? item.selectedIcon : item.defaultIcon;
    const color = selected ? SELECTED_COLOR : DEFAULT_COLOR;
    return (
      <span className={styles.item}>
        {item.iconSize !== undefined ? (
          <img
            className={styles.icon}
            style={{ width: item.iconSize, height: item.iconSize }}
            src={assetUrl(icon)}
            alt=""
          />
        ) : (
          // Tinted: the picture is the mask, the colour fills it.
          <span
            className={styles.tinted}
            data-icon={icon}
            style={{
              width: ICON_SIZE,
              height: ICON_SIZE,
              backgroundColor: color,
              maskImage: `url("${assetUrl(icon)}")`,
              WebkitMaskImage: `url("${assetUrl(icon)}")`,
            }}
            aria-hidden="true"
          />
        )}
        <span className={styles.label} style={{ color }}>
          {item.title}
        </span>
      </span>
    );
  }
}

function tabPageName(index: number): string | undefined {
  return TAB_PAGE_NAMES[index];
}

function reportPageStart(index: number): void {
  const name = tabPageName(index);
  if (name) analytics.pageStart(name);
}

function reportPageEnd(index: number): void {
  const name = tabPageName(index);
  if (name) analytics.pageEnd(name);
}

function isTabIndex(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}

function EmptyTabBody() {
  return <div className={styles.emptyBody} />;
}

function tabBody(route: string | undefined): ReactNode {
  const Page =
    route !== undefined && Object.hasOwn(AppPages.pages, route) ? AppPages.pages[route] : undefined;
  if (!Page) return <EmptyTabBody />;
  return (
    <Suspense fallback={<EmptyTabBody />}>
      <Page />
    </Suspense>
  );
}

function buildTabPages(): ReactNode[] {
  return TAB_ROUTES.map((route, index) =>
    index === CENTER_INDEX ? <EmptyTabBody key={index} /> : keepAliveWrapper(tabBody(route)),
  );
}

interface BottomBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

function BottomBar({ currentIndex, onTap }: BottomBarProps) {
  // Redrawn whenever the home page's scroll flags change.
  const flags = useProvider(HomeFlageBtnModel);
  const builder = new CustomBuilder(currentIndex, flags.boxShow);
  return (
    <nav className={styles.bar} aria-label="底部导航">
      <div className={styles.bump} aria-hidden="true" />
      <div className={styles.items} role="tablist">
        {builder.items.map((item, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            aria-label={builder.showsBackToTop(index) ? '回到顶部' : item.title}
            className={index === CENTER_INDEX ? `${styles.tab} ${styles.center}` : styles.tab}
            onClick={() => onTap(index)}
          >
            {builder.build(index)}
          </button>
        ))}
      </div>
    </nav>
  );
}

function TabFrame() {
  const navigator = useNavigator();
  const [showSplash, setShowSplash] = useState(true);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The body in view follows the bar a frame later: the tap paints the bar first, and
  // showing (or first building) a body, and what the tab pages do when told of the change,
  // never hold up that paint.
  const [bodyIndex, setBodyIndex] = useState(0);
  // Read by callbacks that arrive later (login results, bus events).
  const current = useRef(0);
  const [tabPages] = useState(buildTabPages);
  const announcements = useRef<number[]>([]);
  const cancelPending = useRef<(() => void) | null>(null);

  /** Selects `index` on the bar now; shows its body and announces `announced` after paint. */
  const select = (index: number, announced: number = index) => {
    current.current = index;
    setCurrentIndex(index);
    announcements.current.push(announced);
    cancelPending.current ??= afterNextPaint(() => {
      cancelPending.current = null;
      const queued = announcements.current;
      announcements.current = [];
      startTransition(() => setBodyIndex(current.current));
      for (const each of queued) TabBarChangedToIndex.fireEvent(each);
    });
  };

  useEffect(
    () => () => {
      cancelPending.current?.();
      cancelPending.current = null;
    },
    [],
  );

  useEffect(() => {
    reportPageStart(current.current);
    return () => reportPageEnd(current.current);
  }, []);

  useBusEvent(OnBottomNavigationBarShouldSelectedIndex, ({ index: requested }) => {
    if (!isTabIndex(requested)) {
      console.warn(`Tab frame: no tab ${String(requested)}`);
      return;
    }
    if (requested !== current.current) reportPageEnd(current.current);
    // Announced as requested: a request for 2 shows the cabinet and is announced as 2.
    select(requested === CENTER_INDEX ? 3 : requested, requested);
    reportPageStart(current.current);
  });

  const selectAfterLogin = (index: number) => {
    Common.instance.clientAuthentication((loggedIn) => {
      if (!loggedIn) return;
      select(index);
    });
  };

  const onTap = (index: number) => {
    if (index === CENTER_INDEX) void navigator.pushNamed(BATTLE_TEAM_ROUTE);
    if (index >= CENTER_INDEX && Settings.loginStatus.get() !== true) {
      // The login page opens over whatever the centre item opened; after a login
      // started there no tab changes.
      if (index === CENTER_INDEX) Common.instance.clientAuthentication(() => undefined);
      else selectAfterLogin(index);
      return;
    }
    if (index === CENTER_INDEX) return;
    if (index === 3 || index === 4) {
      selectAfterLogin(index);
      return;
    }
    const flags = Provider.of(HomeFlageBtnModel);
    if (current.current === 0 && flags.boxShow) flags.scrollController?.jumpTo(0);
    select(index);
  };

  if (showSplash) return <SplashPage onFinish={() => setShowSplash(false)} />;
  return (
    <div className={styles.frame}>
      <KeepAliveTabView
        className={styles.bodies}
        pages={tabPages}
        index={bodyIndex}
        labels={CustomBuilder.items.map((item) => item.title)}
      />
      <BottomBar currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}

export function IndexPage() {
  return (
    <WillPopListener>
      <TabFrame />
    </WillPopListener>
  );
}
