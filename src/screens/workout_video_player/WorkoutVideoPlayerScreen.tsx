// The running workout: the current item's video, its time or get-ready count, the
// steps done, and the controls, upright or (for exercises that allow it) in landscape.
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, Animated, BackHandler, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppText } from '@/components/text/AppText';
import { showExitWorkoutBottomSheet } from '@/components/workout/sheets/ExitWorkoutBottomSheet';
import {
  BackButtonVP,
  ExpandButtonVP,
  LeftButtonHorizontalVP,
  MinimizeButtonHorizontalVP,
  PlayerBottomBarVP,
  RightButtonHorizontalVP,
  StartStopButtonHorizontalVP,
  SteperIndicatorVP,
} from '@/components/workout/video_player/playerControls';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { onEscapeKey } from '@/platform/ui/escapeKey';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { onKeyDown } from '@/platform/ui/keyboard';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { VideoSurface } from '@/platform/video/VideoSurface';
import { WORKOUT_VIDEO_PLAYER_ROUTE } from '@/services/workouts/WorkoutNavigation';
import { openSoundSettingsSheet, SoundSettingsButton } from '@/screens/workouts/components/workoutDetailViews';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { clockText, openExerciseSetPreview } from './components/ExerciseSetPreview';
import { useVideoState } from './components/useVideoState';
import { WORKOUT_VIDEO_PLAYER_CONTROLLER } from './controllers/exerciseCompletion';
import type { ExercisePlayer } from './controllers/ExercisePlayer';
import { WorkoutVideoPlayerController, type WorkoutVideoPlayerDependencies } from './WorkoutVideoPlayerController';

const RED = '#FB4A4A';
const GREY = '#808080';
const ROUND_GREY = '#C4C5C9';
/**
 * Floor for the portrait texts, which shrink to stay on one line but go no smaller than this.
 */
const MIN_FONT = 12;
/**
 * Shorter than a second, so the text reaches full size and rests there before the next count sets
 * it back to zero.
 */
const COUNTDOWN_PULSE_MS = 700;

/** The player's sheets and rest view, on the app's dialog host. */
function screenDependencies(): Partial<WorkoutVideoPlayerDependencies> {
  return {
    // The controller is looked up when a rest opens, not when this object is built, because the
    // object is itself an argument to the registration that creates the controller.
    openRest: (next) => {
      const video = next.primaryVideo;
      const controller = registry().tryFind(WORKOUT_VIDEO_PLAYER_CONTROLLER) as
        WorkoutVideoPlayerController | undefined;
      // A resolved promise counts as a rest that has already closed: `advanceToItem` awaits it and
      // goes straight on to the next item. Rejecting here would stop that step before the index
      // moves.
      if (!video || !controller) return Promise.resolve();
      return openExerciseSetPreview(video, next.exercise.name, controller);
    },
    // `onEnd` leads to `onExitConfirmed`, which starts the finish. The returned promise is what
    // `showExitSheet` awaits after it has logged the display.
    openExitSheet: (remainingExerciseCount, onEnd) => showExitWorkoutBottomSheet({ remainingExerciseCount, onEnd }),
    openSoundSettings: () => openSoundSettingsSheet('video_player'),
  };
}

/** The registered player of this route, or this argument's, registered and started; released with the page. */
function usePlayerController(argument: unknown, dependencies: Partial<WorkoutVideoPlayerDependencies>) {
  // The state initialiser runs once per mount, so a later change of `argument` or `dependencies`
  // has no effect on a running workout. The caller's dependencies are spread last and win over the
  // screen's own sheets. If a controller is registered already, it is used as it is and neither
  // argument is read.
  const [controller] = useState(() =>
    WorkoutVideoPlayerController.register(argument, { ...screenDependencies(), ...dependencies }),
  );
  // The controller is stable for the life of the mount, so this cleanup runs when the page goes
  // away, not on ordinary renders.
  useEffect(
    () => () => {
      // The finish also disposes the session before the page closes. The second call does nothing,
      // because `disposeSession` returns at once when `isDisposed` is set.
      void controller.disposeSession();
      // Only this page's own registration is removed. Another controller may stand under the same
      // key by now, and deleting it would take it away from the page that uses it.
      if (registry().tryFind(WORKOUT_VIDEO_PLAYER_CONTROLLER) === controller) {
        void registry().delete(WORKOUT_VIDEO_PLAYER_CONTROLLER);
      }
    },
    [controller],
  );
  return controller;
}

