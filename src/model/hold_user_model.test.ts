/*
 * Checks when the retention gift is offered, whether its dialog can be closed, and how the record
 * is read and written. Three fixture records, parsed once, are shared by the tests, which only
 * read them.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/hold_user_model.json';
import { HoldUserModel } from './hold_user_model';
import { RecordReadError, type JsonMap } from './readers';

const offer = HoldUserModel.fromJson(fixture.offer as JsonMap);
const forced = HoldUserModel.fromJson(fixture.forced as JsonMap);
const taken = HoldUserModel.fromJson(fixture.taken as JsonMap);

describe('HoldUserModel', () => {
  it.each([
    ['a gift not yet taken', offer, true, true],
    ['a gift without close button', forced, true, false],
  ])('%s', (_, hold, shown, closable) => {
    expect(hold.shouldOffer()).toBe(shown);
    // With no detail the optional chain gives undefined, which matches neither true nor false, so
    // a lost detail fails the test.
    expect(hold.holdUserDetail?.canClose()).toBe(closable);
  });

  it('offers nothing when taken or without a detail', () => {
    expect(taken.shouldOffer()).toBe(false);
    // hasReceive is 0 here, so the missing detail alone blocks the offer.
    expect(HoldUserModel.fromJson({ hasReceive: 0 }).shouldOffer()).toBe(false);
  });

  it('writes an absent detail as an empty map', () => {
    expect(taken.toJson()).toEqual({ hasReceive: 1, holdUserDetail: {} });
  });

  it('fails on a detail that is no object', () => {
    expect(() => HoldUserModel.fromJson({ holdUserDetail: 'gift' })).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    const once = offer.toJson();
    expect(Object.keys(once.holdUserDetail as JsonMap)).toHaveLength(7);
    expect(HoldUserModel.fromJson(once).toJson()).toEqual(once);
  });
});
