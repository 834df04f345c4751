// The cache row's size text: binary units, whole numbers without decimals.
const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

export function cacheSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1) return '';
  if (bytes < 1024) return `${Math.floor(bytes)} B`;
  let unit = 0;
  let divisor = 1024;
  while (unit < UNITS.length - 1 && bytes >= divisor * 1024) {
    unit += 1;
    divisor *= 1024;
  }
  const value = bytes / divisor;
  const text = bytes % 1024 === 0 && Number.isInteger(value) ? String(value) : value.toFixed(2);
  return `${text} ${UNITS[unit]}`;
}
