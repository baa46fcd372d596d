/*
 * These tests run the sheet's controller against the store of a fresh app root, signed in
 * anonymously before each test. Language documents are written through the store's admin handle,
 * then `open` builds the controller with a fixed language and starts it. Most checks wait for
 * `isLoading` to fall and compare both lists with the English lines of the exercise. A failed read
 * must show up among the logged events, not in the `reported` list.
 */
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { ExerciseDetailBottomSheetController, FETCH_EXERCISE_LANG_FAILED } from './ExerciseDetailBottomSheetController';

const squat = (id = 'wall-sit-test') =>
  new ExerciseModel({
    id,
    name: 'Squat',
    instructions: ['Stand tall', 'Bend the knees'],
    benefits: ['Strong legs'],
  });

let root: TestRoot;
beforeEach(async () => {
  root = freshAppRoot();
  await root.environment.initializeCloud();
  // The catalogue is for signed-in callers only.
  await root.environment.auth.signInAnonymously();
});

async function storeTexts(exerciseId: string, language: string, data: Record<string, unknown>) {
  const admin = root.environment.cloud().cloudStore.asAdmin();
  await admin.setDoc(admin.doc(`exercises/${exerciseId}/lang/${language}`), data);
}

/**
 * For 'en' or null nothing is awaited, so `isLoading` is already false when this returns. For
 * another language the read is still pending and the caller has to wait.
 */
function open(language: string | null, exercise = squat()) {
  const reported: unknown[] = [];
  const controller = new ExerciseDetailBottomSheetController(exercise, {
    languageCode: () => language,
    report: (error) => reported.push(error),
  });
  controller.onInit();
  return { controller, reported };
}

/**
 * Copies the observable arrays into plain ones, so `toEqual` compares contents taken at that
 * moment.
 */
const texts = (controller: ExerciseDetailBottomSheetController) => ({
  instructions: [...controller.instructions],
  benefits: [...controller.benefits],
});

const english = { instructions: ['Stand tall', 'Bend the knees'], benefits: ['Strong legs'] };

describe('ExerciseDetailBottomSheetController', () => {
  it('shows the English lines while the Spanish ones load, then exactly those', async () => {
    await storeTexts('wall-sit-test', 'es', {
      instructions: ['De pie', 'Dobla las rodillas', 'Baja despacio'],
      benefits: ['Piernas fuertes', 'Mejor postura'],
    });
    const { controller } = open('es');
    // Checked with no await after `open`, so the read cannot have finished yet and the English
    // lines must already be there.
    expect([controller.isLoading, texts(controller)]).toEqual([true, english]);
    await until(() => !controller.isLoading);
    expect(texts(controller)).toEqual({
      instructions: ['De pie', 'Dobla las rodillas', 'Baja despacio'],
      benefits: ['Piernas fuertes', 'Mejor postura'],
    });
  });

  it.each([
    ['in English, without asking the store', 'en'],
    ['when the language cannot be told', null],
    ['in German, with no German document', 'de'],
    ['in French, where only the Spanish document exists', 'fr'],
  ])('keeps the English lines %s', async (_, language) => {
    await storeTexts('wall-sit-test', 'es', { instructions: ['De pie'], benefits: [] });
    // The catalogue's own lines are the English ones: a document for English is never read.
    await storeTexts('wall-sit-test', 'en', { instructions: ['Stale copy'], benefits: [] });
    const { controller, reported } = open(language);
    await until(() => !controller.isLoading);
    expect(texts(controller)).toEqual(english);
    expect(reported).toEqual([]);
  });

  it('shows a list the document lacks as empty', async () => {
    await storeTexts('wall-sit-test', 'it', { instructions: ['In piedi'] });
    const { controller } = open('it');
    await until(() => !controller.isLoading);
    expect(texts(controller)).toEqual({ instructions: ['In piedi'], benefits: [] });
  });

  it('reports a failed read as a store failure and keeps the English lines', async () => {
    // An id that no document path can hold.
    const { controller, reported } = open('es', squat('a/b'));
    await until(() => !controller.isLoading);
    expect(texts(controller)).toEqual(english);
    // The slash gives exercises/a/b/lang/es, five segments where a document path needs an even
    // number. The fetch catches that error itself, logs it under this name and returns null, so
    // `report` is never reached.
    expect(root.sdk.names()).toContain(FETCH_EXERCISE_LANG_FAILED);
    expect(reported).toEqual([]);
  });
});