/** The system back, Escape, and on a keyboard space and the arrows. */
function usePlayerKeys(controller: WorkoutVideoPlayerController): void {
  useEffect(() => {
    // While a dialog is open the keys belong to it: every handler below then returns false, so the
    // press is passed on instead of pausing or skipping behind the sheet.
    const idle = () => dialogs().top() === undefined;
    // `handleSystemBack` returns false, but React Native needs true here to count the press as
    // handled; with false it would go on to the next back handler, which could leave the page
    // without asking.
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!idle()) return false;
      controller.handleSystemBack();
      return true;
    });
    const stopEscape = onEscapeKey(() => {
      if (!idle()) return false;
      controller.handleSystemBack();
      return true;
    });
    const stopKeys = onKeyDown((key) => {
      // Space and the arrows wait for the start of the session, while back and Escape above also
      // work during loading.
      if (!idle() || !controller.isStarted) return false;
      // Read at the moment of the press, so the listeners need no new subscription when the layout
      // turns.
      const landscape = !controller.usePortraitLayout;
      if (key === ' ') {
        // The argument is the state the user asks for, hence the negation: while playing it is
        // false and a pause is logged. It picks the event name only; `togglePause` looks at the
        // player itself.
        if (landscape) controller.onLandscapePlayPausePressed(!controller.isPlaying);
        else controller.onPlayPausePressed();
        return true;
      }
      // On the last item `onNextPressed` would finish the workout, so there the key is left
      // unhandled and a stray arrow cannot end the run.
      if (key === 'ArrowRight' && !controller.isLastItem) {
        void controller.onNextPressed({ landscape });
        return true;
      }
      // The first item has nothing before it; without this check the press would still be logged
      // as a navigation.
      if (key === 'ArrowLeft' && !controller.isFirstItem) {
        void controller.onPreviousPressed({ landscape });
        return true;
      }
      return false;
    });
    return () => {
      hardware.remove();
      stopEscape();
      stopKeys();
    };
  }, [controller]);
}

/** A decorative fade of one colour, opaque at `from` and clear at the other end. */
function Fade({
  color,
  from,
  opacity = 1,
  style,
}: {
  color: string;
  /**
   * The gradient runs along y from 0 to 1 for `top` and from 1 to 0 for `bottom`, so offset 0 is
   * at the named edge either way.
   */
  from: 'top' | 'bottom';
  /**
   * Strength at the `from` edge: 0.6 there falls to 0 at the opposite edge.
   */
  opacity?: number;
  /**
   * Must give the place and the height, because the drawing inside fills 100% of this view.
   */
  style: object;
}) {
  // `useId` yields characters such as colons that can break a `url(#...)` reference, so only
  // letters and digits are kept: `:r1:` becomes `fader1`. The id must differ per fade, or one fade
  // could be painted with another's gradient.
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[style, styles.fadeClip]} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1={0} y1={from === 'top' ? 0 : 1} x2={0} y2={from === 'top' ? 1 : 0}>
          <Stop offset={0} stopColor={color} stopOpacity={opacity} />
          <Stop offset={1} stopColor={color} stopOpacity={0} />
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The video the current item shows: the primary on a get-ready item, else the active one of the two. */
function activeVideo(player: ExercisePlayer) {
  if (player.isPreview || player.isPrimaryActive) return player.primaryVideo;
  return player.secondaryVideo;
}

const ItemVideo = observer(function ItemVideo({
  player,
  fit,
}: {
  player: ExercisePlayer | null;
  /**
   * `cover` fills the portrait band and crops what overhangs; `contain` shows the whole frame on
   * the black landscape page.
   */
  fit: 'cover' | 'contain';
}) {
  const video = player ? activeVideo(player) : null;
  // All three hooks run before the early return, with null where there is no video, since React
  // needs the same hooks in the same order on each render.
  const primary = useVideoState(player?.primaryVideo ?? null);
  const secondary = useVideoState(player?.secondaryVideo ?? null);
  const own = useVideoState(video);
  if (!player || !video) return null;
  const drawable = player.isPreview ? primary.initialized : primary.initialized || secondary.initialized;
  // The video to be drawn must itself be initialised. With the primary ready and an active
  // secondary still loading, `drawable` is true but `own.initialized` is false, and nothing is
  // drawn yet.
  if (!drawable || !own.initialized) return null;
  return <VideoSurface player={video} fit={fit} style={StyleSheet.absoluteFill} testID="player-video" />;
});

