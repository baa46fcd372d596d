// The built-in fasting articles. Only their structure lives here: each text is a
// translation key made from the article's position (see `articleKeyPrefix`), and
// each picture ships with the app.

/** Tip counts of "section0" to "section4", one row per article in list order. */
const TIP_COUNTS: readonly (readonly number[])[] = [
  [0, 3, 3, 3, 0],
  [0, 2, 3, 3, 0],
  [0, 3, 3, 0, 0],
  [0, 2, 2, 0, 0],
  [0, 2, 2, 2, 0],
];

export const ARTICLE_PICTURES: readonly string[] = TIP_COUNTS.map((_, i) => `assets/images/fasting/blogs/blog${i}.png`);

/** The articles in their map form, as `FastingBlogModel.fromMap` reads them. */
export const BUILT_IN_ARTICLE_MAPS: readonly Record<string, unknown>[] = TIP_COUNTS.map((counts, i) => ({
  title: 'title',
  sections: counts.map((tipCount, s) => ({ sectionKey: `section${s}`, tipCount })),
  imageUrl: ARTICLE_PICTURES[i],
}));
