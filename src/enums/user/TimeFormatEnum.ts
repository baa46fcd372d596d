/** The user's clock choice. */
export enum TimeFormatEnum {
  h12 = 'h12',
  h24 = 'h24',
}

export const TimeFormatEnumHelper = {
  /** "h12" gives h12; anything else gives h24. */
  parse(name: unknown): TimeFormatEnum {
    return name === TimeFormatEnum.h12 ? TimeFormatEnum.h12 : TimeFormatEnum.h24;
  },
};
