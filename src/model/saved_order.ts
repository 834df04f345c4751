// What the save steps of the checkouts answer, read once for every screen that saves.
import { BlindBoxOrderPaymentModel } from './blind_box_order_payment_model';
import { isJsonMap, type JsonMap } from './readers';

/** What a checkout's save step answers: the order to pay, or nothing to pay. */
export interface SavedOrder {
  /** The order to pay; a save without a usable id is a failed save. */
  orderId: number | undefined;
  /** Nothing to pay (the whole price is covered): no prepay, no SDK. */
  free: boolean;
}

/**
 * `data.actualPrice` of a shipment, as a number or numeric text; 0 when absent. An unreadable
 * value is NaN, which is not 0: the backend's prepay then decides, and nothing counts as paid
 * on a guess.
 */
export function readShipmentFee(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

/** An integer id sent as a number or a numeric text. */
export function readOrderId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** `data.actualPrice` of an add-on order: 1 (so it is paid) when absent. */
export function readAddOnFee(value: unknown): number {
  if (value === undefined || value === null) return 1;
  return readShipmentFee(value);
}

/** A shipment's save: the order to pay and the fee left to pay. */
export interface ShipmentSave {
  /** The order to pay; absent when the answer names no usable id. */
  orderId: number | undefined;
  fee: number;
}

/** A shipment's save answer; undefined when it is no map (saved or not, nobody can tell). */
export function readShipmentSave(data: unknown): ShipmentSave | undefined {
  if (!isJsonMap(data)) return undefined;
  return { orderId: readOrderId(data.id), fee: readShipmentFee(data.actualPrice) };
}

/**
 * An amount a save leaves to pay, as a number or numeric text: undefined when absent, NaN when
 * present but unreadable (each screen decides what an absent amount means, and NaN is never 0).
 */
function readLeftToPay(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return readShipmentFee(value);
}

/** A store order's save (`orderId`, `actualPrice`). */
export interface MallOrderSave {
  orderId: number | undefined;
  actualPrice: number | undefined;
}

export function readMallOrderSave(data: JsonMap): MallOrderSave {
  return { orderId: readOrderId(data.orderId), actualPrice: readLeftToPay(data.actualPrice) };
}

/** A draw, reward or global order's save: the quote's keys plus the order's `id`. */
export interface DrawOrderSave {
  orderId: number | undefined;
  /** Left to pay; 1 (so it goes to payment) when absent or unreadable. */
  actualPrice: number;
  /** The saved order's figures; undefined when they do not read as a quote. */
  figures: BlindBoxOrderPaymentModel | undefined;
}

export function readDrawOrderSave(data: JsonMap): DrawOrderSave {
  const left = readLeftToPay(data.actualPrice);
  let figures: BlindBoxOrderPaymentModel | undefined;
  try {
    figures = BlindBoxOrderPaymentModel.fromJson(data);
  } catch {
    // The order stands without them: the next quote shows its figures again.
    figures = undefined;
  }
  return {
    orderId: readOrderId(data.id),
    actualPrice: left === undefined || Number.isNaN(left) ? 1 : left,
    figures,
  };
}
