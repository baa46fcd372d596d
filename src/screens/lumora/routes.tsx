// The table of the app's named routes, "/" first. Screens open each other only
// by these names. A route whose screen is not built yet shows an empty page with
// its name. Only the splash page comes with the start; every other screen loads
// when it is first shown (see lazyScreens.ts), behind a loading state.
import type { ReactElement } from 'react';
import { LazyView } from '@/components/loading/LazyView';
import { lazyPart, type LazyPart } from '@/core/lazyPart';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { EmptyPage } from './EmptyPage';
import type * as LazyScreensModule from './lazyScreens';
import {
  EMPTY,
  describeMealArgument,
  editWaterGoalArgument,
  fastingBlogArgument,
  mealArgument,
  profilePhotoArgument,
  targetZoneArgument,
  textArgument,
  wholeNumberArgument,
} from './routeArguments';

export type Transition = 'fade' | 'default';

export interface AppRoute {
  name: string;
  transition: Transition;
  /** Builds the route's page afresh from the navigation argument. */
  build(argument: unknown): ReactElement;
  /** The page shows its argument's popup and snackbar itself, once its start work is done. */
  handlesArguments?: boolean;
  /** Loads what the page needs before it can show; until then it shows a loading state. */
  load?: () => Promise<unknown>;
}

type Screens = typeof LazyScreensModule;

/** The screens that come after the splash page, loaded together on first use. */
export const lazyScreens: LazyPart<Screens> = lazyPart(() => import('./lazyScreens'));

/** A route whose page is drawn from the lazily loaded screens, with its argument. */
function lazyPage(
  name: string,
  transition: Transition,
  render: (screens: Screens, argument: unknown) => ReactElement,
  extra: Pick<AppRoute, 'handlesArguments'> = {},
): AppRoute {
  return {
    name,
    transition,
    ...extra,
    load: () => lazyScreens.load(),
    build: (argument) => (
      <LazyView part={lazyScreens} what={`the page of ${name}`} render={(screens) => render(screens, argument)} />
    ),
  };
}

const page = (name: string, transition: Transition = 'default'): AppRoute => ({
  name,
  transition,
  build: () => <EmptyPage route={name} />,
});

