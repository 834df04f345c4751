// Goods: comments on goods that reached the user.
import { postData } from './client';

export const GOODS_PATHS = {
  addComment: '/wx/goods/addComment',
} as const;

/** Sends one comment (stars, text, picture URLs) on a shipped goods item. */
export function addComment(body: object): Promise<unknown> {
  return postData(GOODS_PATHS.addComment, body);
}
