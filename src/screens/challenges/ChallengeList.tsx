/*
 * Shows the challenges as a horizontal row or a vertical column. ChallengeList observes the shared
 * controller and picks between spinner, empty text and list; Cards receives the sorted result and
 * sets up the scrolling.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ChallengeCard } from './ChallengeCard';
import { challengeController } from './ChallengeController';
import { useWheelAndDragScroll } from './wheelAndDragScroll';

export const ChallengeList = observer(function ChallengeList({
  direction,
  height,
}: {
  direction: 'horizontal' | 'vertical';
  height?: number;
}) {
  // The function itself is passed, so React calls it only on the first render and the same
  // controller is kept afterwards.
  const [controller] = useState(challengeController);
  const horizontal = direction === 'horizontal';
  // The height bounds only the horizontal box; a vertical list ignores it.
  const boxHeight = height ?? h(162);
  // Checked before the empty case, so that an unfinished load does not show the empty text.
  if (controller.isLoading) {
    return (
      <View style={[styles.centre, horizontal && { height: boxHeight }]}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  const challenges = controller.sortedChallenges();
  if (challenges.length === 0) {
    return (
      <View style={[styles.centre, horizontal && { height: boxHeight }]} testID="challenge-list-empty">
        <AppText style={ParagraphTextStyles.mRegular}>{translate('challenge_list.empty')}</AppText>
      </View>
    );
  }
  return <Cards challenges={challenges} horizontal={horizontal} boxHeight={boxHeight} />;
});

/**
 * A component of its own because its hooks could not follow the early returns in ChallengeList.
 * This way they run only when there is a ScrollView for the ref to hold.
 */
function Cards({
  challenges,
  horizontal,
  boxHeight,
}: {
  challenges: readonly ChallengeModel[];
  horizontal: boolean;
  boxHeight: number;
}) {
  const scroll = useRef<ScrollView>(null);
  useWheelAndDragScroll(scroll);
  // Horizontal cards stay h(162) high even if boxHeight differs.
  return (
    <View style={horizontal ? { height: boxHeight } : undefined} testID="challenge-list">
      <ScrollView
        ref={scroll}
        horizontal={horizontal}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={horizontal ? styles.row : styles.column}
      >
        {challenges.map((challenge) =>
          horizontal ? (
            <ChallengeCard key={challenge.id} challenge={challenge} height={h(162)} />
          ) : (
            <ChallengeCard key={challenge.id} challenge={challenge} width={w(375) - w(32)} height={h(180)} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The column's side padding of w(16) on each side is the w(32) taken off the vertical card width;
 * change the two together.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { gap: w(16) },
  column: { gap: h(16), paddingHorizontal: w(16), paddingBottom: h(20) },
});
