import { findOrRegister } from '@/core/Controller';
import { devLine, errorText } from '@/helpers/parsers/devLog';

import { presentFilterSheet } from './components/FilterSheet';
import { WORKOUT_CONTROLLER, WorkoutController } from './WorkoutController';

/** The registered workouts tab controller, or a new one, wired to the filter sheet, registered and started. */
export function workoutTabController(): WorkoutController {
  return findOrRegister(
    WORKOUT_CONTROLLER,
    () => new WorkoutController({ presentFilterSheet }),
    (error) => devLine(`WorkoutController failed to start: ${errorText(error)}`),
  );
}
