/*
 * Pins down the theme's styles through their public groups: which names share one object, what the
 * built values are, and how they follow the screen size. The size is module state in scale.ts that
 * the tests change, so it is put back before each test. Styles are read inside the test bodies,
 * after that reset, and so come out at the design size unless a test sets another.
 */
import { BorderRadiuses, BoxBorders, TextBoxBorders } from './borders';
import { BoxDecorations } from './decorations';
import { ProfileMenuItemTypeEnum, ProfileMenuItemTypeEnumHelper } from './ProfileMenuItemTypeEnum';
import { DESIGN_HEIGHT, DESIGN_WIDTH, setScreenSize } from './scale';
import {
  ButtonTextStyles,
  HeaderTextStyles,
  ParagraphTextStyles,
  PlanScreenStyles,
  PopupsTextStyles,
  TextStyles,
} from './textStyles';

// At the design size both scale factors are 1, so expected values equal the numbers written in the
// theme: r(16) is 16 and sp(14) is 14. Without this, a test that runs after the scaling ones would
// see their doubled or halved sizes.
beforeEach(() => setScreenSize(DESIGN_WIDTH, DESIGN_HEIGHT));

describe('styles that share a name are one object', () => {
  // The rows hold functions because the table is evaluated while tests are being collected, before
  // beforeEach runs. Calling them in the test body delays the read until the size is set.
  it.each([
    ['HeaderTextStyles.h2Bold = h3Bold', () => HeaderTextStyles.h2Bold, () => HeaderTextStyles.h3Bold],
    ['HeaderTextStyles.h2SemiBold = h2Semibold', () => HeaderTextStyles.h2SemiBold, () => HeaderTextStyles.h2Semibold],
    ['HeaderTextStyles.h3Semibold = h4Semibold', () => HeaderTextStyles.h3Semibold, () => HeaderTextStyles.h4Semibold],
    [
      'HeaderTextStyles.h3Semibold = PopupsTextStyles.title',
      () => HeaderTextStyles.h3Semibold,
      () => PopupsTextStyles.title,
    ],
    ['HeaderTextStyles.h3Medium = h4Medium', () => HeaderTextStyles.h3Medium, () => HeaderTextStyles.h4Medium],
    ['TextStyles.appbarTitle = PlanScreenStyles.title', () => TextStyles.appbarTitle, () => PlanScreenStyles.title],
    ['ParagraphTextStyles.lBold = ButtonTextStyles.bold', () => ParagraphTextStyles.lBold, () => ButtonTextStyles.bold],
    ['lSemibold = ButtonTextStyles.semibold', () => ParagraphTextStyles.lSemibold, () => ButtonTextStyles.semibold],
    ['lMedium = ButtonTextStyles.medium', () => ParagraphTextStyles.lMedium, () => ButtonTextStyles.medium],
    ['xsSemibold = TextStyles.selectedTab', () => ParagraphTextStyles.xsSemibold, () => TextStyles.selectedTab],
    ['darkButtonLabel = primaryButton', () => TextStyles.darkButtonLabel, () => TextStyles.primaryButton],
    [
      'primaryButton = Popups.actionButtonPrimary',
      () => TextStyles.primaryButton,
      () => PopupsTextStyles.actionButtonPrimary,
    ],
    ['radius primaryButton = actionButton', () => BorderRadiuses.primaryButton, () => BorderRadiuses.actionButton],
    [
      'radius profile = settings single',
      () => BorderRadiuses.profileSingleMenuItem,
      () => BorderRadiuses.settingsSingleMenuItem,
    ],
    [
      'radius primaryButton = profile single',
      () => BorderRadiuses.primaryButton,
      () => BorderRadiuses.profileSingleMenuItem,
    ],
    [
      'radius profile = settings first',
      () => BorderRadiuses.profileFirstMenuItem,
      () => BorderRadiuses.settingsFirstMenuItem,
    ],
    [
      'radius profile = settings last',
      () => BorderRadiuses.profileLastMenuItem,
      () => BorderRadiuses.settingsLastMenuItem,
    ],
    [
      'border side profile = settings',
      () => BoxBorders._profileMenuItemBorderSide,
      () => BoxBorders._settingsMenuItemBorderSide,
    ],
    ['border profile single = first', () => BoxBorders.profileSingleMenuItem, () => BoxBorders.profileFirstMenuItem],
    ['border settings single = first', () => BoxBorders.settingsSingleMenuItem, () => BoxBorders.settingsFirstMenuItem],
    ['border profile last = middle', () => BoxBorders.profileLastMenuItem, () => BoxBorders.profileMiddleMenuItem],
    ['border settings last = middle', () => BoxBorders.settingsLastMenuItem, () => BoxBorders.settingsMiddleMenuItem],
  ])('%s', (_name, a, b) => {
    // toBe compares identity, so two separately built styles with equal contents would fail here.
    // Both reads happen at one screen size, so no rebuild can come between them.
    expect(a()).toBe(b());
  });

  it('keeps look-alike styles apart', () => {
    // Same size and weight as h3Semibold, yet a style of its own.
    expect(ParagraphTextStyles.xlSemibold).not.toBe(HeaderTextStyles.h3Semibold);
    // Both are size 16 at weight 600, but one is near-black and the other white, so they need
    // separate objects.
    expect(ParagraphTextStyles.lSemibold).not.toBe(TextStyles.primaryButton);
  });
});

