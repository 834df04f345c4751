// The backend's clock reads Beijing time (UTC+8, no daylight saving), as the real one does:
// every "yyyy-MM-dd HH:mm:ss" it writes is China time, whatever the machine's zone.
const CHINA_OFFSET_MS = 8 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in China time of the moment `at` (now by default). */
export function chinaTime(at: Date | number = Date.now()): string {
  const ms = typeof at === 'number' ? at : at.getTime();
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "yyyy-MM-dd" of China time. */
export function chinaDay(at: Date | number = Date.now()): string {
  return chinaTime(at).slice(0, 10);
}
