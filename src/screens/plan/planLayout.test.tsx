/*
 * Checks that the plan's day strip, top-10 card and today's workout card take their sizes from the
 * current screen and not from the one in force when their modules loaded. The outer setup fakes
 * the clock and registers the user and date controllers, then the inner one sets the screen size,
 * and only then does a test render. Expected sizes come from the same scale functions, called
 * after the size change, so both sides use the same screen.
 */
import { render, screen, within } from '@testing-library/react-native';
import { observable, observableRef } from 'mobx';
import { StyleSheet } from 'react-native';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { freshAppRoot } from '@/test/appRoot';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, setScreenSize, w } from '@/theme/scale';

import { HorizontalDayListItem } from './HorizontalDayList';
import type { PlanController } from './PlanController';
import { OptimizedWorkoutObserver } from './TodayWorkoutCard';
import { Top10WorkoutCard } from './Top10WorkoutsList';
import { WORKOUT_MY_PLAN_CONTROLLER, type WorkoutMyPlanController } from './WorkoutMyPlanController';

// Wednesday 30 December 2026: the widest day number of the strip.
const NOW = localDateTime(2026, 11, 30, 10, 0);
const WORKOUT = WorkoutModel.fromMap({
  id: 'chair_starter',
  name: 'Chair Starter',
  imageUrl: 'assets/images/workouts/catalogue/chair.png',
  totalDuration: 300,
  totalCaloriesBurned: 42,
});

/**
 * Merges a style given as nested arrays into one object, later entries winning, so single
 * properties can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  freshAppRoot();
  registry().put(USER_CONTROLLER_KEY, new UserController());
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
});
afterEach(async () => {
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  // The screen size is shared by the whole module, so it goes back to the design size before the
  // next test.
  setScreenSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  jest.useRealTimers();
});

// These files are loaded at the design size; the screens are shown at another.
describe.each([
  { frame: 'a phone', width: 390, height: 844 },
  { frame: "a laptop browser's column", width: 480, height: 800 },
])('on $frame ($width x $height)', ({ width, height }) => {
  // This runs after the outer setup and before the test body, so the render and the expected
  // values both see the new size.
  beforeEach(() => setScreenSize(width, height));

  it('gives each day of the strip its scaled box, so the day number has the room the design gives it', () => {
    render(<HorizontalDayListItem label="W" date={localDateTime(2026, 11, 30)} isSelected isCompleted={false} />);
    // A style worked out once at load would keep the design size's numbers and miss these in the
    // 480-wide column.
    expect(flat('plan-day-30')).toMatchObject({ width: w(38), paddingHorizontal: w(8), paddingTop: h(8) });
  });

  it('sizes a top-10 card for the screen, its picture covering the whole picture area', () => {
    render(<Top10WorkoutCard workout={WORKOUT} index={0} />);
    // The card's test id counts from 1 while its index counts from 0.
    expect(flat('top10-card-1')).toMatchObject({ width: w(209) });
    expect(flat('top10-picture')).toMatchObject({ width: '100%', height: h(118) });
    // With "cover" the picture fills its box and the overflow is cropped, so no empty bands are
    // left at the sides.
    expect(within(screen.getByTestId('top10-picture')).getByTestId('cached-workout-image').props.contentFit).toBe(
      'cover',
    );
  });

  it("fills today's workout card with its picture", () => {
    const planLog = new WorkoutMyPlanLogModel(NOW, [WORKOUT.id]);
    // The log and the lists are tracked by reference, so the models in them stay the very objects
    // made here.
    const myPlan = observable(
      { isLoading: false, planLog, planWorkouts: [WORKOUT], workouts: [WORKOUT] },
      { planLog: observableRef, planWorkouts: observableRef, workouts: observableRef },
    );
    // Only these four fields exist on the stub, hence the cast. It has to be registered before the
    // render, because the card is handed the plan controller alone and not this one.
    registry().put(WORKOUT_MY_PLAN_CONTROLLER, myPlan as unknown as WorkoutMyPlanController);
    render(<OptimizedWorkoutObserver controller={{ isLoading: false } as PlanController} />);
    const card = screen.getByTestId('today-workout-card');
    expect(within(card).getByTestId('cached-workout-image').props.contentFit).toBe('cover');
  });
});
