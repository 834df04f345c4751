// Picture lists as the backend writes them: addresses joined by commas.

/** The first address of a comma-joined list, as written ("" for an absent or empty list). */
export function firstPicture(list: string | null | undefined): string {
  return (list ?? '').split(',')[0] ?? '';
}
