/*
 * Checks the texts the chat writes itself, and the suggestion models behind the welcome, against
 * settings applied through the shared configuration. The root is renewed before each test, so a
 * test that applies nothing sees settings that were never applied. The second half reads the
 * suggestion models directly from maps.
 */
import { LLM } from '@/enums/chat/LLM';
import { SystemMessages } from '@/enums/chat/SystemMessages';
import { ChatSuggestionsConfigModel, SuggestionModel } from '@/models/chat/ChatSuggestionsConfigModel';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { chatSuggestions, systemMessageText, welcomeMessage } from './chatSystemMessages';

beforeEach(() => freshAppRoot());

const item = { title: 'T', message: 'M' };

describe('the texts of the chat’s own messages', () => {
  // The unreadable text falls back to the built-in suggestions section, which is switched off, so
  // it ends at the same wording as an inactive one.
  it.each([
    ['suggestions on, with items', { isActive: true, items: [item] }, 'Ask me anything, or start with'],
    ['suggestions on, but none to offer', { isActive: true, items: [] }, 'about your training'],
    ['suggestions off', { isActive: false, items: [item] }, 'about your training'],
    ['a section that is no map', 'broken', 'about your training'],
  ])('the welcome, %s', (_case, suggestions, text) => {
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG, suggestions });
    expect(systemMessageText(SystemMessages.welcome, LLM.gpt350125)).toContain(text);
  });

  // An empty chat_config yields the code defaults, 500 and 10, while the built-in map yields 100.
  // The last row passes the first model yet expects 10, because that kind takes the second model's
  // limit whatever the chat runs on.
  it.each([
    ['built in, first model', BUILT_IN_CONFIG, SystemMessages.proDailyLimit, LLM.gpt350125, '100'],
    ['keys missing, first model', { chat_config: {} }, SystemMessages.proDailyLimit, LLM.gpt350125, '500'],
    ['keys missing, second model', { chat_config: {} }, SystemMessages.proDailyLimit, LLM.gpt40125, '10'],
    ['the second model’s own text', { chat_config: {} }, SystemMessages.gpt4ProDailyLimit, LLM.gpt350125, '10'],
  ])('the daily limit names the limit: %s', (_case, settings, kind, llm, limit) => {
    orvaneConfig().applyConfig(settings);
    // The blanks around the number matter: without them an expected 10 would also be found inside
    // 100.
    expect(systemMessageText(kind, llm)).toContain(` ${limit} `);
  });

  // Nothing is applied here, so reading the section throws and chatSuggestions falls back to an
  // empty map.
  it('the welcome of a chat opened before the settings are applied offers no suggestions', () => {
    expect(systemMessageText(SystemMessages.welcome, LLM.gpt350125)).toContain('about your training');
  });

  it('the welcome follows the chat’s model', () => {
    orvaneConfig().applyConfig(BUILT_IN_CONFIG);
    expect(welcomeMessage(LLM.gpt40125).content).toContain('advanced mentor model');
    expect(welcomeMessage(LLM.gpt350125).canUserSendMessage).toBe(true);
  });
});

describe('ChatSuggestionsConfigModel', () => {
  it('reads the built-in suggestions, with their texts per language', () => {
    orvaneConfig().applyConfig(BUILT_IN_CONFIG);
    const config = chatSuggestions();
    expect(config.isActive).toBe(false);
    expect(config.items.length).toBeGreaterThan(0);
    const builtIn = (
      BUILT_IN_CONFIG['suggestions'] as { items: { localized_text: Record<string, { title: string }> }[] }
    ).items[0]!;
    expect(config.items[0]?.localizedText['de']?.['title']).toBe(builtIn.localized_text['de']!.title);
    // The German title must differ from the plain one, or a reader that copied the default title
    // would pass too.
    expect(config.items[0]?.localizedText['de']?.['title']).not.toBe(config.items[0]?.title);
  });

  it.each([
    ['nothing', {}, false, 0],
    ['a flag and list of the wrong kinds', { isActive: 'yes', items: 'many' }, false, 0],
    ['one item', { isActive: true, items: [item] }, true, 1],
  ])('a section with %s reads with the defaults', (_case, map, isActive, count) => {
    const config = ChatSuggestionsConfigModel.fromMap(map);
    expect([config.isActive, config.items.length]).toEqual([isActive, count]);
  });

  it('keeps the languages whose texts are maps, every value as text, and writes them back', () => {
    const suggestion = SuggestionModel.fromJson({
      title: 'T',
      localized_text: { de: { title: 'Titel', count: 3 }, fr: 'Titre', tr: null },
    });
    // Only de holds a map, so fr and tr are dropped; the number 3 becomes '3' and the absent
    // message an empty text.
    expect(suggestion).toMatchObject({
      title: 'T',
      message: '',
      localizedText: { de: { title: 'Titel', count: '3' } },
    });
    expect(suggestion.toMap()).toEqual({
      title: 'T',
      message: '',
      localized_text: { de: { title: 'Titel', count: '3' } },
    });
  });
});
