/** What a checkout's save step answers: the order to pay, or nothing to pay. */
export interface SavedOrder {
  /** The order to pay; a save without a usable id is a failed save. */
  orderId: number | undefined;
  /** Nothing to pay (the whole price is covered): no prepay, no SDK. */
  free: boolean;
}
