// The shared state holders: values that views of different pages share and
// redraw on. Each setter notifies once, even when the value did not change.
import { exactSum } from '../common/exact_sum';
import type { ExchanGoodsModel } from '../model/exchan_goods_model';
import type { Goods } from '../model/goods';
import { ChangeNotifier } from './change_notifier';

/** One full page of synthesis material. */
const GOODS_PAGE_SIZE = 10;

/** The goods that plain and super synthesis offer for merging. */
export class EnableVaskModel extends ChangeNotifier {
  goodsList: Goods[] = [];
  noMore = false;
  /** Why the last page asked for failed; cleared by the next page that comes. */
  failure: string | undefined = undefined;
  /** Page 1 is on its way, so the pickers show a loading sign. */
  loadingFirst = false;

  /** Page 1 was asked for: rows of an earlier list would mislead while it loads. */
  firstPageAsked(): void {
    this.goodsList = [];
    this.noMore = false;
    this.failure = undefined;
    this.loadingFirst = true;
    this.notifyListeners();
  }

  /** Appends one fetched page; fewer than a full page means there is no further one. */
  addGoodsList(list: readonly Goods[]): void {
    this.failure = undefined;
    this.loadingFirst = false;
    this.goodsList.push(...list);
    this.noMore = list.length < GOODS_PAGE_SIZE;
    this.notifyListeners();
  }

  /** Called just before page 1 is added: no redraw of its own. */
  clearnGoodsList(): void {
    this.goodsList = [];
    this.noMore = false;
    this.failure = undefined;
  }

  /** A page failed: the pickers stop waiting for it and offer it again. */
  pageFailed(message: string): void {
    this.failure = message;
    this.loadingFirst = false;
    this.notifyListeners();
  }
}

/** Moves a scrolling list; the home tab hands in its own. */
export interface ScrollController {
  jumpTo(offset: number): void;
}

/** A scroll controller over a scrolling element. */
export function elementScrollController(element: HTMLElement): ScrollController {
  return {
    jumpTo: (offset) => {
      element.scrollTop = offset;
    },
  };
}

/** Scroll-dependent flags of the home, store and box pages. */
export class HomeFlageBtnModel extends ChangeNotifier {
  boxShow = false;
  homeShow = false;
  storeShow = false;
  boxDetail = false;
  navStyle = false;
  hadNewsBox = false;
  scrollController?: ScrollController;

  changeBoxShow(show: boolean, scrollController?: ScrollController): void {
    this.boxShow = show;
    this.scrollController = scrollController;
    this.notifyListeners();
  }

  changeNavStyle(solid: boolean): void {
    this.navStyle = solid;
    this.notifyListeners();
  }

  changeHadNewsBox(had: boolean): void {
    this.hadNewsBox = had;
    this.notifyListeners();
  }

  changeHomeShow(show: boolean): void {
    this.homeShow = show;
    this.notifyListeners();
  }

  changeStoreShow(show: boolean): void {
    this.storeShow = show;
    this.notifyListeners();
  }

  changeBoxDetail(detail: boolean): void {
    this.boxDetail = detail;
    this.notifyListeners();
  }
}

/** The add-on goods chosen on the shipping page. */
export class VaskWineSelectedModel extends ChangeNotifier {
  exchangeList: ExchanGoodsModel[] = [];
  // Two more lists that are only ever emptied together with the add-on goods.
  selectedList: unknown[] = [];
  otherList: unknown[] = [];

  /** Empties all three lists; redraws only when asked to. */
  initList(notify: boolean): void {
    this.exchangeList = [];
    this.selectedList = [];
    this.otherList = [];
    if (notify) this.notifyListeners();
  }

  changeExchange(list: readonly ExchanGoodsModel[]): void {
    this.exchangeList = [...list];
    this.notifyListeners();
  }
}

/** Progress of one media player or download at a time; durations in milliseconds. */
export class AudioPlayerController extends ChangeNotifier {
  isPlaying = false;
  seekPosValue = 0;
  position = 0;
  totalDuration = 0;

  /** Resets for a new player without a redraw; -1 marks "no position yet". */
  init({ seekPosValue }: { seekPosValue?: number } = {}): void {
    this.seekPosValue = seekPosValue ?? -1;
    this.position = 0;
    this.isPlaying = false;
  }

  changeSeekChangePos(value: number): void {
    this.seekPosValue = value;
    this.notifyListeners();
  }

  /** A zero (or negative) duration changes nothing. */
  changeTotalChange(durationMs: number): void {
    if (!(durationMs > 0)) return;
    this.totalDuration = durationMs;
    this.notifyListeners();
  }

  changeDuration(positionMs: number): void {
    this.position = positionMs;
    this.notifyListeners();
  }

  playerOrPuse(playing: boolean): void {
    this.isPlaying = playing;
    this.notifyListeners();
  }
}

/** Listened to by the group-buy member view; nothing notifies it. */
export class LimitTimeDownModel extends ChangeNotifier {}

/** The price under the slot reels. */
export class BlindBoxOpenModel extends ChangeNotifier {
  price = '';

  changePrice(price: string): void {
    this.price = price;
    this.notifyListeners();
  }
}

/** The goods picked for giving. */
export class WineSendModel extends ChangeNotifier {
  selectedGoods: Goods[] = [];

  /** Picked already, judged by id (another instance of the same goods counts). */
  checkModel(goods: Goods): boolean {
    return this.selectedGoods.some((g) => g.id === goods.id);
  }

  /** Toggles the goods: removes every pick with its id, or appends it. */
  handModel(goods: Goods): void {
    if (this.checkModel(goods)) {
      this.selectedGoods = this.selectedGoods.filter((g) => g.id !== goods.id);
    } else {
      this.selectedGoods.push(goods);
    }
    this.notifyListeners();
  }

  /** The sum of each pick's price, else its retail price, else 0; exact in cents. */
  sumSelectedGoods(): number {
    return exactSum(this.selectedGoods.map((g) => g.price ?? g.retailPrice ?? 0));
  }

  clearn(): void {
    this.selectedGoods = [];
    this.notifyListeners();
  }
}

/** Registered only; holds nothing. */
export class BarrageChangeModel extends ChangeNotifier {}

/** One line of the contest room's messages, shown as label, name and text. */
export class FistMsgObj {
  label?: string;
  name?: string;
  text?: string;

  constructor({ label, name, text }: { label?: string; name?: string; text?: string } = {}) {
    this.label = label;
    this.name = name;
    this.text = text;
  }
}

const MAX_FIST_MESSAGES = 6;

/** The contest room's message lines, newest first. */
export class FistMsgChangeModel extends ChangeNotifier {
  msgList: FistMsgObj[] = [];

  addMsg(msg: FistMsgObj): void {
    this.msgList.unshift(msg);
    if (this.msgList.length > MAX_FIST_MESSAGES) this.msgList.pop();
    this.notifyListeners();
  }

  /** Called when the message view starts: no redraw of its own. */
  initData(): void {
    this.msgList = [];
  }
}
