import { FEEDBACK } from '@/core/feedback';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { getWorkoutMyPlanLog } from '@/services/workouts/WorkoutLogService';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { Timestamp } from '@/storage/Timestamp';

import { WorkoutMyPlanController, type WorkoutMyPlanDependencies } from './WorkoutMyPlanController';

const DAY = new Date(2026, 4, 12, 9, 30);
const workout = (id: string) => WorkoutModel.fromMap({ id, name: id });

let root: SignedInRoot;
let errors: string[];

beforeEach(async () => {
  root = await signedInRoot();
  errors = [];
  root.registry.put(FEEDBACK, {
    showAppSnackbar: () => {},
    showErrorSnackbar: (message: string) => void errors.push(message),
    showPopup: async () => null,
    currentRoute: () => null,
  });
});

function controllerWith(deps: Partial<WorkoutMyPlanDependencies>): WorkoutMyPlanController {
  return new WorkoutMyPlanController({ workoutsByIds: async (ids) => ids.map(workout), ...deps });
}

describe('loadPlanForDate', () => {
  it.each<[string, string[] | null, string[]]>([
    ['a stored plan gives its workouts in plan order', ['w3', 'w1'], ['w3', 'w1']],
    ['a plan without ids gives none', [], []],
    ['a day without a plan gives none', null, []],
  ])('%s', async (_, ids, expected) => {
    const asked: Date[] = [];
    const controller = controllerWith({
      planLog: async (date) => {
        asked.push(date);
        return ids === null ? null : new WorkoutMyPlanLogModel(date, ids);
      },
    });
    controller.workouts.replace([workout('stale')]);
    await controller.loadPlanForDate(DAY);
    expect(controller.workouts.map((w) => w.id)).toEqual(expected);
    expect(asked).toEqual([DAY]);
    expect(controller.isLoading).toBe(false);
  });

  it("reads the day of the date from the signed-in user's my-plan logs", async () => {
    await root.admin.setDoc(root.admin.doc(`users/${TEST_USER.uid}/workout_my_plan_logs/2026-05-12`), {
      date: Timestamp.fromDate(DAY),
      workoutsIds: ['a', 'b'],
      completedWorkoutsIds: [],
      lastWorkoutDate: null,
    });
    const asked: string[][] = [];
    const controller = controllerWith({
      planLog: (date) => getWorkoutMyPlanLog(date),
      workoutsByIds: async (ids) => {
        asked.push([...ids]);
        return ids.map(workout);
      },
    });
    await controller.loadPlanForDate(new Date(2026, 4, 12, 23, 59));
    expect(asked).toEqual([['a', 'b']]);
    expect(controller.workouts.map((w) => w.id)).toEqual(['a', 'b']);
  });

  it('is loading until the plan is in, and after a failure reports it and holds no plan', async () => {
    let fail!: (error: Error) => void;
    const controller = controllerWith({
      planLog: () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    });
    controller.workouts.replace([workout('stale')]);
    const loading = controller.loadPlanForDate(DAY);
    expect(controller.isLoading).toBe(true);
    fail(new Error('store down'));
    await loading;
    expect(controller.isLoading).toBe(false);
    expect(controller.workouts.length).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).toHaveLength(1);
  });
});
