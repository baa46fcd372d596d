/*
 * Checks the texts and files that the journey shows in each language, and how a review card draws
 * its stars. The path cases call the path functions directly with a language code, while the card
 * is rendered and searched by test ID and label.
 */
import { render, screen } from '@testing-library/react-native';

import { freshAppRoot } from '@/test/appRoot';

import { trackMealsPicturePath } from '../third_part/OnboardingTrackMealsPage';
import { customizingJourneyLottiePath } from './OnboardingCustomizingJourneyPage';
import { ReviewItem } from './ReviewItem';
import { ReviewCard } from './ReviewSlider';

beforeEach(() => {
  freshAppRoot();
});

describe('per-language files', () => {
  it.each([
    ['de', 'assets/lottie/onboarding/customizing_journey/de.json', 'assets/images/onboarding/track_meals/de_2.png'],
    ['zh', 'assets/lottie/onboarding/customizing_journey/zh.json', 'assets/images/onboarding/track_meals/zh_2.png'],
    // A language without its own files gets the English ones.
    ['nl', 'assets/lottie/onboarding/customizing_journey/en.json', 'assets/images/onboarding/track_meals/en_2.png'],
    ['', 'assets/lottie/onboarding/customizing_journey/en.json', 'assets/images/onboarding/track_meals/en_2.png'],
  ])('"%s" plays %s and shows %s', (language, animation, picture) => {
    expect(customizingJourneyLottiePath(language)).toBe(animation);
    // The 2 is the picture's number and ends up in the file name, as in `de_2.png`.
    expect(trackMealsPicturePath(2, language)).toBe(picture);
  });
});

describe('reviews', () => {
  it('are three translated five-star reviews with their reviewers', () => {
    const reviews = ReviewItem.mockReviews;
    expect(reviews.map((review) => review.rating)).toEqual([5, 5, 5]);
    // A set drops duplicates, so a size of 3 proves that the three names differ.
    expect(new Set(reviews.map((review) => review.reviewerName)).size).toBe(3);
    // A text that still begins with its key would mean that the translation wasn't found.
    for (const review of reviews) expect(review.text).not.toMatch(/^mock_review\./);
  });

  it('show five stars whatever the rating', () => {
    // The rating is 4 on purpose: with 5 the case couldn't tell a fixed row of stars from one that
    // follows the rating.
    render(<ReviewCard review={new ReviewItem('Fine', 'Ada Byron', 4)} testID="card" />);
    // The anchored pattern with one digit counts the single stars and leaves out the row, whose ID
    // is `card-stars`.
    expect(screen.getAllByTestId(/^card-stars-\d$/)).toHaveLength(5);
    expect(screen.getByLabelText('5 of 5 stars')).toBeTruthy();
    expect(screen.getByText('Ada Byron')).toBeTruthy();
  });
});
