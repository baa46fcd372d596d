/*
 * Checks the weight comment at two levels: first `weightChange` as a plain function with numbers
 * in and keys out, then the rendered card with its caution sheet and source link. The card is
 * rendered next to a `DialogHost`, and the tests look at three outside traces: the routes in
 * `dialogs()`, the addresses in the local links port and the recorded feedback messages. The link
 * tests set the remote config before they render and tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { ports } from '@/core/ports';
import type { LocalLinks } from '@/platform/links/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { withFakeOnboarding } from '../__fixtures__/fakeOnboarding';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import { CAUTION_SHEET, WeightLossCategoryWidget } from './WeightLossCategoryWidget';
import { HEADLINE_GREEN, HEADLINE_YELLOW, weightChange } from './weightLossCategory';

describe('weightChange', () => {
  // The percent is the change relative to the current weight, rounded to a whole number before the
  // band is picked. 80 to 94 is 14 / 80 = 17.5 %, which becomes 18 and lands in the 22_5 band with
  // a caution; the unrounded value would not have passed 17.5. The pairs 7 and 8, 12 and 13, 17
  // and 18, 22 and 23, 27 and 28 stand on either side of the band limits.
  it.each([
    // current, goal, percent, gain, description, caution shown, caution description
    [80, 70, 13, false, '17_5.loss', false, '22_5.loss.caution_description'],
    [80, 94, 18, true, '22_5.gain.title', true, '22_5.gain.caution_description'],
    [80, 80, 0, false, '0', false, '22_5.loss.caution_description'],
    [100, 99.6, 0, false, '0', false, '22_5.loss.caution_description'],
    [100, 100.4, 0, true, '0', false, '22_5.gain.caution_description'],
    [100, 93, 7, false, '7_5.loss', false, '22_5.loss.caution_description'],
    [100, 108, 8, true, '12_5.gain', false, '22_5.gain.caution_description'],
    [100, 112, 12, true, '12_5.gain', false, '22_5.gain.caution_description'],
    [100, 117, 17, true, '17_5.gain', false, '22_5.gain.caution_description'],
    [100, 78, 22, false, '22_5.loss.title', true, '22_5.loss.caution_description'],
    [100, 77, 23, false, '27_5.loss.title', true, '27_5.loss.caution_description'],
    [100, 127, 27, true, '27_5.gain.title', true, '27_5.gain.caution_description'],
    [100, 128, 28, true, '27_5_plus.gain.title', true, '27_5_plus.gain.caution_description'],
    [100, 50, 50, false, '27_5_plus.loss.title', true, '27_5_plus.loss.caution_description'],
  ])('%d kg to %d kg: %d %% (gain %s), %s', (current, goal, percent, gain, description, caution, cautionKey) => {
    const change = weightChange(current, goal);
    // A partial match: the headline key and colour are not compared here but in the two tests that
    // follow.
    expect(change).toMatchObject({
      percent,
      gain,
      descriptionKey: `weight_loss_category.${description}`,
      descriptionTakesPercent: percent !== 0,
      showsCaution: caution,
      cautionDescriptionKey: `weight_loss_category.${cautionKey}`,
    });
  });

  // The headline's direction is decided apart from the `gain` flag: for 80 to 80 the table above
  // expects `gain` false, while the headline key is the gain one.
  it('keeps the direction of a change that rounds to 0; equal weights read as a gain', () => {
    expect(weightChange(100, 99.6).headlineKey).toBe('weight_loss_category.loss');
    expect(weightChange(100, 100.4).headlineKey).toBe('weight_loss_category.gain');
    expect(weightChange(80, 80).headlineKey).toBe('weight_loss_category.gain');
  });

  it('turns yellow above 17.5 %, so from 18 on', () => {
    // 17 and 18 are neighbouring whole percents, so together they pin the colour change exactly.
    expect(weightChange(100, 117).headlineColor).toBe(HEADLINE_GREEN);
    expect(weightChange(100, 118).headlineColor).toBe(HEADLINE_YELLOW);
  });
});

describe('WeightLossCategoryWidget', () => {
  let shown: RecordingFeedback;
  // A function, so the port is looked up when a test asks for it and not once while the tests are
  // being collected.
  const links = () => ports().links as LocalLinks;

  withFakeOnboarding();
  // Registered after `withFakeOnboarding()`, so a `beforeEach` set up in there runs ahead of this
  // one. A new recorder per test keeps messages from leaking into the next.
  beforeEach(() => {
    shown = recordFeedback();
  });

  // `DialogHost` is what puts an opened sheet on screen; with the card by itself the sheet's text
  // and button could not be found.
  const renderCard = (current: number, goal: number) =>
    render(
      <View>
        <WeightLossCategoryWidget currentWeightInKg={current} goalWeightInKg={goal} />
        <DialogHost />
      </View>,
    );

  it('writes the rounded change with its direction and the band text', () => {
    // 10 / 80 is 12.5 %, shown as 13 in both texts.
    renderCard(80, 70);
    expect(screen.getByTestId('weight-loss-headline')).toHaveTextContent('You want to lose 13% of your weight');
    expect(screen.getByTestId('weight-loss-description')).toHaveTextContent(/Losing 13%/);
  });

  it('writes 0 and the steady-weight text for equal weights', () => {
    renderCard(80, 80);
    expect(screen.getByTestId('weight-loss-headline')).toHaveTextContent('You want to gain 0% of your weight');
    expect(screen.getByTestId('weight-loss-description')).toHaveTextContent(/Keeping your weight steady/);
  });

  it('offers no caution below 17.5 %: the hidden icon takes no tap', () => {
    renderCard(80, 70);
    // The icon stays mounted when there is no caution and is merely hidden from accessibility, so
    // finding it takes `includeHiddenElements`. The plain query on the next line must miss it.
    const icon = screen.getByTestId('weight-loss-caution', { includeHiddenElements: true });
    expect(screen.queryByTestId('weight-loss-caution')).toBeNull();
    // Pressed although hidden, to prove that no route is opened.
    fireEvent.press(icon);
    expect(dialogs().routes()).toHaveLength(0);
  });

  it('opens the caution sheet for a large change; its continue closes it', () => {
    renderCard(80, 94);
    // `act` flushes the state updates of the press, so the sheet is rendered before the checks
    // below.
    act(() => fireEvent.press(screen.getByTestId('weight-loss-caution')));
    expect(
      dialogs()
        .routes()
        .map((route) => route.name),
    ).toEqual([CAUTION_SHEET]);
    expect(screen.getByTestId('weight-loss-caution-sheet')).toHaveTextContent(/strain your heart and joints/);
    act(() => fireEvent.press(screen.getByTestId('weight-loss-caution-continue')));
    expect(dialogs().routes()).toHaveLength(0);
  });

  describe('the source link', () => {
    // The press starts asynchronous work. Awaiting a resolved promise inside `act` lets pending
    // microtasks run before the test looks at the links and messages.
    const tapSource = async () => {
      fireEvent.press(screen.getByTestId('recommendation-source'));
      await act(async () => {
        await Promise.resolve();
      });
    };

    it('opens the remote setting\u2019s https address', async () => {
      orvaneConfig().applyConfig({ url_config: { recommendation_source: 'https://example.com/sources' } });
      renderCard(80, 70);
      await tapSource();
      expect(links().opened.map((entry) => entry.url)).toEqual(['https://example.com/sources']);
      expect(shown.messages()).toEqual([]);
    });

    // Each address has a scheme other than https. It must leave the list of opened links empty and
    // give one message, with the headline unchanged.
    it.each(['javascript:alert(1)', 'http://example.com/sources', 'intent://x#Intent;end'])(
      'refuses %s and leaves the card as it is',
      async (address) => {
        orvaneConfig().applyConfig({ url_config: { recommendation_source: address } });
        renderCard(80, 70);
        await tapSource();
        expect(links().opened).toEqual([]);
        expect(shown.messages()).toEqual(['URL can not be launched.']);
        expect(screen.getByTestId('weight-loss-headline')).toHaveTextContent('You want to lose 13% of your weight');
      },
    );
  });
});
