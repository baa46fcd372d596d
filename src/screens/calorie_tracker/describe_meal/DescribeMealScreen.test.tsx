/*
 * Renders the describe-meal screen and checks its title, when save is enabled and which keys send
 * the meal. The keyboard cases replace createMeal on the controller's prototype, because the
 * screen builds its own controller and gives the test no instance to spy on. Text goes in through
 * the field, so the path from input to controller to button is covered as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { translate } from '@/helpers/localization/translate';
import { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import { MealModel } from '@/models/calorie/MealModel';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';

import { DescribeMealController } from './DescribeMealController';
import { DescribeMealScreen } from './DescribeMealScreen';

beforeEach(() => {
  jest.useFakeTimers();
  const root = freshAppRoot();
  orvaneConfig().applyConfig({});
  root.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
});

afterEach(() => {
  // Pending timers are run while still fake, inside act so that the state updates they cause are
  // applied before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const save = () => screen.getByTestId('describe-meal-save');
const field = () => screen.getByTestId('describe-meal-field');
/**
 * Fires a key press shaped like the one isSaveChord reads, with the modifiers inside nativeEvent.
 * preventDefault has to be present because the field calls it for a save chord.
 */
const key = (key: string, chord: { ctrlKey?: boolean; metaKey?: boolean } = {}) => {
  const event = { nativeEvent: { key, ...chord }, preventDefault: jest.fn() };
  fireEvent(field(), 'keyPress', event);
  return event;
};

describe('DescribeMealScreen', () => {
  it.each([
    ['a new meal', new DescribeMealArguments(), 'describe_meal_screen.title'],
    ['a fix', new DescribeMealArguments(new MealModel({ id: 'old' }), true), 'describe_meal_screen.fix_results'],
  ] as const)('titles %s', (_, argument, title) => {
    render(<DescribeMealScreen argument={argument} />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(translate(title));
    expect(field().props.value).toBe('');
  });

  // The check is for an empty string without trimming, so one space is enough to enable save.
  it.each([
    ['empty', '', true],
    ['a single space', ' ', false],
    ['a food', 'rice', false],
  ])('save is disabled only for an empty text: %s', (_, text, disabled) => {
    render(<DescribeMealScreen argument={new DescribeMealArguments()} />);
    fireEvent.changeText(field(), text);
    expect(save().props.accessibilityState.disabled).toBe(disabled);
  });

  // The last column is the number of sends: Enter alone is left to the field as a new line, and
  // either modifier turns it into a save.
  it.each([
    ['Enter alone', {}, 0],
    ['Ctrl+Enter', { ctrlKey: true }, 1],
    ['⌘+Enter', { metaKey: true }, 1],
  ])('%s', (_, chord, sends) => {
    const created = jest.spyOn(DescribeMealController.prototype, 'createMeal').mockResolvedValue();
    render(<DescribeMealScreen argument={new DescribeMealArguments()} />);
    fireEvent.changeText(field(), 'soup');
    key('Enter', chord);
    expect(created).toHaveBeenCalledTimes(sends);
  });

  it('sends nothing by the keyboard while the text is empty', () => {
    const created = jest.spyOn(DescribeMealController.prototype, 'createMeal').mockResolvedValue();
    render(<DescribeMealScreen argument={new DescribeMealArguments()} />);
    // The chord is recognised here, but the text is still empty, so the field's own check stops
    // the send.
    key('Enter', { ctrlKey: true });
    expect(created).not.toHaveBeenCalled();
  });
});
