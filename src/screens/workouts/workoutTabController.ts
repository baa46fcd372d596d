import { findOrRegister } from '@/core/Controller';
import { toNamed } from '@/core/navigation';
import { devLine, errorText } from '@/helpers/parsers/devLog';

import { presentFilterSheet } from './components/FilterSheet';
import { WORKOUT_CONTROLLER, WorkoutController } from './WorkoutController';

/** The registered workouts tab controller, or a new one, wired to the filter sheet and the navigator, registered and started. */
export function workoutTabController(): WorkoutController {
  return findOrRegister(
    WORKOUT_CONTROLLER,
    () => new WorkoutController({ presentFilterSheet, navigate: toNamed }),
    (error) => devLine(`WorkoutController failed to start: ${errorText(error)}`),
  );
}
