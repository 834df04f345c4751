// Global boxes, sold share by share: a box's small boxes, the share draw, and the order's
// quote and save.
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { isJsonMap, type JsonMap } from '../model/readers';
import { postData } from './client';

export const ALL_PATHS = {
  getBoxDetail: '/wx/all/getBoxDetail',
  playPoolMany: '/wx/all/playPoolMany',
  confirmOrder: '/wx/all/confirmOrder',
  saveOrder: '/wx/all/saveOrder',
} as const;

/** The quote of a global order; an answer without a map reads as undefined. */
export function confirmAllOrder(body: JsonMap): Promise<BlindBoxOrderPaymentModel | undefined> {
  return postData(ALL_PATHS.confirmOrder, body, (data) =>
    isJsonMap(data) ? BlindBoxOrderPaymentModel.fromJson(data) : undefined,
  );
}

/** Saves a global order; answers the order's `data` map (empty when none). */
export function saveAllOrder(body: JsonMap): Promise<JsonMap> {
  return postData(ALL_PATHS.saveOrder, body, (data) => (isJsonMap(data) ? data : {}));
}
