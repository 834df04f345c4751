// The shopping cart of the signed-in user.
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';

export default function cartPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/cart/index', ({ session, userId, request }) => {
    const cart = session.state.carts[String(userId)];
    if (!cart) {
      return ok({
        cartTotal: {
          goodsCount: 0,
          checkedGoodsCount: 0,
          goodsAmount: 0.0,
          checkedGoodsAmount: 0.0,
        },
        cartList: [],
      });
    }
    return ok({
      cartTotal: cart.cartTotal,
      cartList: cart.cartList.map((row) => ({ ...row, picUrl: absoluteUrl(request, row.picUrl) })),
    });
  });
}