export const appRoutes: readonly AppRoute[] = [
  { name: '/', transition: 'fade', build: () => <SplashScreen /> },
  lazyPage('/onboarding', 'default', (screens, argument) => <screens.OnboardingScreen argument={argument} />, {
    handlesArguments: true,
  }),
  lazyPage('/calorie_tracker', 'default', (screens) => <screens.CalorieTrackerScreen />),
  lazyPage('/dashboard', 'default', (screens) => <screens.DashboardScreen />, { handlesArguments: true }),
  lazyPage('/plan', 'default', (screens) => <screens.PlanPage />),
  page('/workouts'),
  lazyPage('/fasting', 'default', (screens) => <screens.FastingPage />),
  lazyPage('/progress', 'default', (screens) => <screens.ProgressPage />),
  lazyPage('/camera', 'fade', (screens, argument) => <screens.CustomCameraScreen argument={argument} />),
  lazyPage('/finishFasting', 'default', (screens, argument) => (
    <screens.FinishFastingScreen fast={screens.finishFastingArgument(argument)} />
  )),
  lazyPage('/fastingSchelude', 'default', (screens) => <screens.FastingScheludeScreen />),
  lazyPage('/stageOfBody', 'default', (screens, argument) => <screens.StageOfBodyScreen argument={argument} />),
  lazyPage('/describe_meal', 'default', (screens, argument) => (
    <screens.DescribeMealScreen argument={describeMealArgument(argument)} />
  )),
  lazyPage('/manual_barcode', 'default', (screens) => <screens.ManualBarcodeScreen />),
  lazyPage('/edit_calorie_goal', 'default', (screens) => <screens.EditCalorieGoalScreen />),
  lazyPage('/workout_video_preload', 'fade', (screens, argument) => (
    <screens.WorkoutVideoPreloadScreen argument={argument} />
  )),
  lazyPage('/fastingBlog', 'default', (screens, argument) => {
    const article = fastingBlogArgument(argument);
    return article === EMPTY ? <EmptyPage route="/fastingBlog" /> : <screens.FastingBlogScreen article={article} />;
  }),
  lazyPage('/meal_detail', 'default', (screens, argument) => {
    const meal = mealArgument(argument);
    // Keyed by the meal: a newer meal opened in its place gets a page of its own.
    return meal === EMPTY ? <EmptyPage route="/meal_detail" /> : <screens.MealDetailScreen key={meal.id} meal={meal} />;
  }),
  lazyPage('/workout_detail', 'fade', (screens, argument) => <screens.WorkoutDetailScreen argument={argument} />),
  lazyPage('/workout_group_detail', 'fade', (screens, argument) => (
    <screens.WorkoutGroupDetailScreen argument={argument} />
  )),
  lazyPage('/favorite_workouts', 'fade', (screens) => <screens.FavoriteWorkoutsScreen />),
  lazyPage('/log_water', 'default', (screens) => <screens.WaterTrackerScreen />),
  lazyPage('/edit_water_goal', 'default', (screens, argument) => {
    const args = editWaterGoalArgument(argument);
    return args === EMPTY ? <EmptyPage route="/edit_water_goal" /> : <screens.EditWaterGoalScreen args={args} />;
  }),
  lazyPage('/workout_video_player', 'default', (screens, argument) => (
    <screens.WorkoutVideoPlayerScreen argument={argument} />
  )),
  lazyPage('/weight_tracker', 'default', (screens) => <screens.WeightTrackerScreen />),
  lazyPage('/workout_my_plan', 'default', (screens) => <screens.WorkoutMyPlanScreen />),
  lazyPage('/edit_weight', 'default', (screens) => <screens.EditWeightScreen />),
  lazyPage('/sign_in', 'default', (screens) => <screens.SignInScreen />),
  lazyPage('/welcome', 'default', (screens, argument) => <screens.WelcomeScreen argument={argument} />),
  lazyPage('/forgot_password', 'default', (screens) => <screens.ForgotPasswordScreen />),
  lazyPage('/successfully_sent', 'default', (screens, argument) => {
    const email = textArgument(argument);
    return email === EMPTY ? (
      <EmptyPage route="/successfully_sent" />
    ) : (
      <screens.SuccessfullySentScreen email={email} />
    );
  }),
  lazyPage('/sign_up', 'default', (screens) => <screens.SignUpScreen />),
  lazyPage('/daily_mindfulness', 'default', (screens) => <screens.DailyMindfulnessScreen />),
  lazyPage('/old_daily_mindfulness', 'default', (screens) => <screens.OldDailyMindfulnessScreen />),
  lazyPage('/settings', 'default', (screens) => <screens.SettingsScreen />),
  lazyPage('/profile', 'default', (screens) => <screens.ProfileScreen />),
  lazyPage('/profile_camera', 'fade', (screens) => <screens.ProfileCameraScreen />),
  lazyPage('/profile_photo_review', 'default', (screens, argument) => {
    const args = profilePhotoArgument(argument);
    return args === EMPTY ? (
      <EmptyPage route="/profile_photo_review" />
    ) : (
      <screens.ProfilePhotoReviewScreen args={args} />
    );
  }),
  lazyPage('/step_tracker', 'default', (screens) => <screens.StepTrackerScreen />),
  lazyPage('/edit_step_goal', 'default', (screens, argument) => {
    const goal = wholeNumberArgument(argument);
    return goal === EMPTY ? <EmptyPage route="/edit_step_goal" /> : <screens.EditStepGoalScreen goal={goal} />;
  }),
  lazyPage('/ai_mentors', 'default', (screens) => <screens.AIMentorsScreen />),
  lazyPage('/chat', 'default', (screens, argument) => <screens.ChatScreen argument={argument} />),
  lazyPage('/chat_history', 'default', (screens) => <screens.ChatHistoryScreen />),
  lazyPage('/chat_preview', 'default', (screens) => <screens.ChatPreviewScreen />),
  lazyPage('/challenge_detail', 'fade', (screens, argument) => {
    const challenge = screens.challengeFromArgument(argument);
    return challenge ? (
      <screens.ChallengeDetailScreen challenge={challenge} />
    ) : (
      <EmptyPage route="/challenge_detail" />
    );
  }),
  lazyPage('/challenge_day_detail', 'fade', (screens, argument) => {
    const model = screens.ChallengeDayDetailNavigationModel.fromMap(argument);
    return model ? <screens.ChallengeDayDetailScreen model={model} /> : <EmptyPage route="/challenge_day_detail" />;
  }),
  lazyPage('/workout_list', 'fade', (screens, argument) => (
    <screens.WorkoutListScreen targetZone={targetZoneArgument(argument)} />
  )),
  lazyPage('/start_first_workout', 'default', (screens) => <screens.FirstWorkoutStartScreen />),
  lazyPage('/first_workout_completed', 'default', (screens, argument) => (
    <screens.FirstWorkoutCompletedRoute argument={argument} />
  )),
  lazyPage('/first_workout_how_do_you_feel', 'default', (screens) => <screens.FirstWorkoutHowDoYouFeelScreen />),
  lazyPage('/first_workout_schedule', 'default', (screens) => <screens.WorkoutScheduleScreen />),
  lazyPage('/workout_result', 'fade', (screens, argument) => <screens.WorkoutResultRoute argument={argument} />),
  lazyPage('/today_workout_result', 'fade', (screens, argument) => (
    <screens.TodayWorkoutResultRoute argument={argument} />
  )),
];

/** Development pages: in development builds, and in builds made with EXPO_PUBLIC_DEV_ROUTES=1 (the browser tests). */
export const DEV_ROUTES_ENABLED = __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

export const devRoutes: readonly AppRoute[] = DEV_ROUTES_ENABLED
  ? [
      lazyPage('/kitchen_sink', 'default', (screens) => {
        const KitchenSinkScreen = screens.kitchenSinkScreen?.();
        return KitchenSinkScreen ? <KitchenSinkScreen /> : <EmptyPage route="/kitchen_sink" />;
      }),
    ]
  : [];

/** Every route the navigator knows: the product's, then the development pages. */
export const navigatorRoutes: readonly AppRoute[] = [...appRoutes, ...devRoutes];

export const INITIAL_ROUTE = '/';

export function findRoute(name: string): AppRoute | undefined {
  return navigatorRoutes.find((r) => r.name === name);
}

/**
 * Starts loading what the page of `name` needs, so that it shows at once when
 * opened. A load that fails here fails again, visibly, when the page opens.
 */
export function preloadRoute(name: string): void {
  findRoute(name)
    ?.load?.()
    .catch(() => {});
}