describe('text styles', () => {
  it.each([
    ['h1', () => HeaderTextStyles.h1, 32, 'AlbertSans_700Bold', '#010101'],
    ['h3Regular', () => HeaderTextStyles.h3Regular, 20, 'AlbertSans_400Regular', '#010101'],
    ['xsMedium', () => ParagraphTextStyles.xsMedium, 11, 'AlbertSans_500Medium', '#010101'],
    ['unselectedTab', () => TextStyles.unselectedTab, 11, 'AlbertSans_600SemiBold', '#ABABAB'],
    ['denonumerator', () => PlanScreenStyles.denonumerator, 14, 'AlbertSans_600SemiBold', '#808080'],
    ['body1sBold', () => TextStyles.body1sBold, 15, 'AlbertSans_600SemiBold', '#FFFFFF'],
    ['popup description', () => PopupsTextStyles.description, 16, 'AlbertSans_400Regular', 'rgba(44, 44, 44, 0.5)'],
  ])('%s', (_name, style, fontSize, fontFamily, color) => {
    // The whole object is compared, so a fontWeight added to one of these styles would fail the
    // test. The popup colour comes from withOpacity: hex 2C is 2 * 16 + 12 = 44.
    expect(style()).toEqual({ fontSize, fontFamily, color });
  });

  it('the secondary popup action keeps the system font and sets its weight itself', () => {
    // A fontFamily on this style would fail the comparison.
    expect(PopupsTextStyles.actionButtonSecondary).toEqual({ fontSize: 16, fontWeight: '600', color: '#FB4A4A' });
  });

  it('cannot be changed by one screen for all the others', () => {
    // Every reader at one screen size gets the same object, so a write by one would show up in the
    // others if it were not frozen.
    expect(Object.isFrozen(ParagraphTextStyles.lRegular)).toBe(true);
  });
});

