/** `#RRGGBB` with an opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const red = parseInt(value.slice(0, 2), 16);
  const green = parseInt(value.slice(2, 4), 16);
  const blue = parseInt(value.slice(4, 6), 16);
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** The app's palette. */
export const AppColors = {
  /** Brand red: primary buttons, focus, cursor, the splash page. */
  primary: '#FB4A4A',
  /** Page background. */
  scaffold: '#F6F6F6',
  /** Near-black body text. */
  text: '#010101',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Secondary text and disabled button labels. */
  gray: '#808080',
  /** Tab labels that are not selected. */
  tabUnselected: '#ABABAB',
  /** Hairlines between menu items and card borders; also the disabled primary button. */
  border: '#EAEAEA',
  /** Background of the other disabled filled buttons. */
  buttonDisabled: '#D6D7DA',
  /** Background of a selected option button. */
  optionSelected: '#FFEDED',
  /** Popup description text. */
  popupDescription: withOpacity('#2C2C2C', 0.5),
  lightGray: withOpacity('#FAFAFA', 0.98),
} as const;
