// The cart family: adding goods, changing a line's quantity and deleting lines. The cart
// summary itself is read by `Common`.
import { postData, noRecord } from './client';

export const CART_PATHS = {
  add: '/wx/cart/add',
  update: '/wx/cart/update',
  delete: '/wx/cart/delete',
} as const;

export interface CartLineBody {
  productId: unknown;
  number: number;
  goodsId: unknown;
}

/** Adds `number` of the goods to the cart. */
export function addToCart(body: CartLineBody): Promise<void> {
  return postData(
    CART_PATHS.add,
    {
      productId: body.productId,
      number: body.number,
      goodsId: body.goodsId,
    },
    noRecord,
  );
}

/** Sets the quantity of the cart line `id`. */
export function updateCartLine(body: CartLineBody & { id: unknown }): Promise<void> {
  return postData(
    CART_PATHS.update,
    {
      productId: body.productId,
      number: body.number,
      goodsId: body.goodsId,
      id: body.id,
    },
    noRecord,
  );
}

/** Deletes the cart lines of these products. */
export function deleteCartLines(productIds: readonly unknown[]): Promise<void> {
  return postData(CART_PATHS.delete, { productIds }, noRecord);
}
