/*
 * Checks the result of opening boxes and the unwrapping of a re-draw answer. The first group reads
 * and writes the model directly, where missing goods are accepted as an empty list. The second
 * goes through readReplayAnswer, which uses the same fromJson but then refuses a result without
 * goods.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/blind_box_open_many_result_model.json';
import { BlindBoxOpenManyResultModel, readReplayAnswer } from './blind_box_open_many_result_model';
import { RecordReadError, type JsonMap } from './readers';

const result = fixture.result as JsonMap;
const cabinetBox = fixture.cabinetBox as JsonMap;

describe('BlindBoxOpenManyResultModel', () => {
  it('reads the won goods and seats in order', () => {
    const r = BlindBoxOpenManyResultModel.fromJson(result);
    expect(r.price).toBe(39.9);
    expect(r.orderGoodsList?.map((g) => g.id)).toEqual([77120, 77121]);
    expect(r.groupLogs?.map((s) => s.num)).toEqual([17, 18]);
    expect(r.groupLogs?.map((s) => s.hasExtraPrize())).toEqual([true, false]);
    // An absent single goods stays undefined, unlike the two lists, which are read as empty.
    expect(r.goods).toBeUndefined();
  });

  it.each([
    ['absent', {}],
    ['null', { orderGoodsList: null, groupLogs: null }],
  ])('reads lists %s as empty lists', (_, json) => {
    const r = BlindBoxOpenManyResultModel.fromJson(json);
    expect(r.orderGoodsList).toEqual([]);
    expect(r.groupLogs).toEqual([]);
    expect(r.price).toBe(0);
  });

  // The price of letters fails inside the won goods, whose reader is strict, and the error passes
  // up through the list.
  it.each([
    ['a list that is no array', { orderGoodsList: {} }],
    ['a seat that is no object', { groupLogs: ['17'] }],
    ['a won goods price of letters', { orderGoodsList: [{ price: 'abc' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => BlindBoxOpenManyResultModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes goods only when set', () => {
    // `price` comes last because toJson writes it after the lists; `goods` would follow it when
    // set.
    expect(Object.keys(BlindBoxOpenManyResultModel.fromJson(result).toJson())).toEqual([
      'cardCount',
      'orderGoodsList',
      'groupLogs',
      'price',
    ]);
    const opened = BlindBoxOpenManyResultModel.fromJson(cabinetBox);
    expect(opened.goods?.name).toBe('五粮液 第八代 52度 500ml');
    expect(opened.toJson()).toHaveProperty('goods');
    // Built in code, the list is undefined and written as null; only fromJson turns a missing list
    // into [].
    expect(new BlindBoxOpenManyResultModel().toJson().orderGoodsList).toBeNull();
  });

  it('reads back what it writes', () => {
    for (const json of [result, cabinetBox]) {
      // Compared with the first write rather than the raw JSON, since writing fills unset fields
      // with null.
      const once = BlindBoxOpenManyResultModel.fromJson(json).toJson();
      expect(BlindBoxOpenManyResultModel.fromJson(once).toJson()).toEqual(once);
    }
  });
});

describe('a re-draw answer', () => {
  // Without `data` the envelope itself is read as the result, and the extra `errno` key is
  // ignored.
  it.each([
    ['its data', { errno: 0, data: result }],
    ['the whole answer when it carries no data', { errno: 0, ...result }],
  ])('reads %s', (_name, envelope) => {
    expect(readReplayAnswer(envelope).orderGoodsList?.map((g) => g.id)).toEqual([77120, 77121]);
  });

  // The second and third rows read as an empty goods list and fail the length check; the 7 already
  // fails in the list reader.
  it.each([
    ['data of another kind', { errno: 0, data: [result] }],
    ['a result without goods', { errno: 0, data: { cardCount: 2 } }],
    ['an answer with nothing in it', { errno: 0 }],
    ['goods that are no list', { errno: 0, data: { orderGoodsList: 7 } }],
  ])('rejects %s', (_name, envelope) => {
    expect(() => readReplayAnswer(envelope)).toThrow(RecordReadError);
  });
});
