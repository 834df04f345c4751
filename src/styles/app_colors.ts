// The named palette. The same values are the custom properties of tokens.css
// (var(--appRedTextColor) and so on) for use in style sheets.
export class AppColors {
  static readonly appRedTextColor = '#D21E1D';
  static readonly appOrgiTextColor = '#FD8109';
  static readonly heavyBlackTextColor = '#000000';
  static readonly lightBlackTextColor = '#14151A';
  static readonly heightGrayTextColor = '#444444';
  static readonly grayTextColor = '#888888';
  static readonly lightGrayTextColor = '#71768C';
  static readonly inputPlaceholderTextColor = '#9AA1B8';
  static readonly bbbColor = '#BBBBBB';
  static readonly linecbColor = '#CBCBCB';
  static readonly lineColor = '#EEEEEE';
  static readonly pageBackgroundColor = '#EFEFEF';
  static readonly f2Color = '#F2F2F2';
  static readonly tabBarBackgroundColor = '#FFFFFF';
}

/** A 32-bit ARGB value as a CSS colour: opaque as #RRGGBB, else rgba(). */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
