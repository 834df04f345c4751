// The app-wide event bus and its events. Delivery is asynchronous: a fired
// event reaches its listeners in a microtask after the firing code returned,
// in firing order, and only listeners subscribed both when it was fired and
// when it is delivered. A listener hears instances of exactly its class.
import type { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import type { JsonMap } from '../model/readers';
import type { UserAddressModel } from '../model/user_address_model';

export interface Subscription {
  cancel(): void;
}

type EventClass<E> = abstract new (...args: never[]) => E;

interface Listener {
  callback: (event: never) => void;
  active: boolean;
}

export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener>>();

  fire(event: object): void {
    const own = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!own || own.size === 0) return; // no one listens: dropped, never replayed
    const snapshot = [...own];
    queueMicrotask(() => {
      for (const listener of snapshot) {
        if (!listener.active) continue;
        try {
          (listener.callback as (e: object) => void)(event);
        } catch (e) {
          // One faulty listener must not keep the event from the others.
          console.error(`event listener of ${event.constructor.name} failed`, e);
        }
      }
    });
  }

  on<E>(eventClass: EventClass<E>, callback: (event: E) => void): Subscription {
    const listener: Listener = { callback, active: true };
    let own = this.listeners.get(eventClass);
    if (!own) {
      own = new Set();
      this.listeners.set(eventClass, own);
    }
    own.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        own.delete(listener);
      },
    };
  }
}

let bus: EventBus | undefined;

/** The one bus, made on first use. */
export function getEventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

export abstract class BusEvent {
  /** Subscribes to the events of exactly this class. */
  static addListenEvent<E>(this: EventClass<E>, callback: (event: E) => void): Subscription {
    return getEventBus().on(this, callback);
  }

  protected static put(event: BusEvent): void {
    getEventBus().fire(event);
  }
}

/** An event without payload. */
export abstract class SignalEvent extends BusEvent {
  static fireEvent(this: new () => SignalEvent): void {
    BusEvent.put(new this());
  }
}

// Login state and start-up

export class UserLogoutEvent extends SignalEvent {}
export class LoginCompletionEvent extends SignalEvent {}
export class UserAssetUpdateEvent extends SignalEvent {}
export class ShouldUpdateShopCartInfo extends SignalEvent {}
export class AgreementAppEvent extends SignalEvent {}

export class AppNetworkEnableEvent extends BusEvent {
  /** The network is reachable. */
  enable: boolean;
  constructor(enable: boolean) {
    super();
    this.enable = enable;
  }
  static fireEvent(event: AppNetworkEnableEvent): void {
    BusEvent.put(event);
  }
}

// Navigation and tabs

export class OnBottomNavigationBarShouldSelectedIndex extends BusEvent {
  /** The tab to select; the tab frame takes 2 as 3. */
  index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
  static fireEvent(index: number): void {
    BusEvent.put(new OnBottomNavigationBarShouldSelectedIndex(index));
  }
}

export class TabBarChangedToIndex extends BusEvent {
  /** The tab as the frame announces it (a request for 2 shows tab 3 and is announced as 2). */
  index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
  static fireEvent(index: number): void {
    BusEvent.put(new TabBarChangedToIndex(index));
  }
}

export class ShouldHomePageJumpToTop extends SignalEvent {}
export class HomeRefreashEvent extends SignalEvent {}
export class HomePageNewUserGiftShowEvent extends SignalEvent {}
export class HomeReLoadMoreEvent extends SignalEvent {}
export class HomeDaylieShowChangeEvent extends SignalEvent {}
export class HomeShowDayNoticeEvent extends SignalEvent {}

export class HomeBoxTextPopChangeEvent extends BusEvent {
  static fireEvent(event: HomeBoxTextPopChangeEvent = new HomeBoxTextPopChangeEvent()): void {
    BusEvent.put(event);
  }
}

export class HomeNewUserBoxEvent extends BusEvent {
  /** The new-user box, or empty when the list has none. */
  blindBox?: HomePageBlindBoxModel;
  constructor(blindBox?: HomePageBlindBoxModel) {
    super();
    this.blindBox = blindBox;
  }
  static fireEvent(blindBox?: HomePageBlindBoxModel): void {
    BusEvent.put(new HomeNewUserBoxEvent(blindBox));
  }
}

