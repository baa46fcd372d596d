import {
  type DailyMindfulnessChapterTypeEnum,
  DailyMindfulnessChapterTypeEnumHelper,
} from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { type AnyKeyMap, isPlainMap, parseMapValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

/** One chapter of a day's mindfulness: a reading or an affirmation. */
export class DailyMindfulnessChapterModel extends BaseModel {
  constructor(
    readonly chapterType: DailyMindfulnessChapterTypeEnum,
    /** The body; for an affirmation, the affirmation sentence. */
    readonly content: string,
    readonly id: string,
    readonly title: string | null = null,
    readonly imageUrl: string | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.chapterType, this.content, this.id, this.title, this.imageUrl];
  }

  /** Never throws: missing texts read as empty, an unknown kind as a text-only chapter. */
  static fromMap(map: AnyKeyMap): DailyMindfulnessChapterModel {
    return new DailyMindfulnessChapterModel(
      DailyMindfulnessChapterTypeEnumHelper.fromMapValue(parseMapValue(map, 'chapterType', 'string', '')),
      parseMapValue(map, 'content', 'string', ''),
      parseMapValue(map, 'id', 'string', ''),
      parseMapValue(map, 'title', 'string', ''),
      parseMapValue(map, 'imageUrl', 'string', ''),
    );
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { chapterType: this.chapterType, content: this.content, id: this.id };
    if (this.title !== null) map['title'] = this.title;
    if (this.imageUrl !== null) map['imageUrl'] = this.imageUrl;
    return map;
  }
}

/** A day's mindfulness content: its chapters in reading order. */
export class DailyMindfulnessModel extends BaseModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly chapters: readonly DailyMindfulnessChapterModel[],
  ) {
    super();
  }

  /** The record a reader holds before anything is loaded. */
  static empty(): DailyMindfulnessModel {
    return new DailyMindfulnessModel('', '', []);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.chapters];
  }

  /** Never throws: missing values read as empty; entries that are not maps are skipped. */
  static fromMap(map: AnyKeyMap): DailyMindfulnessModel {
    return new DailyMindfulnessModel(
      parseMapValue(map, 'id', 'string', ''),
      parseMapValue(map, 'name', 'string', ''),
      // Read as they are: a list of maps would turn an entry that is no map into an empty chapter.
      parseMapValue(map, 'chapters', 'list<dynamic>')
        .filter((entry) => isPlainMap(entry))
        .map((entry) => DailyMindfulnessChapterModel.fromMap(entry)),
    );
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name, chapters: this.chapters.map((chapter) => chapter.toMap()) };
  }
}
