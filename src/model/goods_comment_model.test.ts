/*
 * Covers a buyer's review: its badge, its fallback text, the splitting of its pictures and its
 * JSON form. Two reviews come from the fixture list, the first with text and the second without.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/goods_comment_model.json';
import { RecordReadError, readListPayload } from './readers';
import { GoodsCommentModel } from './goods_comment_model';

const [first, second] = readListPayload(fixture, GoodsCommentModel.fromJson);

describe('GoodsCommentModel', () => {
  it.each([
    [1, '首单新客'],
    [2, '回头客'],
    [undefined, '回头客'],
  ])('type %s reads %s', (type, text) => {
    expect(GoodsCommentModel.fromJson({ type }).badgeText()).toBe(text);
  });

  it('shows the default praise for an empty review', () => {
    expect(first?.contentText()).toBe(fixture[0]?.content);
    expect(second?.contentText()).toBe('该用户默认好评~');
  });

  // ',a.jpg,b.jpg' splits into '', 'a.jpg', 'b.jpg', and the empty first part is dropped. Only a
  // leading blank is removed this way.
  it.each([
    [',a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['', []],
    [undefined, []],
  ])('splits pictures %s', (picUrls, expected) => {
    const m = new GoodsCommentModel();
    m.picUrls = picUrls;
    expect(m.pictures()).toEqual(expected);
  });

  // A boolean throws here, whereas `Goods` turns its own deletion mark into one.
  it('reads deleted as an integer flag', () => {
    expect(first?.deleted).toBe(0);
    expect(() => GoodsCommentModel.fromJson({ deleted: false })).toThrow(RecordReadError);
  });

  it('round-trips its 19 keys', () => {
    // Should the fixture be empty, `{}` makes the key count below fail instead of crashing on
    // undefined.
    const json = first?.toJson() ?? {};
    expect(Object.keys(json)).toHaveLength(19);
    expect(GoodsCommentModel.fromJson(json).toJson()).toEqual(json);
  });
});
