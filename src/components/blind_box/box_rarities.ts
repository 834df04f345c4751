// Which rarities a box can draw, read by both the rate panel and the strip of recent results.
import type { Probability } from '@/model/blind_box_detail_model';

export const RARITIES_HIGH_TO_LOW = [4, 3, 2, 1] as const;

/** At least three of the four rarities can be drawn. */
export function hasManyRarities(probability: Probability | undefined): boolean {
  const live = RARITIES_HIGH_TO_LOW.filter((r) => (probability?.chanceOf(r) ?? 0) > 0);
  return live.length >= 3;
}
