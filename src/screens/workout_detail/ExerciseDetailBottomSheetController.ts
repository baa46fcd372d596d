// The texts of one exercise's sheet: the catalogue's English lines at once, then
// those of the app's language when the exercise has them.
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { Controller } from '@/core/Controller';
import { ports } from '@/core/ports';
import { registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { stackText } from '@/helpers/parsers/devLog';
import { ExerciseLangModel } from '@/models/workouts/ExerciseLangModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { handleFirestoreError } from '@/services/firebase/firestoreErrors';
import { ExerciseService } from '@/services/workouts/ExerciseService';

export const EXERCISE_DETAIL_BOTTOM_SHEET_CONTROLLER = registryKey<ExerciseDetailBottomSheetController>(
  'ExerciseDetailBottomSheetController',
);

/**
 * Handed to the Firestore error handler as the name of the failure; the test looks for it among
 * the logged event names.
 */
export const FETCH_EXERCISE_LANG_FAILED = 'fetch_exercise_lang_document_failed';

export interface ExerciseDetailSheetDependencies {
  /** The app's language; null when it cannot be told. */
  languageCode: () => string | null;
  /**
   * Receives what escapes the load itself, such as a throwing `languageCode`. A failed read does
   * not arrive here, because the fetch handles it and returns null.
   */
  report: (error: unknown, stack: string | null) => void;
}

const defaultDependencies: ExerciseDetailSheetDependencies = {
  languageCode: () => LocaleHelper.languageCode,
  report: (error, stack) => ErrorHandler.handle(error, stack),
};

export class ExerciseDetailBottomSheetController extends Controller {
  /**
   * The array is kept for the controller's life and only its contents are replaced, so an observer
   * may hold on to the reference.
   */
  readonly instructions: IObservableArray<string> = observable.array([], { deep: false });
  readonly benefits: IObservableArray<string> = observable.array([], { deep: false });
  isLoading = true;
  private readonly deps: ExerciseDetailSheetDependencies;

  constructor(
    readonly exercise: ExerciseModel,
    dependencies: Partial<ExerciseDetailSheetDependencies> = {},
  ) {
    super();
    // Passed dependencies win over the defaults. A key passed explicitly as undefined would also
    // replace its default.
    this.deps = { ...defaultDependencies, ...dependencies };
    // `setLoading` is private, so it has to be named in the type argument to be accepted as a key.
    // The two arrays are observable on their own and need no entry.
    makeObservable<ExerciseDetailBottomSheetController, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  override onInit(): void {
    // Must come before the load: when no translation is found nothing else fills the lists, and
    // these lines stay.
    this.show(this.exercise.instructions, this.exercise.benefits);
    void this.loadTranslatedTexts();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private show(instructions: readonly string[], benefits: readonly string[]): void {
    // One action for both lists, so no observer sees translated instructions beside English
    // benefits.
    runInAction(() => {
      this.instructions.replace([...instructions]);
      this.benefits.replace([...benefits]);
    });
  }

  async loadTranslatedTexts(): Promise<void> {
    this.setLoading(true);
    try {
      const code = this.deps.languageCode() ?? 'en';
      // The catalogue's own texts are English.
      if (code !== 'en') {
        const translated = await this.fetchExerciseLangDocument(this.exercise.id, code);
        // Both lists are replaced together, not merged line by line. An Italian document with only
        // instructions ['In piedi'] therefore leaves the benefits empty instead of English.
        if (translated !== null) this.show(translated.instructions, translated.benefits);
      }
    } catch (error) {
      this.deps.report(error, stackText(error));
    }
    // Placed after the catch, so loading ends after a reported failure as well as after a success.
    this.setLoading(false);
  }

  /** The exercise's texts in that language; none when there are none or they cannot be read. */
  async fetchExerciseLangDocument(exerciseId: string, languageCode: string): Promise<ExerciseLangModel | null> {
    try {
      const snapshot = await ports().cloudStore.getDoc(ExerciseService.langDocRef(exerciseId, languageCode));
      // A missing document becomes undefined and then null, which the caller takes as "keep the
      // English lines" and not as an error.
      const data = snapshot.exists() ? snapshot.data() : undefined;
      return data === undefined ? null : ExerciseLangModel.fromJson(data);
    } catch (error) {
      handleFirestoreError(FETCH_EXERCISE_LANG_FAILED, error);
      return null;
    }
  }
}
