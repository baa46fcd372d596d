import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

const pencil = new SvgGenImage('assets/icons/edit.svg');
const INSET = w(16);

export interface PlanSectionWidgetProps {
  /** Already translated. */
  title: string;
  children: ReactNode;
  /** The card takes the title's inset; otherwise it spans the full width. */
  padChild: boolean;
  /** Shows the edit control, which runs it. */
  onEdit?: () => void;
}

/** One section of the plan tab: its title, an optional edit control, and its card. */
export function PlanSectionWidget({ title, children, padChild, onEdit }: PlanSectionWidgetProps) {
  return (
    <View style={styles.column}>
      <View style={styles.header} testID="plan-section-header">
        <AppText style={[ParagraphTextStyles.xlSemibold, styles.title]}>{title}</AppText>
        {onEdit ? (
          <Pressable accessibilityRole="button" testID="plan-section-edit" onPress={onEdit} style={styles.edit}>
            <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>{translate('edit')}</AppText>
            {pencil.svg({ width: w(14), height: w(14), color: AppColors.gray })}
          </Pressable>
        ) : null}
      </View>
      <View style={padChild ? styles.padded : undefined} testID="plan-section-child">
        {children}
      </View>
    </View>
  );
}

/** A label over an icon and a value, aligned to the end (the step and weight cards). */
export function PlanDetailColumnWidget({ label, iconPath, value }: { label: string; iconPath: string; value: string }) {
  return (
    <View style={styles.detail}>
      <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>{label}</AppText>
      <View style={styles.detailRow}>
        {new SvgGenImage(iconPath).svg({ width: w(16), height: w(16), color: AppColors.text })}
        <AppText style={ParagraphTextStyles.mSemibold}>{value}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: h(12) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: INSET },
  title: { flex: 1 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  grey: { color: AppColors.gray },
  padded: { paddingHorizontal: INSET },
  detail: { alignItems: 'flex-end', gap: h(4) },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
});
