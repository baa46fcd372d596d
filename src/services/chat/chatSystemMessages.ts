// The texts of the messages the chat writes itself, as the remote settings shape
// them now: the welcome offers suggestions only when there are some to offer, and a
// daily-limit message names the limit of the chat's model.
import { LLM } from '@/enums/chat/LLM';
import { SystemMessages, SystemMessagesHelper } from '@/enums/chat/SystemMessages';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { ChatSuggestionsConfigModel } from '@/models/chat/ChatSuggestionsConfigModel';
import { MessageModel } from '@/models/chat/MessageModel';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

/** The remote suggested questions; an unreadable section, or settings not applied yet, offer none. */
export function chatSuggestions(): ChatSuggestionsConfigModel {
  let section: unknown = {};
  try {
    section = orvaneConfig().section('suggestions');
  } catch {
    // A chat opened before start-up has applied the settings (by its address) offers none.
  }
  return ChatSuggestionsConfigModel.fromMap(section as Record<string, unknown>);
}

/** The daily message allowance of a chat on `llm`. */
export function dailyMessageLimit(llm: LLM): number {
  const setting = llm === LLM.gpt40125 ? ConfigSettings.gpt4ProDailyMessageLimit : ConfigSettings.proDailyMessageLimit;
  return orvaneConfig().read(setting);
}

function argumentsOf(kind: SystemMessages, llm: LLM): string[] {
  switch (kind) {
    case SystemMessages.proDailyLimit:
      return [String(dailyMessageLimit(llm))];
    case SystemMessages.gpt4ProDailyLimit:
      return [String(dailyMessageLimit(LLM.gpt40125))];
    default:
      return [];
  }
}

/** The kind's text in the current language, for a chat on `llm`. */
export function systemMessageText(kind: SystemMessages, llm: LLM): string {
  const key = SystemMessagesHelper.configKey(kind, chatSuggestions().hasSuggestions);
  return translate(`chat_screen.system_message_enum.${key}` as TranslationKey, { args: argumentsOf(kind, llm) });
}

/** The message of that kind, made now. */
export function systemMessage(kind: SystemMessages, llm: LLM, now: Clock = currentTime): MessageModel {
  return MessageModel.system(kind, systemMessageText(kind, llm), now);
}

/** The greeting at the top of a conversation with `llm`; never stored. */
export function welcomeMessage(llm: LLM, now: Clock = currentTime): MessageModel {
  return systemMessage(llm === LLM.gpt40125 ? SystemMessages.gpt4Welcome : SystemMessages.welcome, llm, now);
}
