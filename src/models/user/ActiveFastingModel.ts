import { type AnyKeyMap, parseMapValue, toFirestoreValue } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

/** The fast that is running now: the user document's "activeFasting". */
export class ActiveFastingModel extends BaseModel {
  constructor(readonly startDate: Date) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.startDate];
  }

  /** Never throws: a missing or unreadable start reads as `now`. */
  static fromMap(map: AnyKeyMap | null | undefined, now: Date = new Date()): ActiveFastingModel {
    return new ActiveFastingModel(parseMapValue(map, 'startDate', 'dateTime', new Date(now.getTime())));
  }

  toMap(): Record<string, unknown> {
    return { startDate: toFirestoreValue(this.startDate) };
  }
}
