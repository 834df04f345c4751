// The named palette. Style sheets read the same values from tokens.css under role names
// (appRedTextColor is var(--accent-red), tabBarBackgroundColor var(--surface-card), and so on).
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
