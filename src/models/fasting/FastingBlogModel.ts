import { type AnyKeyMap, parseMapValue } from '@/helpers/parsers/dataParser';

/** One section of an article: its translation key part and how many tips it lists. */
export class SectionModel {
  constructor(
    readonly sectionKey: string = '',
    readonly tipCount: number = 0,
  ) {}

  /** Never throws: a missing key is the empty text, a missing count 0. */
  static fromMap(map: AnyKeyMap | null | undefined): SectionModel {
    return new SectionModel(parseMapValue(map, 'sectionKey', 'string'), parseMapValue(map, 'tipCount', 'int', 0));
  }

  toString(): string {
    return `SectionModel{sectionKey: ${this.sectionKey}, tipCount: ${this.tipCount}}`;
  }
}

/**
 * One fasting article. Its texts are translation keys built from its position in
 * the list; `imageUrl` names a picture bundled with the app, or a web address
 * loaded through the article picture cache.
 */
export class FastingBlogModel {
  constructor(
    readonly title: string = '',
    readonly imageUrl: string = '',
    readonly sections: readonly SectionModel[] = [],
  ) {}

  /** Never throws: missing values read as the empty text and no sections. */
  static fromMap(map: AnyKeyMap | null | undefined): FastingBlogModel {
    return new FastingBlogModel(
      parseMapValue(map, 'title', 'string'),
      parseMapValue(map, 'imageUrl', 'string'),
      parseMapValue(map, 'sections', 'list<map>').map((section) => SectionModel.fromMap(section)),
    );
  }

  toString(): string {
    return `FastingBlogModel{title: ${this.title}, sections: [${this.sections.join(', ')}]}`;
  }
}
