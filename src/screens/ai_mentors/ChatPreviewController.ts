// What the chat preview offers: the suggested questions of the remote settings in
// the app's language, and the way into the chat with one of them.
import { Controller } from '@/core/Controller';
import { toNamed } from '@/core/navigation';
import { registryKey } from '@/core/registry';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import type { ChatSuggestionsConfigModel, SuggestionModel } from '@/models/chat/ChatSuggestionsConfigModel';

export const CHAT_PREVIEW_CONTROLLER = registryKey<ChatPreviewController>('ChatPreviewController');

/** The page's controller: no state of its own, held while the page is open. */
export class ChatPreviewController extends Controller {}

/** The greeting that goes with the suggestions shown, if any. */
export function showsSuggestions(config: ChatSuggestionsConfigModel): boolean {
  return config.isActive && config.items.length > 0;
}

function localizedText(item: SuggestionModel | null | undefined, key: 'title' | 'message', language: string): string {
  if (!item) return '';
  return item.localizedText[language]?.[key] ?? item[key];
}

/** The item's title in the app's language, else its own. */
export const localizedTitle = (item: SuggestionModel | null | undefined, language = LocaleHelper.languageCode) =>
  localizedText(item, 'title', language);

/** The item's message in the app's language, else its own. */
export const localizedMessage = (item: SuggestionModel | null | undefined, language = LocaleHelper.languageCode) =>
  localizedText(item, 'message', language);

/** Opens the chat above the preview, with the text in its input box, unsent. */
export function openChat(suggestion: string): void {
  toNamed('/chat', { suggestion, source: 'menu' });
}
