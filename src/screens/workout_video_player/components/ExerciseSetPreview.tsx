// The rest between runs, over the player: its countdown, the next exercise's video
// already running, and the buttons to add time or skip.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AddDurationButton, SkipButtonVP, SteperIndicatorVP } from '@/components/workout/video_player/playerControls';
import { AppText } from '@/components/text/AppText';
import { dialogs } from '@/core/dialogs';
import { translate } from '@/helpers/localization/translate';
import type { VideoPlayer } from '@/platform/video/types';
import { VideoSurface } from '@/platform/video/VideoSurface';
import { appStateLifecycle } from '@/services/network/ConnectionChecker';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { ExerciseSetPreviewController } from '../controllers/ExerciseSetPreviewController';
import type { WorkoutVideoPlayerController } from '../WorkoutVideoPlayerController';
import { useVideoState } from './useVideoState';

/**
 * Name the sheet is pushed under in openExerciseSetPreview.
 */
export const EXERCISE_SET_PREVIEW_SHEET = 'exerciseSetPreview';

/** Minutes and seconds, each two digits: 00:30. */
export function clockText(totalSeconds: number): string {
  // Rounds down and stops at zero, so 29.95 s reads 00:29 and a slightly negative rest reads
  // 00:00, not a minus sign.
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  // Minutes are not carried into hours: 3725 s gives 62:05.
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * The time left is read in this small observer and not in ExerciseSetPreview, so a change of it
 * redraws this text alone and leaves the video and buttons as they are.
 */
const RestTime = observer(function RestTime({ rest }: { rest: ExerciseSetPreviewController }) {
  return (
    <AppText style={styles.time} testID="rest-remaining">
      {clockText(rest.restTimer.remaining.inMilliseconds / 1000)}
    </AppText>
  );
});

/**
 * Shows a spinner in a card of fixed proportions until the video is ready, then a card shaped like
 * the video itself.
 */
function RestVideo({ video }: { video: VideoPlayer }) {
  const { width } = useWindowDimensions();
  const state = useVideoState(video);
  const maxWidth = width * 0.9;
  if (!state.initialized) {
    return (
      <View style={[styles.card, { width: maxWidth, height: maxWidth * 0.6 }]}>
        <ActivityIndicator color="#FB4A4A" />
      </View>
    );
  }
  // A ready video may still report a size of 0; dividing by it would give a useless ratio, so the
  // card falls back to a square.
  const ratio = state.width > 0 && state.height > 0 ? state.width / state.height : 1;
  // The height limit decides for tall videos, the width limit for wide ones. On a 400-wide window
  // maxWidth is 360: a 1920x1080 video gets a height of 202.5 and the full 360 width, while
  // 1080x1920 would need 640 and is cut to h(320), its width shrinking by the same ratio.
  const cardHeight = Math.min(maxWidth / ratio, h(320));
  return (
    <VideoSurface
      player={video}
      fit="cover"
      style={[styles.card, { width: cardHeight * ratio, height: cardHeight }]}
      testID="rest-video"
    />
  );
}

export const ExerciseSetPreview = observer(function ExerciseSetPreview({
  videoController,
  exerciseName,
  player,
  close,
}: {
  videoController: VideoPlayer;
  exerciseName: string;
  player: WorkoutVideoPlayerController;
  close: () => void;
}) {
  const { height } = useWindowDimensions();
  // Built once per mount by the lazy initialiser, so redraws keep the same countdown. A different
  // videoController or close passed later is not picked up.
  const [rest] = useState(
    () => new ExerciseSetPreviewController(videoController, { close, lifecycle: appStateLifecycle }),
  );
  // The rest starts once the view is mounted and is released when the sheet goes away, whichever
  // way it was closed.
  useEffect(() => {
    rest.start();
    return () => rest.dispose();
  }, [rest]);
  const buttons = (
    <View style={styles.buttons}>
      <AddDurationButton onTap={() => void rest.addDuration()} />
      <SkipButtonVP onTap={() => rest.skipExercise()} />
    </View>
  );
  // Both layouts use the same rest controller, held above this branch, so a change of layout
  // during the rest does not restart the countdown.
  if (!player.usePortraitLayout) {
    const counts = player.exerciseCounts;
    return (
      <View style={[styles.page, styles.landscape, { height }]} testID="rest-view">
        <SteperIndicatorVP
          stepCount={counts.total}
          currentStep={counts.current}
          stepProgress={player.currentItemProgress}
          isPreview={player.currentItem?.isPreview ?? false}
        />
        <View style={styles.row}>
          <View style={styles.column}>
            <AppText style={[ParagraphTextStyles.lMedium, styles.name]}>{exerciseName}</AppText>
            <RestVideo video={videoController} />
          </View>
          <View style={[styles.column, styles.bottom]}>
            <AppText style={HeaderTextStyles.h2Bold}>{translate('video_player.set_preview_time_title')}</AppText>
            <RestTime rest={rest} />
            {buttons}
          </View>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.page, { height }]} testID="rest-view">
      <AppText style={[HeaderTextStyles.h3Semibold, styles.centre]}>
        {translate('video_player.set_preview_time_title')}
      </AppText>
      <RestTime rest={rest} />
      <AppText style={[ParagraphTextStyles.lMedium, styles.name, styles.centre]} testID="rest-exercise-name">
        {exerciseName}
      </AppText>
      <RestVideo video={videoController} />
      {buttons}
    </View>
  );
});

/** Shows the rest over the player and completes once it has closed itself. */
export function openExerciseSetPreview(
  videoController: VideoPlayer,
  exerciseName: string,
  player: WorkoutVideoPlayerController,
): Promise<void> {
  // close has to exist before the sheet does, because build passes it on; the id is filled in
  // after the push.
  const handle: { id?: number } = {};
  const close = () => {
    // Closes by id, so a dialog opened on top of the rest is not closed by mistake. Before the id
    // is known this does nothing.
    if (handle.id !== undefined) dialogs().close(handle.id);
  };
  const opened = dialogs().push<void>({
    name: EXERCISE_SET_PREVIEW_SHEET,
    presentation: 'sheet',
    sheetSurface: 'none',
    barrierColor: 'transparent',
    barrierDismissible: false,
    // Together with barrierDismissible false, this leaves the rest to end through close rather
    // than by a tap outside or a back step.
    canPop: () => false,
    transitionMs: 200,
    build: () => (
      <ExerciseSetPreview videoController={videoController} exerciseName={exerciseName} player={player} close={close} />
    ),
  });
  // Must directly follow the push, with no await between: it takes the id of whatever is on top,
  // which has to be this sheet.
  handle.id = dialogs().top()?.id;
  return opened.then(() => undefined);
}

/**
 * The time uses tabular-nums so that digits have equal width and the text does not shift sideways
 * as it counts down.
 */
const styles = StyleSheet.create({
  page: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(16),
    gap: h(12),
  },
  landscape: { alignItems: 'stretch', justifyContent: 'flex-start', paddingTop: h(16) },
  row: { flex: 1, flexDirection: 'row', gap: w(16), paddingTop: h(12) },
  column: { flex: 1, gap: h(8) },
  bottom: { justifyContent: 'flex-end', paddingBottom: h(16) },
  centre: { textAlign: 'center' },
  name: { color: '#4D4D4D' },
  time: { fontSize: r(48), fontWeight: '800', color: '#010101', fontVariant: ['tabular-nums'] },
  card: { borderRadius: r(24), overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: w(12), alignSelf: 'stretch', marginTop: h(8) },
});