/** The get-ready count: its text pulses from nothing to full size each second while the item plays. */
const CountDownText = observer(function CountDownText({ controller }: { controller: WorkoutVideoPlayerController }) {
  const seconds = controller.remainingSeconds;
  const playing = controller.isPlaying;
  const [scale] = useState(() => new Animated.Value(0));
  // Starts below zero so that the first count, even 0, differs from it and gets its pulse.
  const lastShown = useRef(-1);
  // The pulse under way, or null when none is. It is a ref because changing it must not render
  // again.
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    const run = () => {
      running.current = Animated.timing(scale, {
        toValue: 1,
        duration: COUNTDOWN_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      // The callback runs both when the pulse ends and when it is stopped, so the ref is cleared
      // in either case.
      running.current.start(() => (running.current = null));
    };
    // A new count starts over from zero size, also while paused, where the text then stays hidden
    // until play. The old pulse is stopped before the new one starts; otherwise its callback would
    // clear the ref of the new one. With the same count, a resume goes on from the size reached:
    // paused at 0.4, the text grows from 0.4 to 1.
    if (seconds !== lastShown.current) {
      lastShown.current = seconds;
      running.current?.stop();
      scale.setValue(0);
      if (playing) run();
    } else if (playing && running.current === null) run();
    else if (!playing) {
      running.current?.stop();
      running.current = null;
    }
  }, [seconds, playing, scale]);
  // Ends a pulse still running when the count leaves the screen, as it does when the get-ready
  // item is over.
  useEffect(() => () => running.current?.stop(), []);
  // Above 10 the phrase is shown in the small size. From 10 to 2 the number is one less than the
  // seconds left, so 10 shows "9" and 2 shows "1", which leaves the last second for the go text.
  const text =
    seconds > 10
      ? translate('video_player.countdown_timer_get_ready')
      : seconds >= 2
        ? String(seconds - 1)
        : translate('video_player.countdown_timer_go');
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="countdown">
      <AppText
        numberOfLines={1}
        style={[styles.countdown, seconds > 10 ? styles.countdownSmall : styles.countdownLarge]}
      >
        {text}
      </AppText>
    </Animated.View>
  );
});

function StepIndicator({ controller, corrected }: { controller: WorkoutVideoPlayerController; corrected: boolean }) {
  const item = controller.currentItem;
  // An item can be current before its player is ready, so both are checked.
  if (!controller.currentPlayer || !item) return null;
  // With `corrected`, an exercise item is passed as one step less than its count: at
  // `counts.current` 3 the indicator gets 3 on a get-ready item and 2 on an exercise item.
  const counts = controller.exerciseCounts;
  return (
    <SteperIndicatorVP
      stepCount={counts.total}
      currentStep={corrected && !item.isPreview ? counts.current - 1 : counts.current}
      stepProgress={controller.currentItemProgress}
      isPreview={item.isPreview}
    />
  );
}

const Spinner = () => (
  <View style={styles.spinner} testID="player-spinner">
    <ActivityIndicator color={RED} size="large" />
  </View>
);

/**
 * Takes `counts.current` without the step indicator's correction, so at 3 the text says 3 while
 * the corrected indicator gets 2 on an exercise item.
 */
function moveText(controller: WorkoutVideoPlayerController): string {
  const counts = controller.exerciseCounts;
  return translate('video_player.move', {
    namedArgs: { current: String(counts.current), total: String(counts.total) },
  });
}

