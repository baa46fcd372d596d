/*
 * Supplies the building blocks of the settings page: a titled group, the rows inside it and the
 * larger sign-in button. A row's type is turned by settingsItemShape into border and corner
 * styles, which are laid over the common item style, so neighbouring rows join without the group
 * knowing about them. Taps go through runAction rather than straight to the handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { runAction } from '@/components/button/BaseElevatedButton';
import { softShadow } from '@/components/cards/cardShadow';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { BorderRadiuses, BoxBorders, squareCorners } from '@/theme/borders';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { SettingsMenuItemTypeEnum } from '../enums/SettingsMenuItemTypeEnum';

const GROUP_TITLE_COLOR = '#6F6F6F';
const TITLE_COLOR = '#010101';
const APP_ICON = new SvgGenImage('assets/icons/app_icon.svg');
const ARROW_RIGHT = new SvgGenImage('assets/icons/settings/arrow_right.svg');

/** The border and corners of an item by its place, so that a group reads as one card. */
export function settingsItemShape(type: SettingsMenuItemTypeEnum): ViewStyle[] {
  // There is no default branch: under strict type checking, a member added to the enum without a
  // case here is reported, because the function could then end without returning a style list.
  switch (type) {
    case SettingsMenuItemTypeEnum.first:
      return [BoxBorders.settingsFirstMenuItem, BorderRadiuses.settingsFirstMenuItem];
    case SettingsMenuItemTypeEnum.middle:
      return [BoxBorders.settingsMiddleMenuItem, squareCorners()];
    case SettingsMenuItemTypeEnum.last:
      return [BoxBorders.settingsLastMenuItem, BorderRadiuses.settingsLastMenuItem];
    case SettingsMenuItemTypeEnum.single:
      return [BoxBorders.settingsSingleMenuItem, BorderRadiuses.settingsSingleMenuItem];
  }
}

/**
 * onTap may return anything, so plain and async handlers both fit. Leaving out titleColor gives
 * TITLE_COLOR, and leaving out trailing lets the title take the full width.
 */
export interface SettingsMenuItemProps {
  title: string;
  type: SettingsMenuItemTypeEnum;
  onTap: () => unknown;
  titleColor?: string;
  trailing?: ReactNode;
  testID: string;
}

/** A white row taking the tap: the title, then the trailing view at the right end. */
export function SettingsMenuItem({
  title,
  type,
  onTap,
  titleColor = TITLE_COLOR,
  trailing,
  testID,
}: SettingsMenuItemProps) {
  // Middle rows cast no shadow, since it would fall on the rows directly above and below them. In
  // a group of three, only the first and the last have one.
  const shadow = type === SettingsMenuItemTypeEnum.middle ? null : styles.shadow;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => runAction(onTap)}
      style={[styles.item, ...settingsItemShape(type), shadow]}
    >
      <View style={styles.title}>
        <AutoSizeText maxLines={1} minFontSize={10} style={[ParagraphTextStyles.lMedium, { color: titleColor }]}>
          {title}
        </AutoSizeText>
      </View>
      {trailing}
    </Pressable>
  );
}

/** A group: its grey title, then its items one under the other. */
export function SettingsMenu({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  // The group does not check or set the types of its children; the caller must give them in
  // matching order.
  return (
    <View testID={testID} style={styles.menu}>
      <AppText numberOfLines={1} style={[ParagraphTextStyles.mRegular, { color: GROUP_TITLE_COLOR }]}>
        {title}
      </AppText>
      <View style={styles.gap} />
      {children}
    </View>
  );
}

/** The guest's way to an account: the app icon, the invitation and an arrow. */
export function SettingsSignInButton({ title, onTap }: { title: string; onTap: () => unknown }) {
  // Later styles win over earlier ones, so the signIn style raises the minimum height from h(54)
  // to h(68). The button always stands alone, hence the fixed single shape.
  return (
    <Pressable
      testID="settings-sign-in"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => runAction(onTap)}
      style={[styles.item, styles.signIn, ...settingsItemShape(SettingsMenuItemTypeEnum.single)]}
    >
      {APP_ICON.svg({ width: w(40), height: w(40) })}
      <View style={styles.title}>
        <AutoSizeText maxLines={1} minFontSize={10} style={[ParagraphTextStyles.lMedium, { color: TITLE_COLOR }]}>
          {title}
        </AutoSizeText>
      </View>
      {ARROW_RIGHT.svg({ width: w(20), height: w(20) })}
    </Pressable>
  );
}

/**
 * minWidth: 0 lets the title shrink below the width of its text, so a long one is fitted into its
 * box instead of pushing the trailing view out of the row.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: w(16),
    minHeight: h(54),
    gap: w(12),
  },
  title: { flex: 1, minWidth: 0 },
  shadow: { boxShadow: softShadow(6) },
  signIn: { minHeight: h(68), boxShadow: softShadow(14) },
  menu: { marginBottom: h(24) },
  gap: { height: h(8) },
});
