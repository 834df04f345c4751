// The zero-filled texts of every countdown. Pages keep their own timer and
// pass the seconds left; nothing here ticks.

/** Whole seconds; anything unreadable counts as none left. */
function wholeSeconds(secs: number): number {
  return Number.isFinite(secs) ? Math.trunc(secs) : 0;
}

export class CountdownUtils {
  /** 7 gives "07", 10 gives "10", 125 gives "125". */
  static zeroFill(value: number): string {
    return value > 9 ? String(value) : `0${value}`;
  }

  /** "hh:mm:ss"; the hours are not wrapped at 24 (100 hours read "100:00:00"). */
  static second2HMS(secs: number): string {
    return CountdownUtils.secondsListStr(secs).join(':');
  }

  /** [hours, minutes, seconds]. */
  static secondsListStr(secs: number): [string, string, string] {
    const s = wholeSeconds(secs);
    if (s <= 0) return ['00', '00', '00'];
    const z = CountdownUtils.zeroFill;
    return [z(Math.floor(s / 3600)), z(Math.floor((s % 3600) / 60)), z(s % 60)];
  }

  /** [days, hours, minutes, seconds]. */
  static second2ListStr(secs: number): [string, string, string, string] {
    const s = wholeSeconds(secs);
    if (s <= 0) return ['00', '00', '00', '00'];
    const z = CountdownUtils.zeroFill;
    return [
      z(Math.floor(s / 86400)),
      z(Math.floor((s % 86400) / 3600)),
      z(Math.floor((s % 3600) / 60)),
      z(s % 60),
    ];
  }
}
