// One row of the fault sweep: a page that loads something, the request it draws from and what
// it shows, so the sweep can force every fault kind on that request and check the page's load
// convention (loading shown, a failure shown with a way to ask again, never the empty state).

/** The kinds of fault the sweep forces on a page's main request. */
export const FAULT_KINDS = [
  'errno', // errno 1 with a message
  'signOut', // errno 501
  'http500', // HTTP 500
  'delay', // a 15 s delay
  'leave', // the user leaves during a delay
  'notJson', // a body that is not JSON
  'wrongKinds', // every field of the answer of the wrong kind
  'emptyData', // `data` an empty object
  'nullData', // `data` null
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** What a page says of an answer that came but cannot be read (a row's usual `malformed`). */
export const READ_FAILED = '数据异常，请稍后重试';

/**
 * How a row's page is reached: a route opened from the home tab, or a bottom tab. A tab is opened
 * afresh for each kind by starting the app again; a tab cannot be left, so `leave` does not apply.
 */
export type SweepOpen =
  { route: string; args?: Record<string, unknown> } | { tab: 'home' | 'store' | 'cabinet' | 'me' };

/**
 * Taps that reach a page only a tap away from `open`: each a button's name (or else a text),
 * pressed in turn once the opener shows. The fault is armed just before the last tap, so it hits
 * the reached page's own request rather than the opener's; `armAt: 'open'` arms it before `open`
 * instead, for a page that asks on opening but shows the answer only behind the taps.
 */
export interface SweepReach {
  taps: [string | RegExp, ...(string | RegExp)[]];
  armAt?: 'open' | 'lastTap';
}

export interface SweepPage {
  /** Names the page in the test's title. */
  name: string;
  open: SweepOpen;
  /** Taps from the opened page to the one the row checks; leaving goes back once per tap. */
  reach?: SweepReach;
  /** The request whose answer the page draws; the fault goes on it. */
  path: string;
  /** A text the page shows after a good load. */
  ready: string | RegExp;
  /** Texts of the page's empty state (or of a value it may not show before it has one, such as a
   * price of ¥0): none may show while the request is on its way or after it failed. */
  empty?: (string | RegExp)[];
  /**
   * How a user asks again after a failed load: 'button' presses the visible "点击重试",
   * "重新加载" or "加载失败，点击重试！"; 'pull' drags the page's scroll area down; 'tab' (tab rows
   * only) taps another tab and back; 'reopen' leaves the page and opens it again.
   */
  retry: 'button' | 'pull' | 'tab' | 'reopen';
  /** A button of a notice that greets every opening of the page, pressed once it shows. */
  dismiss?: string;
  /** Settings stored before the app starts (keys without the store's prefix), e.g. a notice
   * already accepted. */
  settings?: Record<string, string>;
  /** Opened signed out (default: signed in as the demo user); `signOut` then does not apply. */
  signedOut?: boolean;
  /** A field the user types into before the failed answer lands; it must keep its value. */
  input?: { placeholder: string; value: string };
  /** The button of the dialog the page asks with when it is left (e.g. "残忍离开"): pressed
   * whenever the sweep leaves the page. */
  leaveButton?: string;
  /** How many answers of `path` the fault covers (default 1): for a path the app asks more than
   * once before the page shows, e.g. at start-up and again on the page. */
  times?: number;
  /**
   * The failure text of an answer with every value of `data` of another kind: `wrongKinds` then
   * runs as a failed load (that text shows, no `empty` text, the retry loads) instead of only
   * checking that the page is not left broken or blank.
   */
  malformed?: string;
  /** Fault kinds that do not apply to this page, each with why. */
  skip?: Partial<Record<FaultKind, string>>;
}
