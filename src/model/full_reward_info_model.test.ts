/*
 * Checks how a reward record turns JSON into amounts, progress text and JSON again. Two fixture
 * records, one past its threshold and one below, are parsed once at module load and shared by the
 * cases, which only read them.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/full_reward_info_model.json';
import { FullRewardInfoModel } from './full_reward_info_model';
import { RecordReadError } from './readers';

const reached = FullRewardInfoModel.fromJson(fixture.reached);
const notReached = FullRewardInfoModel.fromJson(fixture.notReached);

describe('FullRewardInfoModel', () => {
  it('reads amounts sent as numbers or text', () => {
    expect([reached.amount, reached.userAmount]).toEqual([999, 999]);
    expect([notReached.amount, notReached.userAmount]).toEqual([1999, 368.5]);
  });

  // The empty record yields 1/1 because both amounts become 0 and `progressText` asks whether 0 <
  // 0. The second row gives 0/1 since 368.5 < 1999.
  it.each([
    ['reached', reached, '1/1'],
    ['not reached', notReached, '0/1'],
    ['empty (0 of 0)', FullRewardInfoModel.fromJson({}), '1/1'],
  ])('shows the progress of a %s threshold', (_, m, text) => {
    expect(m.progressText()).toBe(text);
  });

  it('reads absent amounts as 0 and has no offer without an id', () => {
    const m = FullRewardInfoModel.fromJson({ content: '满额赠' });
    expect([m.amount, m.userAmount]).toEqual([0, 0]);
    expect(m.hasOffer()).toBe(false);
    expect(reached.hasOffer()).toBe(true);
  });

  it('fails on an amount that is no number', () => {
    expect(() => FullRewardInfoModel.fromJson({ amount: '九百' })).toThrow(RecordReadError);
  });

  it('writes its 7 keys and reads back the same', () => {
    const json = notReached.toJson();
    // Absent fields are written as null, so the key count stays at 7 for a sparse record too.
    expect(Object.keys(json)).toHaveLength(7);
    expect(FullRewardInfoModel.fromJson(json).toJson()).toEqual(json);
  });
});
