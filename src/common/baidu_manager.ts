// Conversion reports (activation through a link, registration, order, payment): to the
// advertising SDK on the native side and as the backend's analytics record.
import { BuryingEvents, ResuestUtil } from '../service/resuest_util';
import { NativeChannel } from '../service/native_channel';
import { Settings } from '../service/sp_util';
import { parseFloatText } from '@/model/number_readers';

export type BaiduAction = 'activate' | 'REGISTER' | 'COMPLETE_ORDER' | 'PURCHASE';

/** The analytics record type of each conversion. */
export const BAIDU_BURYING_TYPES: Readonly<Record<BaiduAction, number>> = {
  activate: 25,
  REGISTER: 26,
  COMPLETE_ORDER: 27,
  PURCHASE: 28,
};

export interface UpLoadEventOptions {
  /** The paid amount in yuan ("PURCHASE"); read from its text form, 0 when it does not read. */
  amount?: unknown;
  /** The user the conversion belongs to; by default the stored `login_user_id`. */
  userId?: string;
}

function isAction(action: string): action is BaiduAction {
  return Object.hasOwn(BAIDU_BURYING_TYPES, action);
}

/** The amount in fen; the rounding keeps 19.99 from reading 1998.9999999999998. */
export function purchaseMoney(amount: unknown): number {
  const text = typeof amount === 'number' || typeof amount === 'string' ? String(amount) : '';
  const yuan = parseFloatText(text);
  if (yuan === undefined || !Number.isFinite(yuan)) return 0;
  return Number((yuan * 100).toFixed(6));
}

export class BaiduManager {
  private static _instance?: BaiduManager;

  static get instance(): BaiduManager {
    BaiduManager._instance ??= new BaiduManager();
    return BaiduManager._instance;
  }

  static _instanceBase(): BaiduManager {
    return BaiduManager.instance;
  }

  private constructor() {}

  /** Reports one conversion; an action outside the four known ones reports nothing. */
  static async upLoadEvent(action: string, options: UpLoadEventOptions = {}): Promise<void> {
    if (!isAction(action)) return;
    const userId = options.userId ?? Settings.loginUserId.value;
    let eventsId: string = userId;
    switch (action) {
      case 'activate':
        eventsId = Settings.deviceInfoId.get() ?? '';
        break;
      case 'PURCHASE':
        NativeChannel.callNativeToBaiduEvent(action, {
          OUTER_ACTION_ID: userId,
          PURCHASE_MONEY: purchaseMoney(options.amount),
        });
        break;
      default:
        NativeChannel.callNativeToBaiduEvent(action, { OUTER_ACTION_ID: userId });
        break;
    }
    ResuestUtil.buryingSaveRequest({
      type: BAIDU_BURYING_TYPES[action],
      events: BuryingEvents.push,
      eventsId,
    });
  }
}
