// Everything the app shows after the splash page: the screens, the sheet layer and
// the development pages. The start loads none of it; the whole set comes as one
// chunk of the web export (one module of a phone's bundle), fetched when the first
// of its pages is opened, or as soon as start-up knows it opens one. One chunk and
// not one a screen: the exporter moves each module that two chunks share into a
// common one that the page loads at start, and the screens share most of theirs
// (the animation and gesture kits, the sheets, the pickers).
import type * as KitchenSinkModule from '@/screens/kitchen_sink/KitchenSinkScreen';

export { SheetLayer } from '@/components/sheet/SheetLayer';
export { AIMentorsScreen } from '@/screens/ai_mentors/AIMentorsScreen';
export { ChatHistoryScreen } from '@/screens/ai_mentors/ChatHistoryScreen';
export { ChatPreviewScreen } from '@/screens/ai_mentors/ChatPreviewScreen';
export { CalorieTrackerScreen } from '@/screens/calorie_tracker/CalorieTrackerScreen';
export { CustomCameraScreen } from '@/screens/calorie_tracker/camera/CustomCameraScreen';
export { ManualBarcodeScreen } from '@/screens/calorie_tracker/camera/ManualBarcodeScreen';
export { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
export { ChallengeDayDetailScreen } from '@/screens/challenges/ChallengeDayDetailScreen';
export { ChatScreen } from '@/screens/chat/ChatScreen';
export { challengeFromArgument } from '@/screens/challenges/ChallengeDetailController';
export { ChallengeDetailScreen } from '@/screens/challenges/ChallengeDetailScreen';
export { DailyMindfulnessScreen } from '@/screens/daily_mindfulness/DailyMindfulnessScreen';
export { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
export { DescribeMealScreen } from '@/screens/calorie_tracker/describe_meal/DescribeMealScreen';
export { EditCalorieGoalScreen } from '@/screens/edit_calorie_goal/EditCalorieGoalScreen';
export { FavoriteWorkoutsScreen } from '@/screens/workouts/favorites/FavoriteWorkoutsScreen';
export { FirstWorkoutCompletedRoute } from '@/screens/workouts/onboarding_first_workout/FirstWorkoutCompletedScreen';
export { FirstWorkoutStartScreen } from '@/screens/workouts/onboarding_first_workout/FirstWorkoutStartScreen';
export { FirstWorkoutHowDoYouFeelScreen } from '@/screens/workouts/onboarding_first_workout/how_do_you_feel/FirstWorkoutHowDoYouFeelScreen';
export { WorkoutScheduleScreen } from '@/screens/workouts/onboarding_first_workout/WorkoutScheduleScreen';
export { FastingPage } from '@/screens/fasting/FastingScreen';
export { ProgressPage } from '@/screens/progress/ProgressScreen';
export { FastingBlogScreen } from '@/screens/fasting_blog/FastingBlogScreen';
export { finishFastingArgument } from '@/screens/finish_fasting/FinishFastingController';
export { FinishFastingScreen } from '@/screens/finish_fasting/FinishFastingScreen';
export { FastingScheludeScreen } from '@/screens/fasting_schelude/FastingScheludeScreen';
export { EditWaterGoalScreen } from '@/screens/water_tracker/EditWaterGoalScreen';
export { WaterTrackerScreen } from '@/screens/water_tracker/WaterTrackerScreen';
export { EditStepGoalScreen } from '@/screens/step_tracker/EditStepGoalScreen';
export { StepTrackerScreen } from '@/screens/step_tracker/StepTrackerScreen';
export { EditWeightScreen } from '@/screens/weight_tracker/EditWeightScreen';
export { WeightTrackerScreen } from '@/screens/weight_tracker/WeightTrackerScreen';
export { StageOfBodyScreen } from '@/screens/stage_of_body/StageOfBodyScreen';
export { ForgotPasswordScreen } from '@/screens/forgot_password/ForgotPasswordScreen';
export { SuccessfullySentScreen } from '@/screens/forgot_password/successfully_sent/SuccessfullySentScreen';
export { OldDailyMindfulnessScreen } from '@/screens/old_daily_mindfulness/OldDailyMindfulnessScreen';
export { MealDetailScreen } from '@/screens/calorie_tracker/meal_detail/MealDetailScreen';
export { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
export { PlanPage } from '@/screens/plan/PlanPage';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { ProfileCameraScreen } from '@/screens/profile/photo/ProfileCameraScreen';
export { ProfilePhotoReviewScreen } from '@/screens/profile/photo/ProfilePhotoReviewScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
export { WorkoutMyPlanScreen } from '@/screens/plan/WorkoutMyPlanScreen';
export { SignInScreen } from '@/screens/sign_in/SignInScreen';
export { SignUpScreen } from '@/screens/sign_up/SignUpScreen';
export { WelcomeScreen } from '@/screens/welcome/WelcomeScreen';
export { WorkoutDetailScreen } from '@/screens/workout_detail/WorkoutDetailScreen';
export { WorkoutVideoPreloadScreen } from '@/screens/workout_video_preload/WorkoutVideoPreloadScreen';
export { WorkoutVideoPlayerScreen } from '@/screens/workout_video_player/WorkoutVideoPlayerScreen';
export { WorkoutGroupDetailScreen } from '@/screens/workout_group_detail/WorkoutGroupDetailScreen';
export { WorkoutListScreen } from '@/screens/workout_list_screen/WorkoutListScreen';
export { TodayWorkoutResultRoute, WorkoutResultRoute } from '@/screens/workout_result/workoutResultRoutes';

// The same switch as the development routes, spelled out here: the bundler folds it
// only within this file, and a build without those routes then leaves the kitchen
// sink out.
const DEV_PAGES = __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/** The kitchen sink page, run on first use; null in a build without the development pages. */
export const kitchenSinkScreen = DEV_PAGES
  ? () => (require('@/screens/kitchen_sink/KitchenSinkScreen') as typeof KitchenSinkModule).KitchenSinkScreen
  : null;
