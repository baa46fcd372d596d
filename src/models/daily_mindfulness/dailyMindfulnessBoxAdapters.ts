/*
 * Turns daily mindfulness contents into numbered box fields and back. In each record adapter
 * fieldsOf lists the values under fixed indices and build reads the same indices again, so the two
 * must change together. The adapters nest: a content hands its chapters to the chapter adapter,
 * and a chapter hands its kind to the one-byte enum adapter. The shared enum instance has to be
 * created first, because a check is bound from it while the module loads.
 */
import {
  type DailyMindfulnessChapterTypeEnum,
  DailyMindfulnessChapterTypeEnumHelper,
} from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { ByteEnumAdapter } from '@/enums/workouts/workoutEnumAdapters';
import { type Fields, instanceOf, isText, optional, required, requiredList } from '@/models/workouts/boxFields';
import { RecordAdapter } from '@/models/workouts/workoutBoxAdapters';
import { adaptedField, type RecordField } from '@/storage/records';

import { DailyMindfulnessChapterModel, DailyMindfulnessModel } from './DailyMindfulnessModel';

// Box layouts of the daily mindfulness contents. Phones hold boxes in this layout: ids, indices
// and counts never change.

export const DAILY_MINDFULNESS_CHAPTER_TYPE_ENUM_TYPE_ID = 15;
export const DAILY_MINDFULNESS_CHAPTER_MODEL_TYPE_ID = 16;
export const DAILY_MINDFULNESS_MODEL_TYPE_ID = 17;

/** One byte, the kind's declaration index; an unknown byte reads as a titled reading. */
export class DailyMindfulnessChapterTypeEnumAdapter extends ByteEnumAdapter<DailyMindfulnessChapterTypeEnum> {
  constructor() {
    super(DAILY_MINDFULNESS_CHAPTER_TYPE_ENUM_TYPE_ID, DailyMindfulnessChapterTypeEnumHelper.values);
  }
}

export const dailyMindfulnessChapterTypeEnumAdapter = new DailyMindfulnessChapterTypeEnumAdapter();

/**
 * Bound to its adapter because required gets it as a bare function, which would otherwise lose its
 * `this`.
 */
const isChapterType = dailyMindfulnessChapterTypeEnumAdapter.isValue.bind(dailyMindfulnessChapterTypeEnumAdapter);

export class DailyMindfulnessChapterModelAdapter extends RecordAdapter<DailyMindfulnessChapterModel> {
  readonly typeId = DAILY_MINDFULNESS_CHAPTER_MODEL_TYPE_ID;
  protected readonly kind = DailyMindfulnessChapterModel;

  protected fieldsOf(chapter: DailyMindfulnessChapterModel): RecordField[] {
    return [
      adaptedField(0, chapter.chapterType, dailyMindfulnessChapterTypeEnumAdapter),
      [1, chapter.content],
      [2, chapter.id],
      [3, chapter.title],
      [4, chapter.imageUrl],
    ];
  }

  /**
   * Arguments go to the constructor by position. Kind, content and id have no fallback here; a
   * missing title or image address becomes null.
   */
  protected build(f: Fields): DailyMindfulnessChapterModel {
    return new DailyMindfulnessChapterModel(
      required(f, 0, isChapterType),
      required(f, 1, isText),
      required(f, 2, isText),
      optional(f, 3, isText, null),
      optional(f, 4, isText, null),
    );
  }
}

export const dailyMindfulnessChapterModelAdapter = new DailyMindfulnessChapterModelAdapter();

export class DailyMindfulnessModelAdapter extends RecordAdapter<DailyMindfulnessModel> {
  readonly typeId = DAILY_MINDFULNESS_MODEL_TYPE_ID;
  protected readonly kind = DailyMindfulnessModel;

  /**
   * The chapters are one field, index 2, written with the chapter adapter.
   */
  protected fieldsOf(content: DailyMindfulnessModel): RecordField[] {
    return [[0, content.id], [1, content.name], adaptedField(2, content.chapters, dailyMindfulnessChapterModelAdapter)];
  }

  /**
   * Takes only chapters that are already DailyMindfulnessChapterModel instances, so the chapter
   * adapter has to have built them before this runs.
   */
  protected build(f: Fields): DailyMindfulnessModel {
    return new DailyMindfulnessModel(
      required(f, 0, isText),
      required(f, 1, isText),
      requiredList(f, 2, instanceOf(DailyMindfulnessChapterModel)),
    );
  }
}

export const dailyMindfulnessModelAdapter = new DailyMindfulnessModelAdapter();
