/*
 * Checks that the drink card and its reward entries survive writing and reading, using the card
 * data nested in the checkout quote fixture.
 */
import { describe, expect, it } from 'vitest';
import quotes from '../../fake-backend/seed/records/cart_submit_order_price_model.json';
import { DrinkCardDetailModel, DrinkCardModel } from './drink_card_model';

describe('DrinkCardDetailModel', () => {
  it('gives back num, min and discount through toJson and fromJson', () => {
    const entry = DrinkCardDetailModel.fromJson(quotes.withCard.drinkCardDetails[1] ?? {});
    const back = DrinkCardDetailModel.fromJson(entry.toJson());
    // Literal values are needed here, since comparing the two outputs alone would also pass if
    // both had lost a field.
    expect([back.num, back.min, back.discount]).toEqual([2, 199, 20]);
    // Pins the key order too: `min` comes before `discount`, at the end of the map.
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
