/*
 * Reads the two home recommendations from a fixture and checks their nested records, the JSON they
 * write and the error on malformed input. Both kinds pair a small box with a list of people or
 * purchases, so each case runs the same checks on both.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/reward_recommend_model.json';
import { RecordReadError } from './readers';
import { GlobalRecommendModel, RewardRecommendModel } from './reward_recommend_model';

describe('home recommendations', () => {
  it('read the small box and the recent players or purchases in order', () => {
    const reward = RewardRecommendModel.fromJson(fixture.reward);
    expect(reward.small?.id).toBe(2101);
    expect(reward.userVoS?.map((u) => u.nickName)).toEqual(['醉里挑灯', '杯莫停']);
    const global = GlobalRecommendModel.fromJson(fixture.global);
    expect(global.logs?.map((l) => l.userName)).toEqual(['一壶浊酒']);
  });

  it('write the list first and the small box second, and read back the same', () => {
    const reward = RewardRecommendModel.fromJson(fixture.reward).toJson();
    expect(Object.keys(reward)).toEqual(['userVoS', 'small']);
    // Reading the written JSON again must lose nothing, including the nulls written for absent
    // fields of the nested small box.
    expect(RewardRecommendModel.fromJson(reward).toJson()).toEqual(reward);
    const global = GlobalRecommendModel.fromJson(fixture.global).toJson();
    expect(Object.keys(global)).toEqual(['logs', 'small']);
    expect(GlobalRecommendModel.fromJson(global).toJson()).toEqual(global);
  });

  it('fail when the small box is no record', () => {
    expect(() => RewardRecommendModel.fromJson({ small: [] })).toThrow(RecordReadError);
    // Here the list is the malformed part: an object where an array belongs.
    expect(() => GlobalRecommendModel.fromJson({ logs: {} })).toThrow(RecordReadError);
  });
});