const PortraitLayout = observer(function PortraitLayout({ controller }: { controller: WorkoutVideoPlayerController }) {
  const insets = useSafeAreaInsets();
  const player = controller.currentPlayer;
  // Also reached after the session ends, because `disposeSession` empties the players and
  // `currentPlayer` becomes null while the page may still be mounted.
  if (!player || !controller.isStarted) return <Spinner />;
  // Decided by the first exercise for the whole workout, so the band, the wide fades and the
  // expand button stay the same from item to item. The choice between the layouts follows the
  // current exercise instead.
  const male = controller.isMaleWorkout;
  const item = controller.currentItem;
  const preview = item?.isPreview ?? false;
  // Added to each top offset below, so the header parts move down together under a notch or status
  // bar.
  const top = insets.top;
  return (
    <View style={styles.fill} testID="player-portrait">
      <View style={[styles.band, { top: top + h(male ? 148 : 98), bottom: h(305.67) }]}>
        <ItemVideo player={player} fit="cover" />
        {male ? null : <Fade color={AppColors.white} from="top" style={[styles.fade, styles.fadeTop]} />}
        {male ? null : <Fade color={AppColors.white} from="bottom" style={[styles.fade, styles.fadeBottom]} />}
        <Fade color={AppColors.white} from="top" opacity={0.6} style={[styles.fadeThin, styles.fadeTop]} />
        <Fade color={AppColors.white} from="bottom" opacity={0.6} style={[styles.fadeThin, styles.fadeBottom]} />
      </View>
      <View style={[styles.info, { bottom: h(139) }]}>
        <AutoSizeText
          maxLines={1}
          minFontSize={MIN_FONT}
          style={[HeaderTextStyles.h1, styles.infoTitle]}
          testID="player-time"
        >
          {preview ? translate('video_player.get_ready') : clockText(controller.remainingSeconds)}
        </AutoSizeText>
        <AutoSizeText
          maxLines={1}
          minFontSize={MIN_FONT}
          style={[ParagraphTextStyles.lMedium, styles.grey]}
          testID="player-name"
        >
          {player.exercise.name}
        </AutoSizeText>
        {preview ? null : (
          <AutoSizeText
            maxLines={1}
            minFontSize={MIN_FONT}
            style={[ParagraphTextStyles.mMedium, styles.grey]}
            testID="player-move"
          >
            {moveText(controller)}
          </AutoSizeText>
        )}
      </View>
      <View style={[styles.bottomBar, { bottom: h(40) + insets.bottom }]}>
        <PlayerBottomBarVP
          isPlaying={controller.isPlaying}
          isFirst={controller.isFirstItem}
          isLast={controller.isLastItem}
          progress={controller.currentItemProgress}
          onPreviousTap={() => void controller.onPreviousPressed()}
          onNextTap={() => void controller.onNextPressed()}
          onPlayPauseTap={() => controller.onPlayPausePressed()}
        />
      </View>
      <View style={[styles.topRow, { top: top + h(30) }]}>
        <BackButtonVP
          onTap={() => {
            // The sheet opens without waiting for the pause, unlike in `handleSystemBack`, which
            // asks only once the pause is done. `pauseAll` reports its own player and music
            // failures.
            void controller.pauseAll();
            void controller.showExitSheet();
          }}
        />
        <SoundSettingsButton
          onTap={() => controller.showSoundSettings()}
          iconColor={AppColors.white}
          backgroundColor={ROUND_GREY}
        />
      </View>
      {male ? null : (
        <View style={[styles.expand, { top: top + h(78) }]}>
          <ExpandButtonVP onTap={() => void controller.toggleOrientation()} />
        </View>
      )}
      <View style={[styles.steps, { top: top + h(13) }]}>
        <StepIndicator controller={controller} corrected />
      </View>
      <View style={[styles.countdownArea, { top: top + h(219) }]} pointerEvents="none">
        {preview ? <CountDownText controller={controller} /> : null}
      </View>
    </View>
  );
});

const LandscapeLayout = observer(function LandscapeLayout({
  controller,
}: {
  controller: WorkoutVideoPlayerController;
}) {
  const player = controller.currentPlayer;
  if (!player || !controller.isStarted) return <Spinner />;
  const preview = controller.currentItem?.isPreview ?? false;
  // Size of the empty box that stands in for the previous button on the first item and for the
  // next button on the last, where a tap on next would finish the workout.
  const side = r(42);
  return (
    <View style={[styles.fill, styles.dark]} testID="player-landscape">
      <ItemVideo player={player} fit="contain" />
      <Fade color="#000000" from="bottom" opacity={0.6} style={styles.landscapeFade} />
      <View style={[styles.landscapeSide, { left: w(16) }]}>
        {controller.isFirstItem ? (
          <View style={{ width: side, height: side }} />
        ) : (
          <LeftButtonHorizontalVP onTap={() => void controller.onPreviousPressed({ landscape: true })} />
        )}
      </View>
      <View style={[styles.landscapeSide, { right: w(16) }]}>
        {controller.isLastItem ? (
          <View style={{ width: side, height: side }} />
        ) : (
          <RightButtonHorizontalVP onTap={() => void controller.onNextPressed({ landscape: true })} />
        )}
      </View>
      <View style={styles.minimize}>
        <MinimizeButtonHorizontalVP onTap={() => void controller.toggleOrientation()} />
      </View>
      <View style={styles.landscapeBottomLeft}>
        <StartStopButtonHorizontalVP
          isPlaying={controller.isPlaying}
          onTap={(willPlay) => controller.onLandscapePlayPausePressed(willPlay)}
        />
        <View style={styles.landscapeTexts}>
          <AppText numberOfLines={1} style={[ParagraphTextStyles.lSemibold, styles.white]}>
            {player.exercise.name}
          </AppText>
          <AppText numberOfLines={1} style={[ParagraphTextStyles.mMedium, styles.lightGrey]}>
            {moveText(controller)}
          </AppText>
        </View>
      </View>
      <AppText style={styles.landscapeTime} testID="player-time">
        {preview ? translate('video_player.get_ready') : clockText(controller.remainingSeconds)}
      </AppText>
      <View style={styles.landscapeSteps}>
        <StepIndicator controller={controller} corrected />
      </View>
      <View style={styles.landscapeCountdown} pointerEvents="none">
        {preview ? <CountDownText controller={controller} /> : null}
      </View>
    </View>
  );
});

