/*
 * Checks the built-in fasting articles, the translation keys built for them and the reading of an
 * article from a loose map. The key tests depend on the order of the articles, since a key carries
 * the article's position.
 */
import { FastingBlogModel, type SectionModel } from '@/models/fasting/FastingBlogModel';

import { FastingBlogController } from './FastingBlogController';

/**
 * Calls onInit by hand, because the constructor alone leaves the list empty.
 */
function loaded(): FastingBlogController {
  const controller = new FastingBlogController();
  controller.onInit();
  return controller;
}

describe('FastingBlogController', () => {
  it('holds the five articles, each with five sections and its own bundled picture', () => {
    const { articles } = loaded();
    // One row per article and one number per section; zero marks a section without tips.
    expect(articles.map((a) => a.sections.map((s) => s.tipCount))).toEqual([
      [0, 3, 3, 3, 0],
      [0, 2, 3, 3, 0],
      [0, 3, 3, 0, 0],
      [0, 2, 2, 0, 0],
      [0, 2, 2, 2, 0],
    ]);
    // The model's title is the last part of a translation key, not the text a reader sees.
    expect(articles.every((a) => a.title === 'title')).toBe(true);
    expect(articles.map((a) => a.sections.map((s) => s.sectionKey))[4]).toEqual([
      'section0',
      'section1',
      'section2',
      'section3',
      'section4',
    ]);
    // A set drops duplicates, so a size of five proves that no two articles share a picture.
    expect(new Set(articles.map((a) => a.imageUrl)).size).toBe(5);
    expect(articles.every((a) => a.imageUrl.startsWith('assets/images/fasting/'))).toBe(true);
  });

  it('builds the keys from the position of the article', () => {
    const controller = loaded();
    const [first, second] = controller.articles as [FastingBlogModel, FastingBlogModel];
    const [intro, tips] = first.sections as [SectionModel, SectionModel];
    // Position 0 gives blog0, and the second article below gives blog1.
    expect(controller.titleKey(first)).toBe('fasting_blogs.blog0.title');
    expect(controller.headingKey(second, intro)).toBe('fasting_blogs.blog1.section0.heading');
    expect(controller.contentKey(first, tips)).toBe('fasting_blogs.blog0.section1.content');
    expect(controller.tipKeys(first, intro)).toEqual([]);
    // A count of three gives the endings 0 to 2, while the intro's count of zero gives an empty
    // list.
    expect(controller.tipKeys(first, tips)).toEqual([
      'fasting_blogs.blog0.section1.tips.0',
      'fasting_blogs.blog0.section1.tips.1',
      'fasting_blogs.blog0.section1.tips.2',
    ]);
  });
});

describe('FastingBlogModel.fromMap', () => {
  // Bad input must not throw: a missing count reads as 0, sections that are not a list as none,
  // and a null map as an empty title. The printed form leaves out the picture address, so these
  // cases say nothing about it.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no sections', { title: 'title', imageUrl: 'x.png' }, 'FastingBlogModel{title: title, sections: []}'],
    [
      'a section without a count',
      { title: 'title', sections: [{ sectionKey: 'section0' }] },
      'FastingBlogModel{title: title, sections: [SectionModel{sectionKey: section0, tipCount: 0}]}',
    ],
    ['a mistyped map', { title: 7, sections: 'many', imageUrl: [] }, 'FastingBlogModel{title: 7, sections: []}'],
    ['nothing', null, 'FastingBlogModel{title: , sections: []}'],
  ])('%s', (_, map, text) => {
    expect(String(FastingBlogModel.fromMap(map))).toBe(text);
  });
});
