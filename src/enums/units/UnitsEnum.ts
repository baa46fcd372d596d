/** The profile's unit system. */
export enum UnitsEnum {
  metersAndGrams = 'metersAndGrams',
  feetAndPounds = 'feetAndPounds',
}
