/** The user's clock choice. */
export enum TimeFormatEnum {
  h12 = 'h12',
  h24 = 'h24',
}
