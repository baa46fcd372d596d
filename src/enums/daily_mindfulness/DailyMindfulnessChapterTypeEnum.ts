/** The kind of a daily mindfulness chapter, which decides the page that shows it. */
export enum DailyMindfulnessChapterTypeEnum {
  /** Image, title and text. */
  articleTitleImageContent = 'articleTitleImageContent',
  /** Image and text. */
  articleImageContent = 'articleImageContent',
  /** Text only. */
  articleOnlyContent = 'articleOnlyContent',
  /** A full-page image with the affirmation between quotation marks. */
  affirmation = 'affirmation',
}

/** Declaration order; a member's position is also its stored byte. */
const ORDER: readonly DailyMindfulnessChapterTypeEnum[] = [
  DailyMindfulnessChapterTypeEnum.articleTitleImageContent,
  DailyMindfulnessChapterTypeEnum.articleImageContent,
  DailyMindfulnessChapterTypeEnum.articleOnlyContent,
  DailyMindfulnessChapterTypeEnum.affirmation,
];

export const DailyMindfulnessChapterTypeEnumHelper = {
  values: ORDER,

  index: (type: DailyMindfulnessChapterTypeEnum): number => ORDER.indexOf(type),

  /** The member named exactly `value`; anything else, or nothing, is a text-only chapter. */
  fromMapValue(value: unknown): DailyMindfulnessChapterTypeEnum {
    return ORDER.find((type) => type === value) ?? DailyMindfulnessChapterTypeEnum.articleOnlyContent;
  },

  /** "DailyMindfulnessChapterTypeEnum.<name>". */
  text: (type: DailyMindfulnessChapterTypeEnum): string => `DailyMindfulnessChapterTypeEnum.${type}`,
} as const;
