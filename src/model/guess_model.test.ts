/*
 * Checks the guessing page's record and the topics nested in it. The parsed guess is shared by the
 * first group of cases, and its first topic is also kept as a raw map so that the second group can
 * parse it alone. The cases separate values that default to 0 from those that stay empty, and
 * confirm that the written JSON reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/guess_model.json';
import { GuessModel, GuessTopicVoList } from './guess_model';
import { RecordReadError, type JsonMap } from './readers';

const guess = GuessModel.fromJson(fixture.guess);
const topicMap = fixture.guess.guessTopicVOList[0] as unknown as JsonMap;

describe('GuessModel', () => {
  // `integral` is held as text whatever its JSON type, so 35 becomes '35' and is written back as
  // text. Null and absent both read as undefined and are written as null.
  it.each<[unknown, string | undefined]>([
    [35, '35'],
    [12.5, '12.5'],
    ['40', '40'],
    [undefined, undefined],
    [null, undefined],
  ])('keeps integral %j as the text %j', (integral, text) => {
    const m = GuessModel.fromJson({ integral });
    expect(m.integral).toBe(text);
    expect(m.toJson().integral).toBe(text ?? null);
  });

  it('shows the strip only when showSign is 1, whatever the days', () => {
    expect(guess.signList).toHaveLength(7);
    expect(guess.showsSignStrip()).toBe(true);
    // The spread keeps all seven days and changes only the flag, which proves that the list does
    // not decide visibility.
    expect(GuessModel.fromJson({ ...fixture.guess, showSign: 0 }).showsSignStrip()).toBe(false);
    expect(guess.canSignInToday()).toBe(true);
    expect(GuessModel.fromJson({ showSignButton: 0 }).canSignInToday()).toBe(false);
  });

  it('keeps the days in order and reads the topics under their own key', () => {
    expect(guess.signList?.map((d) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(guess.guessTopicVOList?.[0]?.hourName).toBe('10点场');
  });

  it('writes its 8 keys and reads back the same', () => {
    const json = guess.toJson();
    // Comparing the key array also fixes the order in which keys are written.
    expect(Object.keys(json)).toEqual([
      'showSign',
      'showSignButton',
      'startHour',
      'endHour',
      'integral',
      'correctCount',
      'signList',
      'guessTopicVOList',
    ]);
    expect(GuessModel.fromJson(json).toJson()).toEqual(json);
    // `toMatchObject` looks at the named keys only, so the other six may hold any value.
    expect(GuessModel.fromJson({}).toJson()).toMatchObject({
      signList: null,
      guessTopicVOList: null,
    });
  });
});

describe('GuessTopicVoList', () => {
  // Parsed while the tests are being collected, so a read error here stops the group before any of
  // its cases run.
  const topic = GuessTopicVoList.fromJson(topicMap);

  it('reads shares and odds sent as numbers or text, and leaves absent ones empty', () => {
    expect([topic.firstPercent, topic.secondPercent, topic.secondOdds]).toEqual([66.7, 33.3, 2]);
    expect(topic.firstOdds).toBeUndefined();
    expect(topic.retailPrice).toBe(1099);
  });

  // Points default to 0 and are written as 0, while odds and the retail price stay undefined and
  // are written as null, keeping "unknown" distinct from zero.
  it('reads absent points as 0 and absent shares as empty', () => {
    const m = GuessTopicVoList.fromJson({});
    expect([m.useIntegral, m.getIntegral]).toEqual([0, 0]);
    expect(m.toJson()).toMatchObject({ useIntegral: 0, firstOdds: null, retailPrice: null });
    expect(topic.getIntegral).toBe(18.5);
  });

  // Answer codes are strict text: a number is rejected, not converted as `integral` is.
  it('fails on an answer code sent as a number', () => {
    expect(() => GuessTopicVoList.fromJson({ firstCode: 1 })).toThrow(RecordReadError);
  });

  it('writes its 22 keys and reads back the same', () => {
    const json = topic.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(GuessTopicVoList.fromJson(json).toJson()).toEqual(json);
  });
});
