/*
 * Checks how the wheel records are read from seed data and written back. The cases build records
 * through fromJson, which hands the slot list, the past wins and the wheel on to their own
 * classes, and then look at the fields or at the map from toJson. The two fixture maps are shared,
 * one with a wheel and one without.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/turntable_detail_model.json';
import { RecordReadError, type JsonMap } from './readers';
import { TurntableConfigList, TurntableDetailModel } from './turntable_detail_model';

const detail = fixture.detail as JsonMap;
const noWheel = fixture.noWheel as JsonMap;

describe('TurntableDetailModel', () => {
  it('reads the slots in wheel order, the wins and the wheel', () => {
    const d = TurntableDetailModel.fromJson(detail);
    expect(d.configList?.map((c) => c.goodsType)).toEqual([1, 2, 3]);
    expect(d.turntableLogs?.[0]?.createTime).toBe('2024-05-01 20:15:33');
    expect(d.turntable?.rule).toContain('每日可免费抽奖');
  });

  it('reads a detail without wheel with that field empty', () => {
    const d = TurntableDetailModel.fromJson(noWheel);
    // A missing part reads as undefined while an empty list stays [], so callers have to handle
    // both; toJson turns the undefined wheel into null.
    expect(d.turntable).toBeUndefined();
    expect(d.configList).toEqual([]);
    expect(d.turntableLogs).toBeUndefined();
    expect(d.toJson().turntable).toBeNull();
  });

  // 0.5 is rejected, not rounded. The wheel case uses [] because typeof calls an array an object
  // too, so a plain typeof check would let it through.
  it.each([
    ['slots that are no list', { configList: {} }],
    ['a count with a fraction', { todayLeftCount: 0.5 }],
    ['a wheel that is no object', { turntable: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => TurntableDetailModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes the slot keys in their order', () => {
    expect(Object.keys(TurntableConfigList.fromJson({}).toJson())).toEqual([
      'id',
      'turntableId',
      'goodsId',
      'goodsType',
      'goodsName',
      'goodsImg',
      'goodsNum',
      'createTime',
    ]);
  });

  it('reads back what it writes', () => {
    for (const json of [detail, noWheel]) {
      const once = TurntableDetailModel.fromJson(json).toJson();
      // Compared with the first write, not the raw fixture, since toJson adds a null for each
      // field the input lacked.
      expect(TurntableDetailModel.fromJson(once).toJson()).toEqual(once);
    }
    expect(
      Object.keys(TurntableDetailModel.fromJson(detail).toJson().turntable as JsonMap),
    ).toHaveLength(10);
  });
});
