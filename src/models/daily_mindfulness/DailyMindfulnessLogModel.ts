import { type AnyKeyMap, parseMapValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

/** One day's mindfulness reading: which content the user got, how far they read, whether they finished. */
export class DailyMindfulnessLogModel extends BaseModel {
  constructor(
    /** The day as "yyyy-MM-dd". */
    readonly date: string,
    readonly dailyMindfulnessId: string,
    readonly isCompleted: boolean = false,
    /** The furthest chapter page reached. */
    readonly completedChapters: number = 0,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.date, this.dailyMindfulnessId, this.isCompleted, this.completedChapters];
  }

  /** Never throws: missing values read as empty texts, not completed and no chapters. */
  static fromMap(map: AnyKeyMap): DailyMindfulnessLogModel {
    return new DailyMindfulnessLogModel(
      parseMapValue(map, 'date', 'string', ''),
      parseMapValue(map, 'dailyMindfulnessId', 'string', ''),
      parseMapValue(map, 'isCompleted', 'bool', false),
      parseMapValue(map, 'completedChapters', 'int', 0),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      date: this.date,
      dailyMindfulnessId: this.dailyMindfulnessId,
      isCompleted: this.isCompleted,
      completedChapters: this.completedChapters,
    };
  }
}
