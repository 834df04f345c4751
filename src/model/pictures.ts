// Picture lists as the backend writes them: addresses joined by commas.

/**
 * The first address of a comma-joined list, without the spaces around it ("" for an absent or
 * empty list, or a blank first address, so the caller shows its empty picture).
 */
export function firstPicture(list: string | null | undefined): string {
  return (list ?? '').split(',')[0]?.trim() ?? '';
}
