/*
 * Draws one answer of a question as a pressable row and keeps no selection of its own:
 * `isSelected` comes from the parent, and a press goes back through `runAction(onPressed)`. The
 * same flag drives the container look, the tile colours, the accessibility state and the optional
 * check mark, so these change together when the parent renders again. The row runs from icon tile
 * to texts to picture to check mark, and a picture suppresses the tile.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { runAction } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { FadeView } from '@/platform/ui/FadeView';
import { ButtonStyles, type ButtonPadding } from '@/theme/ButtonStyles';
import { AppColors } from '@/theme/colors';
import { r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

export const CHECKED_ICON = 'assets/icons/circle_check_black.svg';
export const UNCHECKED_ICON = 'assets/icons/circle.svg';
const CHECK_FADE_MS = 300;

export interface OnboardingQuestionOptionButtonProps {
  /**
   * May return anything, a promise included; the result is left to `runAction`.
   */
  onPressed: () => unknown;
  /** An SVG, shown in a tile at the start of the row when there is no picture. */
  iconPath?: string;
  /** Already translated. */
  title: string;
  subtitle?: string;
  isSelected: boolean;
  /** A round check mark at the end of the row, for options of which several may be chosen. */
  showCheckIcon?: boolean;
  /** A picture at the end of the row, in place of the icon tile; it sets the row's height. */
  imagePath?: string;
  /**
   * Handed as it is to `ButtonStyles.optionButton`; when left out, the spacing is that style's own
   * choice.
   */
  padding?: ButtonPadding | number;
  testID?: string;
}

/**
 * Both icons stay mounted, one over the other, and fade in opposite directions, so a change of
 * `checked` cross-fades instead of swapping. Each `initialOpacity` matches the first state: a row
 * that mounts already chosen starts with the checked icon at 1 and the empty circle at 0.
 */
function CheckMark({ checked }: { checked: boolean }) {
  // The two layers are positioned absolutely and give their parent no size, so the box needs this
  // explicit side or it would collapse.
  const side = r(24);
  return (
    <View style={{ width: side, height: side }} testID={checked ? 'option-checked' : 'option-unchecked'}>
      <FadeView visible={!checked} initialOpacity={checked ? 0 : 1} durationMs={CHECK_FADE_MS} style={styles.layer}>
        {new SvgGenImage(UNCHECKED_ICON).svg({ width: side, height: side })}
      </FadeView>
      <FadeView visible={checked} initialOpacity={checked ? 1 : 0} durationMs={CHECK_FADE_MS} style={styles.layer}>
        {new SvgGenImage(CHECKED_ICON).svg({ width: side, height: side })}
      </FadeView>
    </View>
  );
}

/** One answer of a question: a wide bouncing row that shows whether it is chosen. */
export function OnboardingQuestionOptionButton({
  onPressed,
  iconPath,
  title,
  subtitle,
  isSelected,
  showCheckIcon = false,
  imagePath,
  padding,
  testID,
}: OnboardingQuestionOptionButtonProps) {
  // Worked out on each render, so the container follows `isSelected` without any state here.
  const look = ButtonStyles.optionButton({ selected: isSelected, padding });
  const hasPicture = imagePath !== undefined;
  // Room for the title: one line when a subtitle or a picture is present, two when it stands
  // without either. A row with only an icon and a title therefore still gets two lines.
  const oneLineTitle = hasPicture || subtitle !== undefined;
  return (
    <BounceAnimation duration={200} scaleAmount={0.04}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
        aria-pressed={isSelected}
        accessibilityState={{ selected: isSelected }}
        onPress={() => runAction(onPressed)}
        style={[look.container, styles.row, styles.pointer]}
      >
        {!hasPicture && iconPath ? (
          <View style={[styles.tile, { backgroundColor: isSelected ? AppColors.white : AppColors.scaffold }]}>
            {new SvgGenImage(iconPath).svg({
              width: r(24),
              height: r(24),
              color: isSelected ? AppColors.primary : AppColors.text,
            })}
          </View>
        ) : null}
        <View style={styles.texts}>
          <AutoSizeText maxLines={oneLineTitle ? 1 : 2} minFontSize={12} style={ParagraphTextStyles.lSemibold}>
            {title}
          </AutoSizeText>
          {subtitle !== undefined ? (
            <AutoSizeText maxLines={2} minFontSize={12} style={[ParagraphTextStyles.mRegular, styles.subtitle]}>
              {subtitle}
            </AutoSizeText>
          ) : null}
        </View>
        {hasPicture ? new AssetGenImage(imagePath).image({ height: r(99), width: r(99), fit: 'contain' }) : null}
        {showCheckIcon ? <CheckMark checked={isSelected} /> : null}
      </Pressable>
    </BounceAnimation>
  );
}

/**
 * `texts` takes the width left over, which pushes the picture and the check mark to the end of the
 * row. `layer` stretches each icon of the check mark over the same box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: w(12), width: '100%' },
  pointer: { cursor: 'pointer' } as ViewStyle,
  tile: { width: r(48), height: r(48), borderRadius: r(12), alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: r(2) },
  subtitle: { color: AppColors.gray },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
