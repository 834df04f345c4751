// One day of the seven-day sign-in row.
import { readInt, readRaw, type JsonMap } from './readers';

export class SignList {
  /** Day number, from 1. */
  day?: number;
  /** Points of the day, held as sent (a number or a text). */
  integral?: unknown;
  /** 1: the day is signed. */
  sign?: number;
  /** 1 points, 2 a re-draw card, 3 a coupon; empty counts as 1. */
  signType?: number;
  /** Coupon amount of a coupon day, held as sent. */
  couponAmount?: unknown;

  static fromJson(json: JsonMap): SignList {
    const s = new SignList();
    s.day = readInt(json, 'day');
    s.integral = readRaw(json, 'integral');
    s.sign = readInt(json, 'sign');
    s.signType = readInt(json, 'signType');
    s.couponAmount = readRaw(json, 'couponAmount');
    return s;
  }

  isSigned(): boolean {
    return this.sign === 1;
  }

  /** The kind of the day's reward; a day without one gives points. */
  rewardType(): number {
    return this.signType ?? 1;
  }

  toJson(): JsonMap {
    return {
      day: this.day ?? null,
      integral: this.integral ?? null,
      sign: this.sign ?? null,
      signType: this.signType ?? null,
      couponAmount: this.couponAmount ?? null,
    };
  }
}
