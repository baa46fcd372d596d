import type { ViewStyle } from 'react-native';

import { cached, lazyGroup } from './cached';
import { AppColors } from './colors';
import { r, w } from './scale';

// Every corner and side is written out, so a style laid over another never keeps a
// corner or side from the one underneath.

function corners(topLeft: number, topRight: number, bottomRight: number, bottomLeft: number): ViewStyle {
  return Object.freeze({
    borderTopLeftRadius: topLeft,
    borderTopRightRadius: topRight,
    borderBottomRightRadius: bottomRight,
    borderBottomLeftRadius: bottomLeft,
  });
}

const allCorners = cached(() => corners(r(16), r(16), r(16), r(16)));
const topCorners = cached(() => corners(r(16), r(16), 0, 0));
const bottomCorners = cached(() => corners(0, 0, r(16), r(16)));
/** Square corners, for menu items between the first and the last. */
export const squareCorners = cached(() => corners(0, 0, 0, 0));

export const BorderRadiuses = lazyGroup({
  primaryButton: allCorners,
  actionButton: allCorners,
  profileSingleMenuItem: allCorners,
  settingsSingleMenuItem: allCorners,
  profileFirstMenuItem: topCorners,
  settingsFirstMenuItem: topCorners,
  profileLastMenuItem: bottomCorners,
  settingsLastMenuItem: bottomCorners,
});

export interface BorderSide {
  color: string;
  width: number;
}

const menuItemSide = cached((): BorderSide => Object.freeze({ color: AppColors.border, width: r(1) }));

function sides(side: BorderSide, top: boolean): ViewStyle {
  return Object.freeze({
    borderStyle: 'solid',
    borderColor: side.color,
    borderTopWidth: top ? side.width : 0,
    borderRightWidth: side.width,
    borderBottomWidth: side.width,
    borderLeftWidth: side.width,
  });
}

const allSides = cached(() => sides(menuItemSide(), true));
// No top side: stacked items then share one line between them.
const sidesButTop = cached(() => sides(menuItemSide(), false));

export const BoxBorders = lazyGroup({
  _profileMenuItemBorderSide: menuItemSide,
  _settingsMenuItemBorderSide: menuItemSide,
  profileSingleMenuItem: allSides,
  profileFirstMenuItem: allSides,
  settingsSingleMenuItem: allSides,
  settingsFirstMenuItem: allSides,
  profileLastMenuItem: sidesButTop,
  profileMiddleMenuItem: sidesButTop,
  settingsLastMenuItem: sidesButTop,
  settingsMiddleMenuItem: sidesButTop,
});

/** Outlines of the goal-editing input fields. */
export const TextBoxBorders = lazyGroup({
  editGoalsFocusedBorder: cached((): ViewStyle =>
    Object.freeze({ borderStyle: 'solid', borderRadius: r(16), borderWidth: w(1.2), borderColor: AppColors.primary }),
  ),
  editGoalsUnfocusedBorder: cached((): ViewStyle =>
    Object.freeze({ borderStyle: 'solid', borderRadius: r(16), borderWidth: 1, borderColor: AppColors.transparent }),
  ),
});
