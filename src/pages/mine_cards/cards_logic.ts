// Reading and paging of the re-draw card answers, kept apart from the views so the
// rules can be checked on their own.
import { CardsModel } from '../../model/cards_model';
import { UserCouponModel } from '../../model/user_coupon_model';
import { isJsonMap, readInt, readListOrEmpty, RecordReadError } from '../../model/readers';

export const CARDS_PATH = '/wx/drawBox/getCard';
export const CARDS_PAGE_SIZE = 20;
export const CARD_LIST_PATH = '/wx/drawBox/cardList';
export const CARD_LIST_PAGE_SIZE = 50;
/** Shown when an answer arrives but cannot be read. */
export const CARDS_READ_FAILED_TEXT = '数据异常，请稍后重试';

export interface CardsAnswer {
  rows: CardsModel[];
  cardCount: number;
}

/** The rows sit in `data.list`; the count of cards owned sits beside `data`, not inside it. */
export function readCardsAnswer(envelope: Record<string, unknown>): CardsAnswer {
  const data = envelope.data;
  let rows: CardsModel[] = [];
  if (data !== undefined && data !== null) {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    rows = readListOrEmpty(data, 'list', CardsModel.fromJson);
  }
  return { rows, cardCount: readInt(envelope, 'cardCount') ?? 0 };
}

export interface CardsListState {
  /** The page asked for next. */
  pageNum: number;
  cardCount: number;
  rows: CardsModel[];
  /** An empty page ended loading more. */
  noMore: boolean;
}

export const INITIAL_CARDS_STATE: CardsListState = {
  pageNum: 1,
  cardCount: 0,
  rows: [],
  noMore: false,
};

/** Applies the answer to page `asked`: page 1 replaces, later pages append, an empty page ends. */
export function applyCardsAnswer(
  state: CardsListState,
  asked: number,
  answer: CardsAnswer,
): CardsListState {
  const base = asked === 1 ? [] : state.rows;
  const empty = answer.rows.length === 0;
  return {
    // An empty page leaves the number on the last page that had rows, so the next
    // pull-up asks for the empty one again.
    pageNum: empty && asked > 1 ? asked - 1 : asked,
    cardCount: answer.cardCount,
    rows: empty ? base : [...base, ...answer.rows],
    noMore: empty,
  };
}

/** The drinker label of an invited friend. */
export function drinkerLabel(card: CardsModel | undefined): string {
  return (card?.count ?? 0) >= 1 ? '经常喝酒' : '暂未喝酒';
}

export const CARD_STATUS_USABLE = 1;
export const CARD_STATUS_USED = 2;

/** The rows of one usage tab; each takes the tab's status, whatever the answer held. */
export function readCardList(envelope: Record<string, unknown>, status: number): UserCouponModel[] {
  const data = envelope.data;
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  return readListOrEmpty(data, 'list', UserCouponModel.fromJson).map((card) => {
    card.status = status;
    return card;
  });
}

function datePart(time: string | undefined): string {
  const text = time ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** "永久有效" without an end date, else the start and end dates. */
export function validityText(card: UserCouponModel | undefined): string {
  const end = datePart(card?.endTime);
  if (end === '') return '永久有效';
  return `${datePart(card?.startTime)} - ${end}`;
}

export const RULE_LINES: readonly string[] = [
  '1、邀请新用户与您建立绑定关系，新用户可获得新人福利，包含新人专享10元无门槛、新人券满160减20、新人券满200减35。',
  '2、被邀请者每一次下单，您都可以获得1张重抽卡，且绑定关系终身有效。（以订单维度统计，连抽算1笔订单）',
  '3、从未购买过商品的用户标签为“暂未喝酒”，购买过任意商品，标签变更为“经常喝酒”！',
  '4、当您需要重抽卡时，建议和朋友一起买酒；收到酒时，也喊上朋友一同分享！',
  '5、重抽卡的有效期为7天，过期后无法使用。',
];
