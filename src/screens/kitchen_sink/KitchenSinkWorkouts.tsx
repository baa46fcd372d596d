// The kitchen sink's workout links: the workout groups that no tab lists, such as a
// daily challenge, opened on their detail page from the cached catalogue; and the
// first-workout road of a new user.
import { useState } from 'react';

import { offAllNamed, toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WORKOUT_GROUP_DETAIL_ROUTE } from '@/screens/workouts/WorkoutController';
import { WORKOUT_CATEGORIES_CONTROLLER_SERVICE } from '@/services/workouts/WorkoutCategoriesControllerService';

import { Plain } from './KitchenSinkPlain';

/** Opens the first cached group of the type; tells why when there is none. */
function openFirstGroupOf(type: WorkoutGroupTypeEnum): string | null {
  const service = registry().tryFind(WORKOUT_CATEGORIES_CONTROLLER_SERVICE);
  const group = service?.workoutGroupsFromHive().find((candidate) => candidate.type === type);
  if (!group) return 'No such group in the cached catalogue';
  toNamed(WORKOUT_GROUP_DETAIL_ROUTE, group.toMap());
  return null;
}

export function KitchenSinkWorkouts() {
  const [problem, setProblem] = useState<string | null>(null);
  return (
    <>
      <Plain
        label={problem ?? 'Daily challenge group'}
        testID="open-daily-challenge-group"
        onPress={() => setProblem(openFirstGroupOf(WorkoutGroupTypeEnum.dailyChallenge))}
      />
      {/* The road a new user takes after the questionnaire, opened as the questionnaire opens it. */}
      <Plain
        label="First workout road"
        testID="open-first-workout-road"
        onPress={() => offAllNamed('/start_first_workout')}
      />
    </>
  );
}