export class ShouldHomeReceiveLucky extends SignalEvent {}

// Native callbacks and links

/** The native payment result: `code` "9000" means paid, `memo` is shown otherwise. */
export interface AlipayResult {
  /** Text by the native contract; a shell may send the number. */
  code?: string | number;
  memo?: string;
  [key: string]: unknown;
}

export class AlipayCompletionCallBack extends BusEvent {
  result: AlipayResult;
  constructor(result: AlipayResult) {
    super();
    this.result = result;
  }
  static fireEvent(result: AlipayResult): void {
    BusEvent.put(new AlipayCompletionCallBack(result));
  }
}

/** The one-click login result as native code hands it over. */
export interface QuickLoginResult {
  code?: unknown;
  message?: unknown;
  token?: unknown;
  [key: string]: unknown;
}

export class OnQuickLoginCallbackEvent extends BusEvent {
  result: QuickLoginResult;
  constructor(result: QuickLoginResult) {
    super();
    this.result = result;
  }
  static fireEvent(result: QuickLoginResult): void {
    BusEvent.put(new OnQuickLoginCallbackEvent(result));
  }
}

export class OnQuickLoginInitCallbackEvent extends SignalEvent {}

export class UmLinksInitCallbackEvent extends BusEvent {
  /** The install-time link handed over by native code. */
  link: unknown;
  constructor(link: unknown) {
    super();
    this.link = link;
  }
  static fireEvent(link: unknown): void {
    BusEvent.put(new UmLinksInitCallbackEvent(link));
  }
}

export class UmLinksHandleCallbackEvent extends BusEvent {
  /** The opened link handed over by native code. */
  link: unknown;
  constructor(link: unknown) {
    super();
    this.link = link;
  }
  static fireEvent(link: unknown): void {
    BusEvent.put(new UmLinksHandleCallbackEvent(link));
  }
}

export class ShareHandlePageUtil extends BusEvent {
  /** The decrypted page path of a shared link. */
  path: string;
  constructor(path: string) {
    super();
    this.path = path;
  }
  static fireEvent(path: string): void {
    BusEvent.put(new ShareHandlePageUtil(path));
  }
}

// Blind boxes, reward and global boxes

export class OnBlindBoxOpenConfirmOrder extends SignalEvent {}
export class OnBlindBoxOpenCompletion extends SignalEvent {}
export class RefreashBlindBoxOpenCompletion extends SignalEvent {}
export class OnBlindBoxOpenHistoryCompletion extends SignalEvent {}
export class PlayOrPuseBarrageEvent extends SignalEvent {}
export class HomeShowUserCostEvent extends SignalEvent {}

/** Keys `smallId`, `orderId`, `boxNum`. */
export type BlindRewardPayParams = Record<string, number>;

export class BlindRewardPayComponentEvent extends BusEvent {
  params?: BlindRewardPayParams;
  constructor(params?: BlindRewardPayParams) {
    super();
    this.params = params;
  }
  static fireEvent(params?: BlindRewardPayParams): void {
    BusEvent.put(new BlindRewardPayComponentEvent(params));
  }
}

export class BlindRewardRefreashEvent extends BusEvent {
  /** The small box (pool) to show. */
  smallId?: number;
  constructor(smallId?: number) {
    super();
    this.smallId = smallId;
  }
  static fireEvent(smallId?: number): void {
    BusEvent.put(new BlindRewardRefreashEvent(smallId));
  }
}

export class BlindRewardOpenAllCardEvent extends SignalEvent {}

// Group boxes, luck draws and activities

export class GroupPageRefreshEvent extends SignalEvent {}
export class HomeLuckHandEvent extends SignalEvent {}
export class LuckyWheelResultUtil extends SignalEvent {}
export class GuessSignEvent extends SignalEvent {}

// Wine cabinet, synthesis, shipping and addresses

