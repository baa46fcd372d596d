/*
 * Pins the colours and sizes that button looks resolve to, written as literals so that a changed
 * theme constant fails here. The presence of an action gives the disabled flag; that flag, or the
 * selection, then picks the container and label under test.
 */
import { ButtonStyles, buttonState } from './ButtonStyles';
import { DESIGN_HEIGHT, DESIGN_WIDTH, setScreenSize } from './scale';

// Sizes pass through the screen scale, so the design size is set first for the literal 56, 16 and
// 12 below to hold.
beforeEach(() => setScreenSize(DESIGN_WIDTH, DESIGN_HEIGHT));

describe('ButtonStyles', () => {
  it('a button without an action is disabled', () => {
    expect(buttonState(undefined)).toEqual({ disabled: true });
    expect(buttonState(null)).toEqual({ disabled: true });
    expect(buttonState(() => {})).toEqual({ disabled: false });
  });

  it.each([
    ['primaryButton', ButtonStyles.primaryButton, '#FB4A4A', '#EAEAEA'],
    ['black', ButtonStyles.black, '#010101', '#D6D7DA'],
    ['saveButton', ButtonStyles.saveButton, '#FB4A4A', '#D6D7DA'],
    ['filled', ButtonStyles.filled, '#FB4A4A', '#D6D7DA'],
  ])('%s switches its background by the disabled state', (_name, style, enabled, disabled) => {
    expect(style({ disabled: false }).container.backgroundColor).toBe(enabled);
    expect(style({ disabled: true }).container.backgroundColor).toBe(disabled);
  });

  it('the primary button greys its label when disabled and fills the width, 56 high', () => {
    expect(ButtonStyles.primaryButton({ disabled: false }).label.color).toBe('#FFFFFF');
    const disabled = ButtonStyles.primaryButton({ disabled: true });
    expect(disabled.label).toMatchObject({ color: '#808080', fontFamily: 'AlbertSans_600SemiBold', fontSize: 16 });
    expect(disabled.container).toMatchObject({
      minWidth: '100%',
      minHeight: 56,
      borderTopLeftRadius: 16,
      elevation: 0,
    });
  });

  it('filled takes a colour of its own, but disabled still looks disabled', () => {
    // The disabled state is decided before the colour is looked at, so a given colour never
    // reaches a disabled button.
    expect(ButtonStyles.filled({ disabled: false, color: '#123456' }).container.backgroundColor).toBe('#123456');
    expect(ButtonStyles.filled({ disabled: true, color: '#123456' }).container.backgroundColor).toBe('#D6D7DA');
  });

  it('the same state gives the same style object', () => {
    // `toBe` compares identity: both calls must return the one object cached for the disabled
    // state, not an equal copy.
    expect(ButtonStyles.saveButton({ disabled: true })).toBe(ButtonStyles.saveButton({ disabled: true }));
  });

  it.each([
    [true, '#FFEDED', '#FB4A4A'],
    [false, '#FFFFFF', '#EAEAEA'],
  ])('an option button selected=%s is %s with a %s border', (selected, background, border) => {
    expect(ButtonStyles.optionButton({ selected }).container).toMatchObject({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1,
      borderRadius: 16,
    });
  });

  it.each([
    ['no padding', undefined, { padding: 12 }],
    ['a number', 4, { padding: 4 }],
    ['sides', { paddingHorizontal: 8, paddingVertical: 2 }, { paddingHorizontal: 8, paddingVertical: 2 }],
  ])('an option button with %s', (_case, padding, expected) => {
    // A missing padding falls back to 12, a number is taken unscaled, and an object replaces the
    // default entirely.
    const { container } = ButtonStyles.optionButton({ selected: false, padding });
    expect(container).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a default 12 left beside the given sides would go
    // unnoticed without this check.
    if (!('padding' in expected)) expect(container.padding).toBeUndefined();
  });
});
