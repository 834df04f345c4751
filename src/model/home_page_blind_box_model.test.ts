/*
 * Checks how a box card reads its JSON, answers the questions its display depends on, and writes
 * itself back. Three fixture boxes cover the usual cases, and inline maps cover the edges. Prices
 * differ in strictness: the coupon and flash-sale prices fall back to 0, while the draw price
 * throws on text.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/home_page_blind_box_model.json';
import { HomePageBlindBoxModel } from './home_page_blind_box_model';
import { RecordReadError, type JsonMap } from './readers';

/**
 * The names follow the fixture order, so reordering its boxes changes what the tests check.
 */
const [plain, group, reward] = fixture.boxes.map((b) =>
  HomePageBlindBoxModel.fromJson(b as JsonMap),
);

describe('HomePageBlindBoxModel', () => {
  // Even an unsent sortOrder becomes the four-letter text 'null', so it cannot be tested for with
  // a null check.
  it.each([
    ['a number', 3, '3'],
    ['a text', '8', '8'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
  ])('holds sortOrder sent as %s as text', (_, value, expected) => {
    expect(HomePageBlindBoxModel.fromJson({ sortOrder: value }).sortOrder).toBe(expected);
  });

  it('reads the lenient prices', () => {
    expect(plain!.couponAmount).toBe(5);
    expect(plain!.discountPrice).toBe(19.9);
    expect(group!.couponAmount).toBe(0);
    expect(group!.discountPrice).toBe(0);
  });

  it('tells plain boxes from group boxes, an empty type included', () => {
    expect(plain!.isGroupBox()).toBe(false);
    expect(group!.isGroupBox()).toBe(true);
  });

  it('marks a box without small boxes left as sold out', () => {
    expect(reward!.isSoldOut()).toBe(true);
    expect(HomePageBlindBoxModel.fromJson({ leftNum: 3 }).isSoldOut()).toBe(false);
  });

  // In the last case the price of 9.9 is above 0, but 5 bought is not below the limit of 5, so the
  // sale is over.
  it.each([
    ['offer with draws left', plain!, true],
    ['no offer price', group!, false],
    [
      'all offer draws sold',
      HomePageBlindBoxModel.fromJson({ discountPrice: 9.9, discountLimit: 5, discountBuyCount: 5 }),
      false,
    ],
  ])('flash sale: %s', (_, box, expected) => {
    expect(box.hasFlashSale()).toBe(expected);
  });

  it.each([
    ['price as text', { price: '39.9' }],
    ['id with a fraction', { id: 12.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => HomePageBlindBoxModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes 26 keys and reads back what it writes', () => {
    for (const box of [plain!, group!, reward!]) {
      const once = box.toJson();
      expect(Object.keys(once)).toHaveLength(26);
      expect(HomePageBlindBoxModel.fromJson(once).toJson()).toEqual(once);
    }
    // The fixture's order value leaves as text, whatever type it arrived in.
    expect(plain!.toJson().sortOrder).toBe('3');
  });
});
