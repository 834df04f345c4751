// The shopping cart.
import { postData } from './client';

export const CART_PATHS = {
  add: '/wx/cart/add',
} as const;

/** Puts `number` pieces of a goods' product into the cart. */
export function addToCart(
  productId: number | null,
  number: number,
  goodsId: number | null,
): Promise<void> {
  return postData(CART_PATHS.add, { productId, number, goodsId }, () => undefined);
}
