// The home family: the drink card's count, days left and reward ladder.
import { DrinkCardDetailModel } from '../model/drink_card_model';
import {
  RecordReadError,
  readInt,
  readListOrEmpty,
  readRawMap,
  type JsonMap,
} from '../model/readers';
import { getData } from './client';

export const HOME_PATHS = {
  getDrinkCard: '/wx/home/getDrinkCard',
} as const;

/** Rewards per threshold, keyed by the threshold as decimal text. */
export type DrinkCardLadder = Readonly<Record<string, readonly DrinkCardDetailModel[]>>;

export interface DrinkCardAnswer {
  drinkCount: number;
  leftDays: number;
  /** Absent when the answer carries no map. */
  drinkCards: DrinkCardLadder | undefined;
  /** The keys of `drinkCards` as integers, ascending. */
  thresholds: number[];
}

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * Reads the whole answer before anything is applied, so a malformed key or reward
 * leaves the panel with what it showed instead of half of a new answer.
 */
export function readDrinkCardAnswer(data: unknown): DrinkCardAnswer {
  const json: JsonMap =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : {};
  const map = readRawMap(json, 'drinkCards');
  let drinkCards: Record<string, DrinkCardDetailModel[]> | undefined;
  const thresholds: number[] = [];
  if (map !== undefined) {
    drinkCards = Object.create(null) as Record<string, DrinkCardDetailModel[]>;
    for (const key of Object.keys(map)) {
      if (!DECIMAL_INTEGER.test(key)) {
        throw new RecordReadError(`drinkCards.${key}`, 'a decimal integer key', key);
      }
      drinkCards[key] = readListOrEmpty(map, key, DrinkCardDetailModel.fromJson);
      thresholds.push(Number.parseInt(key, 10));
    }
    thresholds.sort((a, b) => a - b);
  }
  return {
    drinkCount: readInt(json, 'drinkCount') ?? 0,
    leftDays: readInt(json, 'leftDays') ?? 0,
    drinkCards,
    thresholds,
  };
}

/** The drink card, read whole before anything of it is shown. */
export function fetchDrinkCard(): Promise<DrinkCardAnswer> {
  return getData(HOME_PATHS.getDrinkCard).then(readDrinkCardAnswer);
}
