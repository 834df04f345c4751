// The promoter's funds, commission orders and withdrawals.
import { readDetailPrice, readInt, readNum, readText, type JsonMap } from './readers';

/** GET /wx/spread/funds/get. */
export class IncomeFundsModel {
  realName?: string;
  spreadCode?: string;
  createTime?: string;
  orderStatusText?: string;
  /** 1: a bank card is on file. */
  bankFlag?: number;
  /**
   * The amounts stay undefined when the payload has none, so a missing amount can be told from a
   * real 0.
   */
  restAmount?: number;
  historyAmount?: number;
  canWithdrawAmount?: number;
  waitSettleAmount?: number;
  todayAmount?: number;
  /** Commission rate in percent; 0 when absent or unreadable. */
  percent?: number;
  /** The promoter id, held as a floating value. */
  spreadId?: number;

  /**
   * Fills a fresh record key by key. A value of the wrong kind, such as restAmount sent as '1520',
   * throws, so the caller gets no half-filled record.
   */
  static fromJson(json: JsonMap): IncomeFundsModel {
    const m = new IncomeFundsModel();
    m.realName = readText(json, 'realName');
    m.spreadCode = readText(json, 'spreadCode');
    m.createTime = readText(json, 'createTime');
    m.orderStatusText = readText(json, 'orderStatusText');
    // Stays undefined without a value, so test for 1 rather than for "not 0".
    m.bankFlag = readInt(json, 'bankFlag');
    m.restAmount = readNum(json, 'restAmount');
    m.historyAmount = readNum(json, 'historyAmount');
    m.canWithdrawAmount = readNum(json, 'canWithdrawAmount');
    m.waitSettleAmount = readNum(json, 'waitSettleAmount');
    m.todayAmount = readNum(json, 'todayAmount');
    // The one lenient read here: text such as '未设置' gives 0 where the strict readers would fail
    // the whole record. After this line percent is a number, so a missing rate looks the same as a
    // rate of 0.
    m.percent = readDetailPrice(json, 'percent');
    // Goes through readNum like the amounts, not readInt like bankFlag.
    m.spreadId = readNum(json, 'spreadId');
    return m;
  }

  /**
   * Turns undefined into null so that the twelve keys are present even for an empty record;
   * JSON.stringify would drop undefined ones.
   */
  toJson(): JsonMap {
    // The order of these entries is checked by the test: percent follows bankFlag, and spreadId
    // comes last.
    return {
      realName: this.realName ?? null,
      spreadCode: this.spreadCode ?? null,
      createTime: this.createTime ?? null,
      orderStatusText: this.orderStatusText ?? null,
      bankFlag: this.bankFlag ?? null,
      percent: this.percent ?? null,
      restAmount: this.restAmount ?? null,
      historyAmount: this.historyAmount ?? null,
      canWithdrawAmount: this.canWithdrawAmount ?? null,
      waitSettleAmount: this.waitSettleAmount ?? null,
      todayAmount: this.todayAmount ?? null,
      spreadId: this.spreadId ?? null,
    };
  }
}

/** A commission order (GET /wx/spread/order/list, a bare array). */
export class IncomeOrderListModel {
  nickname?: string;
  payTime?: string;
  avatar?: string;
  orderStatusText?: string;
  orderStatus?: number;
  actualPrice?: number;
  amount?: number;

  /**
   * Handed to readListPayload as a bare function, so it names the class and must not rely on
   * `this`.
   */
  static fromJson(json: JsonMap): IncomeOrderListModel {
    const m = new IncomeOrderListModel();
    m.nickname = readText(json, 'nickname');
    m.payTime = readText(json, 'payTime');
    m.avatar = readText(json, 'avatar');
    m.orderStatusText = readText(json, 'orderStatusText');
    m.orderStatus = readInt(json, 'orderStatus');
    m.actualPrice = readNum(json, 'actualPrice');
    // Strict like the funds amounts, and fractions are kept: the fixture's orders give 246.42 and
    // 8.49.
    m.amount = readNum(json, 'amount');
    return m;
  }

  /**
   * Empty fields become null, so an order has the same seven keys whatever the backend left out.
   */
  toJson(): JsonMap {
    return {
      nickname: this.nickname ?? null,
      payTime: this.payTime ?? null,
      avatar: this.avatar ?? null,
      orderStatusText: this.orderStatusText ?? null,
      orderStatus: this.orderStatus ?? null,
      actualPrice: this.actualPrice ?? null,
      amount: this.amount ?? null,
    };
  }
}

/** A withdrawal (GET /wx/spread/withdraw/list, a bare array). */
export class WithdrawListModel {
  statusText?: string;
  createTime?: string;
  status?: number;
  amount?: number;

  /**
   * Also passed unbound to readListPayload, so keep it free of `this`.
   */
  static fromJson(json: JsonMap): WithdrawListModel {
    const m = new WithdrawListModel();
    m.statusText = readText(json, 'statusText');
    m.createTime = readText(json, 'createTime');
    m.status = readInt(json, 'status');
    m.amount = readNum(json, 'amount');
    return m;
  }

  /**
   * The key names must match those read above, or writing a withdrawal and reading it again would
   * lose the value.
   */
  toJson(): JsonMap {
    return {
      statusText: this.statusText ?? null,
      createTime: this.createTime ?? null,
      status: this.status ?? null,
      amount: this.amount ?? null,
    };
  }
}
