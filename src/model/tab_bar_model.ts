// One item of the tab frame's bottom bar. Built in code, never read from the backend.
export class TabBarModel {
  /** Asset path of the icon while the item is the selected tab. */
  selectedIcon: string;
  /** Asset path of the icon otherwise. */
  defaultIcon: string;
  /** The label under the icon. */
  title: string;
  /** The icon width; absent: 20 wide and tinted with the label's colour. */
  iconSize?: number;

  constructor(fields: {
    selectedIcon: string;
    defaultIcon: string;
    title: string;
    iconSize?: number;
  }) {
    this.selectedIcon = fields.selectedIcon;
    this.defaultIcon = fields.defaultIcon;
    this.title = fields.title;
    this.iconSize = fields.iconSize;
  }
}
