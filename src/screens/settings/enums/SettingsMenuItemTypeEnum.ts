/** Where an item stands in its group; it picks the item's border and corners. */
export enum SettingsMenuItemTypeEnum {
  first = 'first',
  middle = 'middle',
  last = 'last',
  single = 'single',
}
