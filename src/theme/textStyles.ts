/*
 * Turns a size, a weight and a colour into a frozen text style and groups the styles by where they
 * are used. The groups hold getters, so reading a property such as HeaderTextStyles.h1 builds the
 * style or returns the cached one. Reads must therefore happen while rendering: a style kept in a
 * module constant would stay at the size the screen had when it was read.
 */
import type { TextStyle } from 'react-native';

import { cached, lazyGroup } from './cached';
import { AppColors } from './colors';
import { albertSans, type AlbertSansWeight } from './fonts';
import { sp } from './scale';

// Text styles name a per-weight family and no fontWeight: with a family that holds a
// single weight, a fontWeight makes web browsers and Android draw a synthetic bold.
function albert(size: number, weight: AlbertSansWeight, color: string = AppColors.text): () => TextStyle {
  // sp runs inside the builder, so the size follows the screen at the time of the build:
  // albert(32, 700) gives 64 on a screen 750 wide. Height has no effect on text.
  return cached(() => Object.freeze({ fontFamily: albertSans(weight), fontSize: sp(size), color }));
}

// Styles that several groups share are one object.
const bold26 = albert(26, 700);
const semibold26 = albert(26, 600);
/**
 * The const holds a getter with one cache cell. A second albert(20, 600) call would give an equal
 * but separate object.
 */
const semibold20 = albert(20, 600);
const medium20 = albert(20, 500);
const semibold24 = albert(24, 600);
const bold16 = albert(16, 700);
const semibold16 = albert(16, 600);
const medium16 = albert(16, 500);
const semibold11 = albert(11, 600);
/**
 * Differs from semibold16 in colour alone, which still takes a cell of its own.
 */
const whiteSemibold16 = albert(16, 600, AppColors.white);

export const HeaderTextStyles = lazyGroup({
  h1: albert(32, 700),
  h2: albert(28, 700),
  h2Bold: bold26,
  h3Bold: bold26,
  h2SemiBold: semibold26,
  h2Semibold: semibold26,
  h3Semibold: semibold20,
  h4Semibold: semibold20,
  h3Medium: medium20,
  h4Medium: medium20,
  h3Regular: albert(20, 400),
});

export const ParagraphTextStyles = lazyGroup({
  xlBold: albert(18, 700),
  xlSemibold: albert(18, 600),
  xlRegular: albert(18, 400),
  lBold: bold16,
  lSemibold: semibold16,
  lMedium: medium16,
  lRegular: albert(16, 400),
  mSemibold: albert(14, 600),
  mMedium: albert(14, 500),
  mRegular: albert(14, 400),
  sSemibold: albert(12, 600),
  sMedium: albert(12, 500),
  sRegular: albert(12, 400),
  xsSemibold: semibold11,
  xsMedium: albert(11, 500),
});

export const ButtonTextStyles = lazyGroup({
  bold: bold16,
  semibold: semibold16,
  medium: medium16,
});

export const TextStyles = lazyGroup({
  appbarTitle: semibold24,
  heightWeightPickerLargeTitle: albert(42, 700),
  heightWeightPickerSmallTitle: albert(22, 700),
  selectedTab: semibold11,
  unselectedTab: albert(11, 600, AppColors.tabUnselected),
  darkButtonLabel: whiteSemibold16,
  primaryButton: whiteSemibold16,
  body1sBold: albert(15, 600, AppColors.white),
});

export const PlanScreenStyles = lazyGroup({
  title: semibold24,
  numerator: albert(14, 700),
  denonumerator: albert(14, 600, AppColors.gray),
  description: albert(14, 500, AppColors.gray),
});

export const PopupsTextStyles = lazyGroup({
  title: semibold20,
  description: albert(16, 400, AppColors.popupDescription),
  actionButtonPrimary: whiteSemibold16,
  // Drawn in the system font, so here the weight is a plain fontWeight.
  actionButtonSecondary: cached((): TextStyle =>
    Object.freeze({ fontSize: sp(16), fontWeight: '600', color: AppColors.primary }),
  ),
});
