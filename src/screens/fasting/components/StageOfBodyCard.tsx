/*
 * Shows a card about the body stage of the running fast, or about getting ready when none runs.
 * The outer component ticks every second and works out the stage from the fast's start; the
 * memoised body below it compares its props and redraws only when one of them differs. A tap hands
 * the stage on show to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { BodyStageEnumHelper, type BodyStageEnum } from '@/enums/fasting/BodyStageEnum';
import { translate } from '@/helpers/localization/translate';
import type { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { FASTING_GREEN } from './FastingDial';
import { useSecondTimer } from './useSecondTimer';

/**
 * Built once when the module loads, while a stage's icon is made anew at each draw of the body.
 */
const READY_ICON = new SvgGenImage('assets/icons/fasting/timer_with_check.svg');

/** The card itself, drawn again only when the stage changes, not at each tick. */
const StageCardBody = memo(function StageCardBody({
  stage,
  ready,
  onTap,
}: {
  stage: BodyStageEnum;
  /** No fast runs: how to get ready for one. */
  ready: boolean;
  /**
   * Part of the memo comparison: ticks pass the same function on, but a parent that renders with a
   * new inline function makes the body redraw.
   */
  onTap: (stage: BodyStageEnum) => void;
}) {
  // The ready flag picks the icon, title and description alike, so the three must be switched
  // together.
  const icon = ready ? READY_ICON : new SvgGenImage(BodyStageEnumHelper.doneIcon(stage));
  const title = ready ? translate('fasting_screen.get_ready_for_your_fast_title') : BodyStageEnumHelper.title(stage);
  const description = ready
    ? translate('fasting_screen.get_ready_for_your_fast_description')
    : BodyStageEnumHelper.description(stage);
  return (
    <Pressable
      style={[planCardDecoration({ showTop: true }), styles.card]}
      onPress={() => onTap(stage)}
      accessibilityRole="button"
      testID="stage-of-body-card"
    >
      {icon.svg({ width: r(44), height: r(44) })}
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <AppText
            style={[ParagraphTextStyles.lSemibold, styles.title]}
            numberOfLines={2}
            testID="stage-of-body-card-title"
          >
            {title}
          </AppText>
          <AppText style={[ParagraphTextStyles.sSemibold, styles.link]}>
            {translate('fasting_screen.learn_more')}
          </AppText>
        </View>
        <AppText style={[ParagraphTextStyles.mRegular, styles.description]}>{description}</AppText>
      </View>
    </Pressable>
  );
});

/** The stage the running fast is in, or how to get ready for one; a tap opens the stages. */
export function StageOfBodyCard({
  fast,
  onTap,
}: {
  fast: ActiveFastingModel | null;
  onTap: (stage: BodyStageEnum) => void;
}) {
  useSecondTimer();
  // The start is null without a fast, yet a stage still comes back, so a tap has one to pass on
  // even while the card shows the get-ready text.
  const stage = BodyStageEnumHelper.currentStage(fast?.startDate ?? null);
  return <StageCardBody stage={stage} ready={fast === null} onTap={onTap} />;
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: w(12), padding: r(16), marginHorizontal: w(16) },
  texts: { flex: 1, gap: h(6) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: w(8) },
  title: { flex: 1 },
  link: { color: FASTING_GREEN },
  description: { color: '#6B6B6B' },
});
