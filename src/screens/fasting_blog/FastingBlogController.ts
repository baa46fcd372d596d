/*
 * Holds the fasting articles and builds the translation keys for their titles, headings, contents
 * and tips. The list is filled in onInit, and each key starts from the article's position in it,
 * so the articles must be loaded before a key is asked for.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import type { TranslationKey } from '@/helpers/localization/translate';
import { FastingBlogModel, type SectionModel } from '@/models/fasting/FastingBlogModel';

import { BUILT_IN_ARTICLE_MAPS } from './fastingArticles';

/** The fasting articles of the tab, and the translation keys of their texts. */
export class FastingBlogController extends Controller {
  articles: FastingBlogModel[] = [];

  constructor() {
    super();
    // Shallow: changes to the list are tracked, while the articles inside stay the plain objects
    // that were pushed.
    makeObservable(this, { articles: observableShallow });
  }

  static find(): FastingBlogController {
    return registry().find(FASTING_BLOG_CONTROLLER);
  }

  override onInit(): void {
    super.onInit();
    this.loadArticles();
  }

  /**
   * Appends instead of replacing, so it belongs to a controller's start and should run once for
   * each.
   */
  loadArticles(): void {
    const built = BUILT_IN_ARTICLE_MAPS.map((map) => FastingBlogModel.fromMap(map));
    runInAction(() => this.articles.push(...built));
  }

  /** "fasting_blogs.blog" + the article's position + "."; the keys follow the position in the list. */
  articleKeyPrefix(article: FastingBlogModel): string {
    // Compares by identity: pass the very object held in the list, since an equal copy is not
    // found and gives position -1.
    return `fasting_blogs.blog${this.articles.indexOf(article)}.`;
  }

  titleKey(article: FastingBlogModel): TranslationKey {
    return `${this.articleKeyPrefix(article)}${article.title}` as TranslationKey;
  }

  headingKey(article: FastingBlogModel, section: SectionModel): TranslationKey {
    return `${this.articleKeyPrefix(article)}${section.sectionKey}.heading` as TranslationKey;
  }

  contentKey(article: FastingBlogModel, section: SectionModel): TranslationKey {
    return `${this.articleKeyPrefix(article)}${section.sectionKey}.content` as TranslationKey;
  }

  tipKeys(article: FastingBlogModel, section: SectionModel): TranslationKey[] {
    const prefix = this.articleKeyPrefix(article);
    // A count of 3 gives the endings .0, .1 and .2; zero or less gives an empty list.
    return Array.from(
      { length: Math.max(0, section.tipCount) },
      (_, n) => `${prefix}${section.sectionKey}.tips.${n}` as TranslationKey,
    );
  }
}

/**
 * Declared after the class that uses it, which works because find reads it only when called, after
 * the module has loaded.
 */
export const FASTING_BLOG_CONTROLLER = registryKey<FastingBlogController>('FastingBlogController');
