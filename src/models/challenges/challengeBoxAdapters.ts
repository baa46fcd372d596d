/*
 * Maps challenges and their translated texts to numbered box fields and back. Writing goes through
 * `fieldsOf`, which hands nested days and translations to their own adapters; reading goes through
 * `build`, which picks fields by index, fills in defaults and refuses values of the wrong type.
 * The two translation adapters take their layout from shared base classes and supply just the id,
 * the class and how to create it.
 */
import { adaptedField, type RecordField } from '@/storage/records';
import {
  type Fields,
  StoredFieldError,
  instanceOf,
  isDate,
  isText,
  optional,
  optionalList,
} from '@/models/workouts/boxFields';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import {
  RecordAdapter,
  TranslatedTextsAdapter,
  TranslationsAdapter,
  exerciseRepsModelAdapter,
} from '@/models/workouts/workoutBoxAdapters';

import { type ChallengeDays, ChallengeModel } from './ChallengeModel';
import { TranslateChallengeContentModel, TranslateContentModelForChallenge } from './TranslateContentModelForChallenge';

// Box layouts of the challenge records. Phones hold boxes in this layout: ids, indices and
// counts never change.

export const CHALLENGE_MODEL_TYPE_ID = 29;
export const TRANSLATE_CHALLENGE_CONTENT_MODEL_TYPE_ID = 31;
export const TRANSLATE_CONTENT_MODEL_FOR_CHALLENGE_TYPE_ID = 32;

const isReps = instanceOf(ExerciseRepsModel);

/** Each stored day must be a list of repetition records; anything else refuses the challenge. */
function readDays(fields: Fields): ChallengeDays {
  // A missing field gives no days. The check passed here covers only that each element is a list,
  // which is what the cast relies on; the loop then checks what the lists hold.
  const days = optionalList(fields, 3, Array.isArray, []) as unknown[][];
  for (const day of days) {
    // An empty list passes `every`, so rest days are accepted.
    if (!day.every(isReps)) throw new StoredFieldError(3, 'holds a day with an element of the wrong type');
  }
  return days as ExerciseRepsModel[][];
}

export class ChallengeModelAdapter extends RecordAdapter<ChallengeModel> {
  readonly typeId = CHALLENGE_MODEL_TYPE_ID;
  protected readonly kind = ChallengeModel;

  /**
   * The indices must match those read in `build`, and the order here is the order in the stored
   * bytes.
   */
  protected fieldsOf(challenge: ChallengeModel): RecordField[] {
    return [
      [0, challenge.id],
      [1, challenge.name],
      [2, challenge.imageUrl],
      adaptedField(3, challenge.exercisesByDay, exerciseRepsModelAdapter),
      adaptedField(4, challenge.translateContent, translateContentModelForChallengeAdapter),
      [5, challenge.description],
      [6, challenge.lastUpdate],
    ];
  }

  /**
   * Missing fields take the defaults given here. A stored null description also reads as "", so
   * null does not survive a round trip.
   */
  protected build(f: Fields): ChallengeModel {
    return new ChallengeModel({
      id: optional(f, 0, isText, ''),
      name: optional(f, 1, isText, ''),
      imageUrl: optional(f, 2, isText, ''),
      exercisesByDay: readDays(f),
      translateContent: optional(f, 4, instanceOf(TranslateContentModelForChallenge), null),
      description: optional(f, 5, isText, ''),
      lastUpdate: optional(f, 6, isDate, null),
    });
  }
}

export class TranslateChallengeContentModelAdapter extends TranslatedTextsAdapter<TranslateChallengeContentModel> {
  readonly typeId = TRANSLATE_CHALLENGE_CONTENT_MODEL_TYPE_ID;
  protected readonly kind = TranslateChallengeContentModel;

  protected create(name: string | null, description: string | null): TranslateChallengeContentModel {
    return new TranslateChallengeContentModel(name, description);
  }
}

export class TranslateContentModelForChallengeAdapter extends TranslationsAdapter<
  TranslateContentModelForChallenge,
  TranslateChallengeContentModel
> {
  readonly typeId = TRANSLATE_CONTENT_MODEL_FOR_CHALLENGE_TYPE_ID;
  protected readonly kind = TranslateContentModelForChallenge;
  /**
   * A getter, so the adapter constant declared further down is looked up on use and not while the
   * class is being defined.
   */
  protected get content() {
    return translateChallengeContentModelAdapter;
  }

  /**
   * Null entries are passed on as they are, whereas the JSON form drops them.
   */
  protected create(contents: Map<string, TranslateChallengeContentModel | null>) {
    return new TranslateContentModelForChallenge(contents);
  }
}

/**
 * `fieldsOf` refers to an adapter created two lines below; that works because it runs only when a
 * record is written.
 */
export const challengeModelAdapter = new ChallengeModelAdapter();
export const translateChallengeContentModelAdapter = new TranslateChallengeContentModelAdapter();
export const translateContentModelForChallengeAdapter = new TranslateContentModelForChallengeAdapter();
