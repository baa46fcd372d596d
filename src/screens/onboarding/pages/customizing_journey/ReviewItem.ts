import { translate, type TranslationKey } from '@/helpers/localization/translate';

/** One review of the journey's carousel. */
export class ReviewItem {
  constructor(
    readonly text: string,
    readonly reviewerName: string,
    readonly rating: number,
  ) {}

  private static readonly _mockReviewDescriptions: readonly { key: TranslationKey; name: string }[] = [
    { key: 'mock_review.1', name: 'Laura Bennett' },
    { key: 'mock_review.2', name: 'Marco Alvarez' },
    { key: 'mock_review.3', name: 'Hannah Keller' },
  ];

  /** The three reviews the journey shows, their texts in the app's language. */
  static get mockReviews(): ReviewItem[] {
    return ReviewItem._mockReviewDescriptions.map(({ key, name }) => new ReviewItem(translate(key), name, 5));
  }
}
