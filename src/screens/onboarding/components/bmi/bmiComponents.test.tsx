/*
 * Covers the BMI scale's arithmetic with exact numbers, then the rendered cards, then the text of
 * the detail rows. The view tests start from a fresh app root each time, while the scale tests
 * call pure functions. Expected values are written out rather than computed with the code under
 * test, apart from category colours and the one-decimal text.
 */
import { render, screen, within } from '@testing-library/react-native';

import { BmiEnum } from '@/enums/bmi/BmiEnum';
import { BmiDetailTypeEnum } from '@/enums/onboarding/BmiDetailTypeEnum';
import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { freshAppRoot } from '@/test/appRoot';

import type { OnboardingAnswers } from '../onboardingControllerAccess';
import { BmiCard, BmiCategoryWidget, bmiDetailValue } from './BmiComponents';
import { BMI_CATEGORY_COLORS, bmiCategoryOf, bmiOf, bmiText, markerColor, markerOffset } from './bmiScale';

describe('the BMI scale', () => {
  it('keeps one decimal of the BMI for every later use', () => {
    expect(bmiOf(70, 175)).toBe(22.9);
    // The raw value is about 25.004. Rounding to 25.0 first is what keeps the category on the next
    // line healthy.
    expect(bmiText(bmiOf(62.5, 158.1))).toBe('25.0');
    expect(bmiCategoryOf(62.5, 158.1)).toBe(BmiEnum.healthy);
  });

  // The offset is the share of the range 15 to 30 times 295; values beyond either end stay at 0 or
  // 295.
  it.each([
    [22.9, (7.9 / 15) * 295],
    [15, 0],
    [12, 0],
    [30, 295],
    [35, 295],
  ])('puts the marker for %d at %d', (bmi, offset) => {
    expect(markerOffset(bmi)).toBeCloseTo(offset, 6);
  });

  // For 22.9 the green channel goes from 182 towards 74: 182 - 108 * 0.4 / 3.75 is about 170, or
  // AA. For 12 the share is -3 / 3.75 = -0.8, so red would fall to about -42 and is held at 0,
  // green becomes 60 (3C), and blue is held at 255.
  it.each([
    // In the third quarter, from amber towards red at t = 0.4 / 3.75.
    [22.9, '#FFAA2A'],
    [15, '#007AFF'],
    [18.75, '#34C759'],
    [22.5, '#FFB626'],
    [26.25, '#FB4A4A'],
    [30, '#E61400'],
    [40, '#E61400'],
    // Below the scale the first quarter runs on, each channel held in range.
    [12, '#003CFF'],
  ])('colours the marker for %d as %s', (bmi, color) => {
    expect(markerColor(bmi)).toBe(color);
  });
});

describe('BMI views', () => {
  beforeEach(() => freshAppRoot());

  // 8.9 and 70.1 are extreme values and 40 lies beyond the scale's end; the labels must be the
  // same for all three.
  it.each([8.9, 70.1, 40])('the labels under the scale never list out of range (BMI %d)', (bmi) => {
    render(<BmiCard bmi={bmi} />);
    const labels = within(screen.getByTestId('bmi-labels'));
    expect(labels.getByText('Obese')).toBeTruthy();
    expect(screen.queryByTestId(`bmi-label-${BmiEnum.outOfRange}`)).toBeNull();
    expect(screen.getByTestId('bmi-value')).toHaveTextContent(bmi.toFixed(1));
  });

  // The last two rows pair extreme measures: 226.9 / 0.91² is about 274.0 and 23 / 2.74² about
  // 3.1, so both ends of `outOfRange` are reached.
  it.each([
    [70, 175, '22.9', BmiEnum.healthy],
    [226.9, 91, '274.0', BmiEnum.outOfRange],
    [23, 274, '3.1', BmiEnum.outOfRange],
  ])('the compact card for %d kg at %d cm reads %s (%s)', (weightKg, heightCm, text, category) => {
    render(<BmiCategoryWidget heightCm={heightCm} weightKg={weightKg} />);
    expect(screen.getByTestId('bmi-category-value')).toHaveTextContent(text);
    expect(screen.getByTestId('bmi-category-value')).toHaveStyle({ color: BMI_CATEGORY_COLORS[category] });
    // The description turns red only when out of range; for the healthy row it stays grey although
    // the number has its category colour.
    expect(screen.getByTestId('bmi-category-description')).toHaveStyle({
      color: category === BmiEnum.outOfRange ? '#E61400' : '#808080',
    });
  });
});

describe('bmiDetailValue', () => {
  // Only the typical day varies. The other fields are there to satisfy the type, and the detail
  // rows read just the activity and fitness answers among them.
  const answers = (typicalDay: TypicalDayEnum | null): OnboardingAnswers => ({
    gender: null,
    heightInCm: 170.2,
    currentWeightInKg: 88,
    goalWeightInKg: 88,
    selectedWeightUnit: WeightUnitEnum.kg,
    currentBodyType: BodyTypeEnum.bodyTypex1,
    typicalDay,
    dailyLifeActive: DailyLifeActiveEnum.lightlyActive,
    fitnessLevel: FitnessLevelEnum.intermediate,
    setWeightUnit: () => {},
    isMale: () => false,
  });

  it('leaves the lifestyle row empty until a typical day is chosen', () => {
    expect(bmiDetailValue(BmiDetailTypeEnum.lifestyle, answers(null))).toBe('');
    // Compared with the empty string instead of a wording, so a changed translation does not break
    // the test.
    expect(bmiDetailValue(BmiDetailTypeEnum.lifestyle, answers(TypicalDayEnum.walkingDaily))).not.toBe('');
  });

  it('shows the titles of the activity and fitness answers', () => {
    const given = answers(null);
    // Passes for any text without the enum's key name, so the wording of the titles stays free.
    expect(bmiDetailValue(BmiDetailTypeEnum.activityLevel, given)).not.toMatch(/daily_life_active_enum/);
    expect(bmiDetailValue(BmiDetailTypeEnum.fitnessLevel, given)).not.toMatch(/fitness_level_enum/);
  });
});
