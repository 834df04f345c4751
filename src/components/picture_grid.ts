/** Columns of a picture grid: 1 for one picture, 2 for two or four (a square), 3 otherwise. */
export function pictureGridColumns(count: number): 1 | 2 | 3 {
  if (count === 1) return 1;
  if (count === 2 || count === 4) return 2;
  return 3;
}
