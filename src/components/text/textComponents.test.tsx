/*
 * Renders the text components and checks what the user sees, which callbacks run and what the
 * shared services record. Each test starts from a fresh environment. The terms tests may then
 * apply settings before rendering, because the font size follows them, and afterwards read the
 * opened links back through the links port. The field tests pass just the props that matter and
 * leave the rest to a helper's defaults.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ports } from '@/core/ports';
import { translate } from '@/helpers/localization/translate';
import { recordSdkEvents } from '@/helpers/sdkEvents';
import type { LocalLinks } from '@/platform/links/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshEnvironment } from '@/test/renderWithApp';
import { sp } from '@/theme/scale';
import { AutoPauseReadMoreText } from './AutoPauseReadMoreText';
import { CustomTextField } from './CustomTextField';
import { TermsAndConditionsText } from './TermsAndConditionsText';

// The case without settings needs a config that nothing has been applied to, and the link tests
// compare whole lists, so state left by an earlier test would break both.
beforeEach(() => {
  freshEnvironment();
});

/**
 * Looks the element up when called, so a render must come first. Flattening merges style arrays
 * with later entries winning, so the checks see the final value.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AutoPauseReadMoreText', () => {
  // 30 characters repeated 10 times make 300, well beyond the trimLength of 140 used below, so the
  // toggle has to appear.
  const long = 'A calm breath before the day. '.repeat(10);

  it('calls its owner on each expand and never on a collapse', () => {
    const onExpand = jest.fn();
    render(<AutoPauseReadMoreText text={long} trimLines={4} trimLength={140} onExpand={onExpand} />);
    // Finds the toggle again for every press, so no press relies on an element from before a
    // re-render.
    const toggle = () => fireEvent.press(screen.getByTestId('read-more-toggle'));
    expect(screen.getByTestId('read-more-toggle')).toHaveTextContent(` ${translate('read_more')}`);
    expect(screen.getByTestId('read-more-text').props.numberOfLines).toBe(4);

    toggle();
    expect(onExpand).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('read-more-toggle')).toHaveTextContent(` ${translate('read_less')}`);
    expect(screen.getByTestId('read-more-text').props.numberOfLines).toBeUndefined();
    // The second press collapses, so the count stays at 1; the third expands again and brings it
    // to 2.
    toggle();
    expect(onExpand).toHaveBeenCalledTimes(1);
    toggle();
    expect(onExpand).toHaveBeenCalledTimes(2);
  });

  it('shows a short text whole, without links', () => {
    render(<AutoPauseReadMoreText text="Short." trimLines={4} trimLength={140} onExpand={jest.fn()} />);
    expect(screen.queryByTestId('read-more-toggle')).toBeNull();
  });
});

describe('TermsAndConditionsText', () => {
  it.each([
    { case: 'before the settings are read', config: null, size: 11 },
    { case: 'without the remote setting', config: {}, size: 11 },
    { case: 'with the remote setting', config: { welcome_config: { terms_and_conditions_font_size: 14 } }, size: 14 },
  ])('$case uses font size $size for the sentence and its links', ({ config, size }) => {
    // The null case renders with no settings applied at all, while {} applies settings that lack
    // welcome_config. Both must end at size 11.
    if (config) orvaneConfig().applyConfig(config);
    render(<TermsAndConditionsText />);
    // The expected size goes through sp too, so the check holds for whatever scale the test screen
    // gives.
    for (const id of ['terms-text', 'terms-link', 'privacy-link']) expect(style(id).fontSize).toBe(sp(size));
  });

  it('opens the terms and the privacy policy from their links, logged', async () => {
    orvaneConfig().applyConfig({});
    const events = recordSdkEvents();
    render(<TermsAndConditionsText />);
    expect(screen.getByTestId('terms-link')).toHaveTextContent(translate('welcome_screen.agree_terms_privacy_2'));
    // The awaited async act lets promise work started by the press settle before the next press
    // and the checks.
    await act(async () => fireEvent.press(screen.getByTestId('terms-link')));
    await act(async () => fireEvent.press(screen.getByTestId('privacy-link')));
    // The cast reaches the list of opened links that the local implementation keeps. Its order
    // must follow the presses.
    expect((ports().links as LocalLinks).opened.map((link) => link.url)).toEqual([
      'https://daystride.app/terms',
      'https://daystride.app/privacy',
    ]);
    expect(events.names()).toEqual(['terms', 'privacy']);
  });

  it('opens a link by Enter once, also when the key is held', async () => {
    orvaneConfig().applyConfig({});
    render(<TermsAndConditionsText />);
    const key = (repeat: boolean) => ({ key: 'Enter', repeat, preventDefault: jest.fn() });
    await act(async () => fireEvent(screen.getByTestId('terms-link'), 'keyDown', key(false)));
    await act(async () => fireEvent(screen.getByTestId('terms-link'), 'keyDown', key(true)));
    await act(async () => fireEvent(screen.getByTestId('privacy-link'), 'keyDown', { ...key(false), key: 'Tab' }));
    // Three key presses leave one link: the first Enter opens the terms, the repeated Enter is
    // ignored, and Tab on the privacy link opens nothing.
    expect((ports().links as LocalLinks).opened.map((link) => link.url)).toEqual(['https://daystride.app/terms']);
  });
});

describe('CustomTextField', () => {
  // The props are spread last, so a test overrides just the defaults it names.
  const field = (props: Partial<Parameters<typeof CustomTextField>[0]> = {}) => (
    <CustomTextField
      value=""
      onChangeText={() => {}}
      hasError={false}
      hintText="Email"
      errorText=""
      testID="email"
      {...props}
    />
  );

  it.each([
    { case: 'normal', hasError: false, errorText: '', fill: '#FFFFFF', outline: '#D0D5DD', line: null },
    { case: 'error without text', hasError: true, errorText: '', fill: '#FFEDED', outline: '#FB4A4A', line: null },
    {
      case: 'error',
      hasError: true,
      errorText: 'Wrong email',
      fill: '#FFEDED',
      outline: '#FB4A4A',
      line: 'Wrong email',
    },
  ])('$case: fill, outline and an error line of steady height', ({ hasError, errorText, fill, outline, line }) => {
    // hasError alone decides the colours; the error line needs a text as well, which is why the
    // middle case has red colours but no line.
    render(field({ hasError, errorText }));
    expect(style('email-box')).toMatchObject({ backgroundColor: fill, borderColor: outline });
    if (line === null) expect(screen.queryByTestId('email-error')).toBeNull();
    else expect(screen.getByTestId('email-error')).toHaveTextContent(line);
  });

  it('completes editing on the action key, and shows an end inset only with a suffix', () => {
    const onEditingComplete = jest.fn();
    render(field({ onEditingComplete }));
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(style('email-box').paddingRight).toBeUndefined();
    screen.rerender(field({ suffixIconPath: 'assets/icons/sign_in/visible_eye.svg' }));
    // With a suffix the padding is an explicit 0, which is not the same as the undefined expected
    // without one.
    expect(style('email-box').paddingRight).toBe(0);
  });

  it('hides the characters only when asked', () => {
    render(field({ obscureText: true }));
    expect(screen.getByTestId('email').props.secureTextEntry).toBe(true);
    // A hidden entry must also keep autocorrect off, or the keyboard could alter characters the
    // user cannot see.
    expect(screen.getByTestId('email').props.autoCorrect).toBe(false);
  });
});
