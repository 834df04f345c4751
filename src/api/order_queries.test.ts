/*
 * Checks that a cabinet query carries its fixed type and page size, and leaves out a rarity of 0
 * and an empty keyword.
 */
import { describe, expect, it } from 'vitest';
import { cabinetGoodsQuery } from './order_queries';

describe('cabinetGoodsQuery', () => {
  it('sends rarity and keyWords only when set', () => {
    expect(cabinetGoodsQuery(1, { rarity: 0, keyWords: '' })).toEqual({
      type: 1,
      pageNo: 1,
      pageSize: 10,
    });
    expect(cabinetGoodsQuery(3, { rarity: 2, keyWords: '茅台' })).toEqual({
      type: 1,
      pageNo: 3,
      pageSize: 10,
      rarity: 2,
      keyWords: '茅台',
    });
  });
});
