import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { softShadow } from '@/components/cards/cardShadow';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { runAction } from '@/components/button/BaseElevatedButton';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { ProfileMenuItemTypeEnum } from '../enums/ProfileMenuItemTypeEnum';

const LINE_COLOR = '#EAEAEA';
const TITLE_COLOR = '#010101';
const VALUE_COLOR = '#808080';
const MENU_TITLE_COLOR = '#808080';

/** The borders and corners of an item by where it stands, so that one menu reads as one card. */
export function menuItemShape(type: ProfileMenuItemTypeEnum): ViewStyle {
  const radius = r(16);
  const line = { borderColor: LINE_COLOR, borderLeftWidth: 1, borderRightWidth: 1, borderBottomWidth: 1 };
  switch (type) {
    case ProfileMenuItemTypeEnum.first:
      return { ...line, borderTopWidth: 1, borderTopLeftRadius: radius, borderTopRightRadius: radius };
    case ProfileMenuItemTypeEnum.middle:
      return line;
    case ProfileMenuItemTypeEnum.last:
      return { ...line, borderBottomLeftRadius: radius, borderBottomRightRadius: radius };
    case ProfileMenuItemTypeEnum.single:
      return { ...line, borderTopWidth: 1, borderRadius: radius };
  }
}

/** The type of the item at `index` of `count`. */
export function menuItemType(index: number, count: number): ProfileMenuItemTypeEnum {
  if (count === 1) return ProfileMenuItemTypeEnum.single;
  if (index === 0) return ProfileMenuItemTypeEnum.first;
  return index === count - 1 ? ProfileMenuItemTypeEnum.last : ProfileMenuItemTypeEnum.middle;
}

export interface ProfileMenuItemProps {
  title: string;
  type: ProfileMenuItemTypeEnum;
  onTap: () => unknown;
  value: ReactNode;
  testID: string;
}

/** A white row: the title on the left, the current value on the right; the whole row takes the tap. */
export function ProfileMenuItem({ title, type, onTap, value, testID }: ProfileMenuItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => runAction(onTap)}
      style={[styles.item, menuItemShape(type)]}
    >
      <View style={styles.title}>
        <AutoSizeText maxLines={1} minFontSize={10} style={[ParagraphTextStyles.lMedium, { color: TITLE_COLOR }]}>
          {title}
        </AutoSizeText>
      </View>
      <View style={styles.value}>{value}</View>
    </Pressable>
  );
}

/** A value of a menu item: grey, one line, right-aligned. */
export function ProfileMenuValue({ text, testID }: { text: string; testID: string }) {
  return (
    <AppText testID={testID} numberOfLines={1} style={[ParagraphTextStyles.lRegular, styles.valueText]}>
      {text}
    </AppText>
  );
}

/** A menu: its grey title, then its items stacked as one rounded card. */
export function ProfileMenu({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View testID={testID}>
      <AppText numberOfLines={1} style={[ParagraphTextStyles.mMedium, { color: MENU_TITLE_COLOR }]}>
        {title}
      </AppText>
      <View style={styles.gap} />
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(16),
    minHeight: h(52),
    gap: w(12),
  },
  title: { flexShrink: 1, minWidth: 0 },
  value: { flex: 1, alignItems: 'flex-end', minWidth: 0 },
  valueText: { color: VALUE_COLOR, textAlign: 'right' },
  gap: { height: h(8) },
  card: { borderRadius: r(16), boxShadow: softShadow(6) },
});
