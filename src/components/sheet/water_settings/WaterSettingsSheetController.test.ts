/*
 * Checks which servings the controller accepts, without rendering a sheet: it is built directly
 * with a mock `close`, and the results are read from the kit's stored document and events. A
 * refused serving must leave the document untouched and the sheet open.
 */
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { RefusedValueError } from '@/services/firebase/storedNumbers';
import { USER, workoutStoreKit, type WorkoutStoreKit } from '@/services/workouts/workoutStoreTestKit';
import { nextFrame } from '@/test/until';
import { WaterSettingsSheetController } from './WaterSettingsSheetController';
import { BAD_SERVINGS } from '@/test/badServings';

const USER_DOC = `users/${USER.uid}`;
let kit: WorkoutStoreKit;

beforeEach(async () => {
  kit = await workoutStoreKit();
});

function sheet() {
  const close = jest.fn();
  return { close, controller: new WaterSettingsSheetController(2500, LiquidUnitEnum.ml, 500, close) };
}

describe('the serving size the water settings save', () => {
  it.each(BAD_SERVINGS)('refuses %s before the goal is written, naming it', async (_case, serving) => {
    const { controller, close } = sheet();
    // The goal is changed as well, and is valid, so an untouched document proves that the serving
    // is checked before anything is written.
    controller.setDailyGoal(3000);
    controller.setServingSize(serving);
    await controller.save();
    await nextFrame();

    expect(await kit.doc(USER_DOC)).toEqual({ name: 'A' });
    // Taking the first event apart from the rest shows that the failure was reported exactly once.
    const [event, ...more] = kit.events.named('update_serving_size_failed');
    expect(more).toEqual([]);
    expect(event?.properties?.find((p) => p.key === 'error')?.stringValue).toContain(
      `plans.waterPlan.servingSizeInMl must be a whole number from 147 to 1500 ml, not ${serving}`,
    );
    expect(kit.events.named('error_handler_error')).toHaveLength(1);
    expect(kit.events.named('water_settings_save')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('refuses such a serving when it is written on its own too', async () => {
    // Unlike `save`, which resolves even when the serving is refused, this call rejects, with the
    // refusal kept as its `cause`.
    const failure = sheet().controller.updateServingSize(-250);
    await expect(failure).rejects.toThrow(/^Failed to update serving size$/);
    await expect(failure).rejects.toHaveProperty('cause', expect.any(RefusedValueError));
    expect(await kit.doc(USER_DOC)).toEqual({ name: 'A' });
  });

  // Both ends of the range are included. The opening goal of 2500 is written too, although only
  // the serving was set.
  it.each([147, 1500])('saves a serving of %d ml, at the edge of the range', async (serving) => {
    const { controller, close } = sheet();
    controller.setServingSize(serving);
    await controller.save();
    expect(await kit.doc(USER_DOC)).toEqual({
      name: 'A',
      plans: { waterPlan: { dailyIntakeInMl: 2500, servingSizeInMl: serving } },
    });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