export interface SuperSynAction {
  /** 1 plain list search, 2 selection cleared, 3 selection changed, 5 source list query, 6 merge quote. */
  action: number;
  rarity?: number;
  pageNo?: number;
  keyWord?: string;
  synType?: number;
  integral?: number;
}

export class SuperSynActionEvent extends BusEvent {
  action: number;
  rarity?: number;
  pageNo: number;
  keyWord: string;
  synType?: number;
  integral: number;
  constructor({ action, rarity, pageNo = 1, keyWord = '', synType, integral = 0 }: SuperSynAction) {
    super();
    this.action = action;
    this.rarity = rarity;
    this.pageNo = pageNo;
    this.keyWord = keyWord;
    this.synType = synType;
    this.integral = integral;
  }
  static fireEvent(fields: SuperSynAction): void {
    BusEvent.put(new SuperSynActionEvent(fields));
  }
}

export class WineCoolerGivenEvent extends SignalEvent {}

export class WineCoolerGivenDotShowEvent extends BusEvent {
  /** The backend's `hasGive` count of the received list. */
  hasGiven: number;
  constructor(hasGiven: number) {
    super();
    this.hasGiven = hasGiven;
  }
  static fireEvent(hasGiven: number): void {
    BusEvent.put(new WineCoolerGivenDotShowEvent(hasGiven));
  }
}

export class ShipApplyCompletion extends SignalEvent {}
export class OnAddressSaveCompletion extends SignalEvent {}

export class OnAddressPickCompletion extends BusEvent {
  address: UserAddressModel;
  constructor(address: UserAddressModel) {
    super();
    this.address = address;
  }
  static fireEvent(address: UserAddressModel): void {
    BusEvent.put(new OnAddressPickCompletion(address));
  }
}

// Store, orders, membership and wallet

export class OnCartOrdersSubmitCompletion extends SignalEvent {}

export class RefreashAppraisersEvent extends BusEvent {
  appraisers: JsonMap[];
  constructor(appraisers: JsonMap[]) {
    super();
    this.appraisers = appraisers;
  }
  static fireEvent(event: RefreashAppraisersEvent): void {
    BusEvent.put(event);
  }
}

export class SearchHistoryKeywordEvent extends BusEvent {
  keyword: string;
  constructor(keyword: string) {
    super();
    this.keyword = keyword;
  }
  static fireEvent(event: SearchHistoryKeywordEvent): void {
    BusEvent.put(event);
  }
}

export class MemberReceiveUtil extends SignalEvent {}

export class WithdrawChangeUtil extends BusEvent {
  /** Set only after a withdrawal was applied for. */
  isWithdraw?: boolean;
  constructor(isWithdraw?: boolean) {
    super();
    this.isWithdraw = isWithdraw;
  }
  static fireEvent({ event }: { event?: WithdrawChangeUtil } = {}): void {
    BusEvent.put(event ?? new WithdrawChangeUtil());
  }
}

export class BattleTeamJoinEvent extends SignalEvent {}
export class HomeGroupStareEvent extends SignalEvent {}

// Contest-room socket: the data as the server sent it

export class SocketRoomUtil extends BusEvent {
  data: unknown;
  constructor(data: unknown) {
    super();
    this.data = data;
  }
  static fireEvent(data: unknown): void {
    BusEvent.put(new SocketRoomUtil(data));
  }
}

export class SocketPlayStateUtil extends BusEvent {
  data: unknown;
  constructor(data: unknown) {
    super();
    this.data = data;
  }
  static fireEvent(data: unknown): void {
    BusEvent.put(new SocketPlayStateUtil(data));
  }
}

export class SocketPlayResultUtil extends BusEvent {
  data: unknown;
  constructor(data: unknown) {
    super();
    this.data = data;
  }
  static fireEvent(data: unknown): void {
    BusEvent.put(new SocketPlayResultUtil(data));
  }
}

export class SocketPlayTrustedUtil extends BusEvent {
  data: unknown;
  constructor(data: unknown) {
    super();
    this.data = data;
  }
  static fireEvent(data: unknown): void {
    BusEvent.put(new SocketPlayTrustedUtil(data));
  }
}

export class SocketReconentUtil extends SignalEvent {}