const OrientedPlayer = observer(function OrientedPlayer({ controller }: { controller: WorkoutVideoPlayerController }) {
  // Subscribes to the window size, so a turn or a resize renders again and the layout is decided
  // anew.
  const { width, height } = useWindowDimensions();
  // Where the screen can turn, 844 by 390 counts as landscape and a square window as portrait;
  // elsewhere only the expand request counts.
  const deviceLandscape = controller.isDeviceLandscape(width, height);
  // The same rule as in `decideLayout`, worked out here so this render already has the right
  // layout. The two must stay alike: the keys, system back and `toggleOrientation` go by the
  // stored `usePortraitLayout`, and would act for the wrong layout if they differed.
  const portrait = !deviceLandscape || controller.isCurrentExerciseMale;
  // Runs after each render, without a dependency list, because the answer can also change with the
  // current exercise while the device stays as it is. Storing the result is a write to observed
  // state and so is kept out of the render itself; `decideLayout` writes only on a change, so this
  // does not loop.
  useEffect(() => {
    controller.decideLayout(deviceLandscape);
  });
  return portrait ? <PortraitLayout controller={controller} /> : <LandscapeLayout controller={controller} />;
});

export function WorkoutVideoPlayerScreen({
  argument,
  dependencies = {},
}: {
  /**
   * Handed on unread; the controller parses it in `onInit` and goes back to the dashboard if it
   * holds no workout.
   */
  argument: unknown;
  dependencies?: Partial<WorkoutVideoPlayerDependencies>;
}) {
  const controller = usePlayerController(argument, dependencies);
  usePlayerKeys(controller);
  // The side insets are applied here for both layouts; the top and bottom ones are left to the
  // portrait layout, which adds them to its own offsets.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID={`page-${WORKOUT_VIDEO_PLAYER_ROUTE}`}
    >
      <OrientedPlayer controller={controller} />
    </View>
  );
}

/**
 * Sizes through `h`, `r` and `w` are worked out once here, when the module loads. Offsets that
 * depend on the insets or on the kind of workout are therefore set inline in the layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  dark: { backgroundColor: '#000000' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, height: h(40) },
  fadeThin: { position: 'absolute', left: 0, right: 0, height: h(16) },
  fadeClip: { overflow: 'hidden' },
  fadeTop: { top: 0 },
  fadeBottom: { bottom: 0 },
  info: { position: 'absolute', left: w(24), right: w(24), alignItems: 'center', gap: h(4) },
  infoTitle: { color: '#010101', fontSize: r(48) },
  grey: { color: GREY },
  bottomBar: { position: 'absolute', left: w(16), right: w(16) },
  topRow: {
    position: 'absolute',
    left: w(16),
    right: w(16),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  expand: { position: 'absolute', right: w(16) },
  steps: { position: 'absolute', left: w(16), right: w(16) },
  countdownArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  countdown: {
    color: AppColors.white,
    fontWeight: '800',
    textAlign: 'center',
    textShadowColor: withOpacity('#000000', 0.15),
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 11,
  },
  countdownSmall: { fontSize: r(50) },
  countdownLarge: { fontSize: r(80) },
  landscapeFade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '40%',
  },
  landscapeSide: { position: 'absolute', top: '45%' },
  minimize: { position: 'absolute', top: h(24), right: w(16) },
  landscapeBottomLeft: {
    position: 'absolute',
    left: w(16),
    bottom: h(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(12),
  },
  landscapeTexts: { gap: h(2), maxWidth: w(160) },
  white: { color: AppColors.white },
  lightGrey: { color: ROUND_GREY },
  landscapeTime: {
    position: 'absolute',
    right: w(16),
    bottom: h(16),
    color: AppColors.white,
    fontSize: r(40),
    fontWeight: '700',
  },
  landscapeSteps: { position: 'absolute', top: h(8), left: w(16), right: w(16) },
  landscapeCountdown: { position: 'absolute', top: '30%', left: 0, right: 0, alignItems: 'center' },
});
