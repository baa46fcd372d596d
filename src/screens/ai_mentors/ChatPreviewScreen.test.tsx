/*
 * Checks the chat preview from its text lookup up to the rendered page. The first groups call the
 * helpers directly, with a hand-made item and with malformed settings; the last renders the page
 * and presses what it shows. Settings are applied before rendering, since the page reads them as
 * it renders. Navigation is replaced by a mock, so opening the chat is judged by the arguments
 * passed to toNamed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { changeLanguage, initLocalization } from '@/helpers/localization/i18n';
import { translate } from '@/helpers/localization/translate';
import { SuggestionModel } from '@/models/chat/ChatSuggestionsConfigModel';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { chatSuggestions } from '@/services/chat/chatSystemMessages';
import { CHAT_PREVIEW_CONTROLLER, localizedMessage, localizedTitle, showsSuggestions } from './ChatPreviewController';
import { ChatPreviewScreen } from './ChatPreviewScreen';

jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

/**
 * The German entry has a title and no message, so each text has to fall back by itself and not the
 * entry as a whole.
 */
const BASE = new SuggestionModel('Base title', 'Base message', {
  tr: { title: 'TR başlık', message: 'TR mesaj' },
  de: { title: 'DE Titel' },
});

const preferences = new LocalPreferences();

beforeEach(async () => {
  freshAppRoot();
  jest.mocked(toNamed).mockClear();
  // The device locale is fixed to English, so the texts don't depend on the machine that runs the
  // tests.
  await initLocalization(preferences, new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]));
});

// All the tests share one preferences object, so the switch to Turkish is undone here instead of
// being left to the next test.
afterEach(() => changeLanguage('en', preferences));

/**
 * Replaces the suggestions section and keeps the other built-in settings. The parameter is unknown
 * so that malformed values can be passed in as well.
 */
function withSuggestions(section: unknown) {
  orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG, suggestions: section });
}

describe('suggestion texts by language', () => {
  it.each([
    ['tr', 'TR başlık', 'TR mesaj'],
    // A localised entry without a message shows its title and sends the base message.
    ['de', 'DE Titel', 'Base message'],
    // No "en" entry: the item's own texts.
    ['en', 'Base title', 'Base message'],
  ])('in %s', (language, title, message) => {
    expect(localizedTitle(BASE, language)).toBe(title);
    expect(localizedMessage(BASE, language)).toBe(message);
  });

  it('gives nothing for a missing item', () => {
    expect(localizedTitle(null, 'en')).toBe('');
    expect(localizedMessage(undefined, 'tr')).toBe('');
  });
});

describe('remote suggestions of the wrong shape', () => {
  // The first two cases replace the whole section. The last two spoil one field each and keep the
  // other usable, so a valid flag can't make up for bad items, nor valid items for a bad flag.
  it.each([
    ['a text', 'on'],
    ['a list', [1, 2]],
    ['items that are no list', { isActive: true, items: 'many' }],
    ['a flag that is no bool', { isActive: 'yes', items: [{ title: 'T', message: 'M' }] }],
  ])('%s gives no suggestions', (_name, section) => {
    freshAppRoot();
    withSuggestions(section);
    expect(showsSuggestions(chatSuggestions())).toBe(false);
  });
});

describe('the chat preview page', () => {
  const greeting = () => screen.getByTestId('chat-preview-greeting');

  it('with the built-in settings greets without suggestions and shows none', () => {
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG });
    render(<ChatPreviewScreen />);
    expect(greeting()).toHaveTextContent(translate('chat_preview_screen.text_without_suggestions'));
    expect(screen.queryByTestId('chat-suggestion-0')).toBeNull();
  });

  // The flag alone isn't enough: showsSuggestions also asks for at least one item, so the greeting
  // must not announce questions that aren't there.
  it('active but without items greets without suggestions', () => {
    withSuggestions({ isActive: true, items: [] });
    render(<ChatPreviewScreen />);
    expect(greeting()).toHaveTextContent(translate('chat_preview_screen.text_without_suggestions'));
    expect(screen.queryByTestId('chat-suggestion-0')).toBeNull();
  });

  it('in Turkish shows the Turkish titles and opens the chat with the Turkish message', async () => {
    const section = BUILT_IN_CONFIG['suggestions'] as Record<string, unknown>;
    // Reuses the built-in items and only forces the flag on, because the built-in settings by
    // themselves show no suggestions.
    withSuggestions({ ...section, isActive: true });
    await act(() => changeLanguage('tr', preferences));
    render(<ChatPreviewScreen />);
    expect(greeting()).toHaveTextContent(translate('chat_preview_screen.text'));
    expect(screen.getByTestId('chat-suggestion-1')).toHaveTextContent('🏃 Hızlı kalori yakma');
    // Indexes start at 0, so finding number 3 proves that at least four suggestions are rendered.
    expect(screen.getByTestId('chat-suggestion-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-suggestion-1'));
    // The expected text is the item's message, not the title on the button just pressed.
    expect(toNamed).toHaveBeenCalledWith('/chat', {
      suggestion: 'Fazladan kalori yakmak için hızlı egzersiz nedir?',
      source: 'menu',
    });
  });

  it('the look-alike input opens the chat with an empty suggestion', () => {
    render(<ChatPreviewScreen />);
    fireEvent.press(screen.getByTestId('chat-preview-input'));
    expect(toNamed).toHaveBeenCalledWith('/chat', { suggestion: '', source: 'menu' });
  });

  it('holds its controller while shown and lets it go when left', () => {
    const view = render(<ChatPreviewScreen />);
    // The page doesn't display its controller, so the registry is the place to see it. The same
    // object must survive a rerender, and after unmounting its key must be free again.
    const held = registry().tryFind(CHAT_PREVIEW_CONTROLLER);
    expect(held).toBeDefined();
    view.rerender(<ChatPreviewScreen />);
    expect(registry().tryFind(CHAT_PREVIEW_CONTROLLER)).toBe(held);
    view.unmount();
    expect(registry().isRegistered(CHAT_PREVIEW_CONTROLLER)).toBe(false);
  });
});
