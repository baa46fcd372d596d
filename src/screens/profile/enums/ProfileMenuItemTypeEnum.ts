/** Where an item stands in its menu; it decides the item's borders and corners. */
export enum ProfileMenuItemTypeEnum {
  first = 'first',
  middle = 'middle',
  last = 'last',
  single = 'single',
}
