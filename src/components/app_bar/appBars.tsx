import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { EditCard } from '@/components/cards/cards';
import { softShadow } from '@/components/cards/cardShadow';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { back } from '@/core/navigation';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

/** The height a screen gives a top bar at most, under the status bar. */
export const appBarPreferredHeight = (height?: number): number => height ?? h(300);

const defaultDecoration = (): ViewStyle => ({
  backgroundColor: AppColors.white,
  borderBottomLeftRadius: r(20),
  borderBottomRightRadius: r(20),
  boxShadow: softShadow(6.3),
});

export interface CustomRoundedAppBarProps {
  children: ReactNode;
  height?: number;
  bottomPadding?: number;
  leftPadding?: number;
  rightPadding?: number;
  /** Replaces the white box with rounded bottom corners and its shadow. */
  decoration?: ViewStyle;
  testID?: string;
}

/** The common top bar: white under the status bar, rounded at the bottom, holding the screen's row. */
export function CustomRoundedAppBar({
  children,
  height,
  bottomPadding = h(20),
  leftPadding = w(15),
  rightPadding = w(15),
  decoration,
  testID = 'app-bar',
}: CustomRoundedAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        decoration ?? defaultDecoration(),
        {
          maxHeight: appBarPreferredHeight(height) + insets.top,
          paddingLeft: leftPadding,
          paddingRight: rightPadding,
          paddingTop: insets.top + h(13),
          paddingBottom: bottomPadding,
        },
      ]}
    >
      {children}
    </View>
  );
}

export interface CenteredTitleAppBarProps {
  title: string;
  bottomPadding?: number;
  decoration?: ViewStyle;
  /** In place of the back button. */
  prefixWidget?: ReactNode;
  /** At the right; an empty box keeps the title centred without one. */
  suffixWidget?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  height?: number;
}

/** A title centred between a back button and an optional element on the right. */
export function CenteredTitleAppBar({
  title,
  bottomPadding = h(8),
  decoration,
  prefixWidget,
  suffixWidget,
  textStyle,
  height,
}: CenteredTitleAppBarProps) {
  return (
    <CustomRoundedAppBar bottomPadding={bottomPadding} decoration={decoration} height={height}>
      <View style={styles.row}>
        <View style={[styles.side, styles.left]} testID="app-bar-prefix">
          {prefixWidget ?? <CustomBackButton color={AppColors.text} onTap={() => back()} testID="app-bar-back" />}
        </View>
        <View style={styles.middle}>
          <AutoSizeText
            maxLines={1}
            minFontSize={12}
            style={[HeaderTextStyles.h3Semibold, styles.title, textStyle]}
            testID="app-bar-title"
          >
            {title}
          </AutoSizeText>
        </View>
        <View style={[styles.side, styles.right]} testID="app-bar-suffix">
          {suffixWidget ?? <View style={{ width: w(30) }} />}
        </View>
      </View>
    </CustomRoundedAppBar>
  );
}

/** The tracker screens' bar: back, the title, and an "edit" chip. */
export function CenteredBackEditBar({ onEditTap, titleKey }: { onEditTap: () => void; titleKey: TranslationKey }) {
  return (
    <CenteredTitleAppBar
      title={translate(titleKey)}
      decoration={styles.plain}
      prefixWidget={
        <View style={{ width: w(45) }}>
          <CustomBackButton color={AppColors.text} onTap={() => back()} testID="app-bar-back" />
        </View>
      }
      suffixWidget={<EditCard onTap={onEditTap} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  side: { flex: 1 },
  left: { alignItems: 'flex-start', alignSelf: 'flex-start' },
  right: { alignItems: 'flex-end' },
  middle: { flex: 2, minWidth: 0 },
  title: { textAlign: 'center' },
  plain: { backgroundColor: AppColors.white },
});
