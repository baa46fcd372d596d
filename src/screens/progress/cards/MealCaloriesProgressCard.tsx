// A frame that holds the card's place in the tab until the card itself is built.
import { ProgressBaseCard } from '../components/ProgressBaseCard';

export function MealCaloriesProgressCard() {
  return <ProgressBaseCard testID="progress-card-meal-calories" />;
}
