import { describe, expect, it } from 'vitest';
import quotes from '../../fake-backend/seed/records/cart_submit_order_price_model.json';
import fixture from '../../fake-backend/seed/records/drink_card_model.json';
import { DrinkCardDetailModel, DrinkCardModel, readDrinkCardTiers } from './drink_card_model';
import { RecordReadError } from './readers';

describe('DrinkCardDetailModel', () => {
  it('gives back num, min and discount through toJson and fromJson', () => {
    const entry = DrinkCardDetailModel.fromJson(quotes.withCard.drinkCardDetails[1] ?? {});
    const back = DrinkCardDetailModel.fromJson(entry.toJson());
    expect([back.num, back.min, back.discount]).toEqual([2, 199, 20]);
    expect(Object.keys(entry.toJson()).slice(-2)).toEqual(['min', 'discount']);
    expect(back.toJson()).toEqual(entry.toJson());
  });
});

describe('DrinkCardModel', () => {
  it('round-trips its 15 keys', () => {
    const json = DrinkCardModel.fromJson(quotes.withCard.drinkCard).toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(DrinkCardModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('readDrinkCardTiers', () => {
  it('sorts the purchase-count keys as numbers', () => {
    const tiers = readDrinkCardTiers(fixture.panel.drinkCards);
    expect(tiers.map((t) => t.buyNum)).toEqual([2, 5, 10]);
    expect(tiers[0]?.entries.map((e) => e.id)).toEqual([21, 22]);
  });

  it('reads an absent map as no tiers and fails on a key that is no number', () => {
    expect(readDrinkCardTiers(undefined)).toEqual([]);
    expect(readDrinkCardTiers(null)).toEqual([]);
    expect(() => readDrinkCardTiers({ first: [] })).toThrow(RecordReadError);
    expect(() => readDrinkCardTiers([])).toThrow(RecordReadError);
  });
});
