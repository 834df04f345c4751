// The daily guessing and sign-in page (GET /wx/guess/get): the sign-in strip and the day's topics.
import {
  readDetailPrice,
  readInt,
  readList,
  readRaw,
  readText,
  writeList,
  type JsonMap,
} from './readers';
import { SignList } from './sign_list';

/** The text form of a value sent as a number or a text. */
function textForm(value: unknown): string | undefined {
  // An unsent value stays undefined here, so GuessModel.toJson writes it as null instead of the
  // word "undefined".
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  // null is of type "object" too, so it takes this branch and becomes the text "null". Arrays and
  // maps need JSON.stringify because String() would turn a map into "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  // Numbers and booleans end here: 12 becomes "12" and true becomes "true".
  return String(value);
}

/** detailPrice for a key that was sent; empty when it was not. */
function readDetailPriceIfSent(json: JsonMap, key: string): number | undefined {
  // readDetailPrice turns an absent key into 0, so the raw value is checked first. Without that
  // check, odds that were not sent would look the same as odds sent as 0.
  return readRaw(json, key) === undefined ? undefined : readDetailPrice(json, key);
}

/** One guessing topic; no screen shows it yet, so every field is carried. */
export class GuessTopicVoList {
  id?: number;
  hourName?: string;
  startTime?: string;
  lotteryTime?: string;
  status?: number;
  goodsId?: number;
  showTip?: number;
  firstCode?: string;
  firstVal?: string;
  secondCode?: string;
  secondVal?: string;
  picUrl?: string;
  /** Points staked. */
  useIntegral = 0;
  /** Points to be won. */
  getIntegral = 0;
  correctCode?: string;
  answerCode?: string;
  firstPercent?: number;
  secondPercent?: number;
  firstOdds?: number;
  secondOdds?: number;
  goodsName?: string;
  retailPrice?: number;

  /**
   * Names the class instead of using `this`, because GuessModel passes this method to readList as
   * a bare function. A reader that throws on a malformed field is not caught here, so no
   * half-filled topic is returned.
   */
  static fromJson(json: JsonMap): GuessTopicVoList {
    const m = new GuessTopicVoList();
    m.id = readInt(json, 'id');
    m.hourName = readText(json, 'hourName');
    m.startTime = readText(json, 'startTime');
    m.lotteryTime = readText(json, 'lotteryTime');
    m.status = readInt(json, 'status');
    m.goodsId = readInt(json, 'goodsId');
    m.showTip = readInt(json, 'showTip');
    m.firstCode = readText(json, 'firstCode');
    m.firstVal = readText(json, 'firstVal');
    m.secondCode = readText(json, 'secondCode');
    m.secondVal = readText(json, 'secondVal');
    m.picUrl = readText(json, 'picUrl');
    // Both point amounts fall back to 0 when absent, which matches their initial values, so a
    // topic read from an empty map equals a new one.
    m.useIntegral = readDetailPrice(json, 'useIntegral');
    m.getIntegral = readDetailPrice(json, 'getIntegral');
    m.correctCode = readText(json, 'correctCode');
    m.answerCode = readText(json, 'answerCode');
    // The percentages, odds and retail price keep "not sent" apart from 0: an absent firstOdds
    // stays undefined, while one sent as 0 stays 0.
    m.firstPercent = readDetailPriceIfSent(json, 'firstPercent');
    m.secondPercent = readDetailPriceIfSent(json, 'secondPercent');
    m.firstOdds = readDetailPriceIfSent(json, 'firstOdds');
    m.secondOdds = readDetailPriceIfSent(json, 'secondOdds');
    m.goodsName = readText(json, 'goodsName');
    m.retailPrice = readDetailPriceIfSent(json, 'retailPrice');
    return m;
  }

  /**
   * Unset fields become null so that their keys survive JSON.stringify, which drops undefined
   * ones. `??` replaces only null and undefined, so a status of 0 is written as 0. The two point
   * amounts need no fallback because they start at 0.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      hourName: this.hourName ?? null,
      startTime: this.startTime ?? null,
      lotteryTime: this.lotteryTime ?? null,
      status: this.status ?? null,
      goodsId: this.goodsId ?? null,
      showTip: this.showTip ?? null,
      firstCode: this.firstCode ?? null,
      firstVal: this.firstVal ?? null,
      secondCode: this.secondCode ?? null,
      secondVal: this.secondVal ?? null,
      picUrl: this.picUrl ?? null,
      useIntegral: this.useIntegral,
      getIntegral: this.getIntegral,
      correctCode: this.correctCode ?? null,
      answerCode: this.answerCode ?? null,
      firstPercent: this.firstPercent ?? null,
      secondPercent: this.secondPercent ?? null,
      firstOdds: this.firstOdds ?? null,
      secondOdds: this.secondOdds ?? null,
      goodsName: this.goodsName ?? null,
      retailPrice: this.retailPrice ?? null,
    };
  }
}

/**
 * The whole page as one record. Flags and counts stay undefined when not sent, and the two lists
 * hold records built by their own fromJson.
 */
export class GuessModel {
  /** 1: the sign-in strip is shown. */
  showSign?: number;
  /** 1: the user has not signed in today. */
  showSignButton?: number;
  startHour?: number;
  endHour?: number;
  /** Held as text whatever the backend sent. */
  integral?: string;
  correctCount?: number;
  /** The seven sign-in days, in order. */
  signList?: SignList[];
  guessTopicVOList?: GuessTopicVoList[];

  static fromJson(json: JsonMap): GuessModel {
    const m = new GuessModel();
    m.showSign = readInt(json, 'showSign');
    m.showSignButton = readInt(json, 'showSignButton');
    m.startHour = readInt(json, 'startHour');
    m.endHour = readInt(json, 'endHour');
    // A total sent as 12 and one sent as "12" both end up as the text "12", so code that
    // calculates with it must convert it first.
    m.integral = textForm(readRaw(json, 'integral'));
    m.correctCount = readInt(json, 'correctCount');
    m.signList = readList(json, 'signList', SignList.fromJson);
    m.guessTopicVOList = readList(json, 'guessTopicVOList', GuessTopicVoList.fromJson);
    return m;
  }

  /**
   * Only an exact 1 counts; an unsent flag or any other number hides the strip.
   */
  showsSignStrip(): boolean {
    return this.showSign === 1;
  }

  /**
   * Looks at showSignButton alone, so it can be true while showsSignStrip() is false. A caller
   * that needs both conditions must ask both methods.
   */
  canSignInToday(): boolean {
    return this.showSignButton === 1;
  }

  /**
   * integral goes out in its text form, so a total received as the number 12 is written back as
   * "12".
   */
  toJson(): JsonMap {
    return {
      showSign: this.showSign ?? null,
      showSignButton: this.showSignButton ?? null,
      startHour: this.startHour ?? null,
      endHour: this.endHour ?? null,
      integral: this.integral ?? null,
      correctCount: this.correctCount ?? null,
      signList: writeList(this.signList),
      guessTopicVOList: writeList(this.guessTopicVOList),
    };
  }
}
