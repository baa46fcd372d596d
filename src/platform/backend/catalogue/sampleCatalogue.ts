// The sample catalogue's documents, gathered from the data files beside it. Only
// the loader (./loadSampleCatalogue) and tests import it, so the start of a run
// never carries it; scripts/write-sample-catalogue.js writes it out for the web.
import type { CatalogueDocument, LocalCatalogue } from '../catalogueSeed';
import challenges from './challenges.json';
import { DAILY_MINDFULNESS_DOCUMENTS, DAILY_MINDFULNESS_TRANSLATIONS } from './dailyMindfulness';
import exerciseTexts from './exercise_texts.json';
import exercises from './exercises.json';
import workoutGroups from './workout_groups.json';
import workouts from './workouts.json';

export const LOCAL_CATALOGUE: LocalCatalogue = {
  workouts: workouts as readonly CatalogueDocument[],
  workoutGroups: workoutGroups as readonly CatalogueDocument[],
  exercises: exercises as readonly CatalogueDocument[],
  challenges: challenges as readonly CatalogueDocument[],
  exerciseTexts: exerciseTexts as LocalCatalogue['exerciseTexts'],
  dailyMindfulness: DAILY_MINDFULNESS_DOCUMENTS,
  dailyMindfulnessTranslations: DAILY_MINDFULNESS_TRANSLATIONS,
};