describe('scaling with the screen', () => {
  it('builds styles for the measured screen and keeps them while it stays', () => {
    // The two factors differ on purpose, 2 for width and 3 for height, so a result shows which one
    // was used. Text takes the width: 32 * 2 = 64. Radii take the smaller: 16 * min(2, 3) = 32.
    // The focused border width takes the width: 1.2 * 2 = 2.4.
    setScreenSize(DESIGN_WIDTH * 2, DESIGN_HEIGHT * 3);
    const title = HeaderTextStyles.h1;
    expect(title.fontSize).toBe(64);
    expect(BorderRadiuses.primaryButton.borderTopLeftRadius).toBe(32);
    expect(TextBoxBorders.editGoalsFocusedBorder.borderWidth).toBeCloseTo(2.4);
    // A second read at an unchanged size must return the cached object, not an equal copy.
    expect(HeaderTextStyles.h1).toBe(title);
  });

  it('rebuilds every style, shared ones still shared, after the screen size changes', () => {
    const before = HeaderTextStyles.h3Semibold;
    // This call only stores the new size. The next style read notices the difference and marks all
    // cached styles as unbuilt.
    setScreenSize(DESIGN_WIDTH / 2, DESIGN_HEIGHT);
    expect(HeaderTextStyles.h3Semibold).not.toBe(before);
    // The width factor is 0.5, so 20 becomes 10.
    expect(HeaderTextStyles.h3Semibold.fontSize).toBe(10);
    // Both names lead to one cache cell, rebuilt once by the reads above, so sharing survives the
    // change.
    expect(PopupsTextStyles.title).toBe(HeaderTextStyles.h4Semibold);
  });
});

describe('menu item shapes', () => {
  it.each([
    [ProfileMenuItemTypeEnum.first, [16, 16, 0, 0]],
    [ProfileMenuItemTypeEnum.middle, [0, 0, 0, 0]],
    [ProfileMenuItemTypeEnum.last, [0, 0, 16, 16]],
    [ProfileMenuItemTypeEnum.single, [16, 16, 16, 16]],
  ])('%s has corners (top-left, top-right, bottom-right, bottom-left) %j', (type, radii) => {
    const style = ProfileMenuItemTypeEnumHelper.borderRadius(type);
    // Listed clockwise from the top left, the same order as the arguments of corners in
    // borders.ts.
    expect([
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ]).toEqual(radii);
  });

  it.each([
    [ProfileMenuItemTypeEnum.first, 1],
    [ProfileMenuItemTypeEnum.middle, 0],
    [ProfileMenuItemTypeEnum.last, 0],
    [ProfileMenuItemTypeEnum.single, 1],
  ])('%s has a top side of width %d, so stacked rows share one line', (type, top) => {
    // Where a first row meets a middle one, the bottom side of 1 and the top side of 0 add up to a
    // single line. toMatchObject leaves borderStyle unchecked.
    expect(ProfileMenuItemTypeEnumHelper.border(type)).toMatchObject({
      borderColor: '#EAEAEA',
      borderTopWidth: top,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderBottomWidth: 1,
    });
  });
});

describe('decorations', () => {
  it('draws each shadow once, as a boxShadow', () => {
    // Comparing the whole object also catches an extra shadow property. The colour is hex A1
    // written in decimal: 10 * 16 + 1 = 161.
    expect(BoxDecorations.mealDetail).toEqual({
      backgroundColor: '#FFFFFF',
      borderRadius: 12,
      boxShadow: '0px 0px 6.3px 0px rgba(161, 161, 161, 0.15)',
    });
    // The string lists offset x, offset y, blur, spread, then colour, so 36 moves the shadow down
    // and 14 blurs it.
    expect(BoxDecorations.logMealOption.boxShadow).toBe('0px 36px 14px 0px rgba(0, 0, 0, 0.01)');
    // The boxShadow key itself does not match, since it starts with "box".
    expect(Object.keys(BoxDecorations.mealDetail).some((key) => key.startsWith('shadow'))).toBe(false);
  });

  it('darkens from the top down', () => {
    const { colors, locations, start, end } = BoxDecorations.gradientBlackBg;
    // Colours and locations pair up by index: opacity 0.7 sits at a tenth of the way and 0.4 at
    // nine tenths. The two arrays must keep the same length.
    expect(colors).toEqual(['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.4)']);
    expect(locations).toEqual([0.1, 0.5, 0.7, 0.9]);
    // x stays at 0.5 while y runs from 0 to 1, which makes the gradient vertical. Swapping start
    // and end would put the darkest part at the bottom.
    expect([start, end]).toEqual([
      { x: 0.5, y: 0 },
      { x: 0.5, y: 1 },
    ]);
  });
});
