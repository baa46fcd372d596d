/*
 * Draws one challenge as a pressable picture card, with its progress, day count, name, target zone
 * and description laid over a shaded image. The card reads the challenge from its props, while the
 * two values that can change later sit in small observer components: the progress comes from a
 * controller obtained by the challenge's id, the zone from the exercises held by the shared
 * challenge controller. A change in either can thus redraw that part without redrawing the image
 * and the other texts. A press opens the detail route and hands over the challenge as a map.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { registry } from '@/core/registry';
import { toNamed } from '@/core/navigation';
import { LocaleHelper, translate } from '@/helpers/localization/translate';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { targetZoneTitleKey } from '@/models/workouts/workoutDisplayTexts';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { CHALLENGE_CONTROLLER } from './ChallengeController';
import {
  challengeProgressController,
  progressText,
  type ChallengeProgressController,
} from './ChallengeProgressController';
import { Shade } from './Shade';

export const CHALLENGE_DETAIL_ROUTE = '/challenge_detail';
/**
 * The floor for each shrinking text on the card; the texts share it so that none gets smaller than
 * the others may.
 */
const MIN_FONT_SIZE = 12;
const RED = '#FB4A4A';

/**
 * Progress is a fraction: 0.25 makes the bar 25% of the fixed-width track, and the text beside it
 * is formed from the same value. Reading it here and not in ChallengeCard is what limits the
 * redraw to this group.
 */
const ProgressGroup = observer(function ProgressGroup({ progress }: { progress: ChallengeProgressController }) {
  return (
    <View style={styles.progressGroup}>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${progress.progress * 100}%` }]} />
      </View>
      <AutoSizeText
        maxLines={1}
        minFontSize={MIN_FONT_SIZE}
        style={[ParagraphTextStyles.sMedium, styles.white]}
        testID="challenge-progress"
      >
        {progressText(progress.progress)}
      </AutoSizeText>
    </View>
  );
});

const ZoneLabel = observer(function ZoneLabel({ challenge }: { challenge: ChallengeModel }) {
  // The lookup does not create the controller: without a registered one the zone is worked out
  // from an empty list. Once it is there, this read is tracked, so the label is recomputed when
  // the exercises are cleared, loaded or appended. Repeated entries are dropped first and so do
  // not reach the zone calculation twice.
  const exercises = registry().tryFind(CHALLENGE_CONTROLLER)?.distinctExercises() ?? [];
  return (
    <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[ParagraphTextStyles.mMedium, styles.white]}>
      {translate(targetZoneTitleKey(challenge.dominantTargetZone(exercises)))}
    </AutoSizeText>
  );
});

export function ChallengeCard({
  challenge,
  width = w(280),
  height,
}: {
  challenge: ChallengeModel;
  width?: number;
  height: number;
}) {
  // The initialiser runs only on the first render, so a mounted card keeps its progress controller
  // even if it is given another challenge. Lists should therefore key their cards by challenge id.
  const [progress] = useState(() => challengeProgressController(challenge.id));
  const language = LocaleHelper.languageCode;
  return (
    <Pressable
      onPress={() => toNamed(CHALLENGE_DETAIL_ROUTE, challenge.toMap())}
      style={{ width, height }}
      accessibilityRole="button"
      testID={`challenge-card-${challenge.id}`}
    >
      <CachedWorkoutImage
        imageUrl={challenge.imageUrl}
        width={width}
        height={height}
        borderRadius={r(20)}
        placeholderColor={AppColors.gray}
        overlay={<Shade horizontal opacities={[0.5, 0, 0, 0.5]} stops={[0, 0.3, 0.7, 1]} />}
      />
      <View style={styles.foreground}>
        <View style={styles.topRow}>
          <ProgressGroup progress={progress} />
          <View style={styles.chip}>
            <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[ParagraphTextStyles.mMedium, styles.red]}>
              {translate('challenge_card.days', { namedArgs: { days: String(challenge.exercisesByDay.length) } })}
            </AutoSizeText>
          </View>
        </View>
        <View style={styles.flex} />
        <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[HeaderTextStyles.h4Semibold, styles.white]}>
          {challenge.localizedName(language)}
        </AutoSizeText>
        <View style={styles.bottomRow}>
          <ZoneLabel challenge={challenge} />
          <View style={styles.divider} />
          <AutoSizeText
            maxLines={2}
            ellipsis
            minFontSize={MIN_FONT_SIZE}
            style={[ParagraphTextStyles.sMedium, styles.description]}
          >
            {challenge.localizedDescription(language)}
          </AutoSizeText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The foreground is laid absolutely over the image and fills the card. Inside it the empty flex
 * view takes up the spare height, which holds the progress and days at the top and the name and
 * description at the bottom.
 */
const styles = StyleSheet.create({
  foreground: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: w(16) },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  flex: { flex: 1 },
  progressGroup: { gap: h(4) },
  track: {
    width: w(74),
    height: h(4),
    borderRadius: r(2),
    backgroundColor: withOpacity('#000000', 0.5),
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: AppColors.white, borderRadius: r(2) },
  white: { color: AppColors.white },
  red: { color: RED },
  chip: {
    backgroundColor: withOpacity('#000000', 0.7),
    borderRadius: r(16),
    paddingHorizontal: w(12),
    paddingVertical: h(8),
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: w(8), marginTop: h(4) },
  divider: { width: w(0.5), height: h(17), backgroundColor: AppColors.white },
  description: { flex: 1, color: withOpacity('#FFFFFF', 0.7) },
});
