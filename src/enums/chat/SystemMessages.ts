/** The messages the app puts into a conversation itself; never stored by name. */
export enum SystemMessages {
  welcome = 'welcome',
  gpt4Welcome = 'gpt4Welcome',
  tokenLimit = 'tokenLimit',
  proDailyLimit = 'proDailyLimit',
  gpt4ProDailyLimit = 'gpt4ProDailyLimit',
  failed = 'failed',
  maintenance = 'maintenance',
}

/** The keys under "chat_screen.system_message_enum." of each kind (the welcome has two). */
const CONFIG_KEYS: Record<SystemMessages, string> = {
  [SystemMessages.welcome]: 'welcome',
  [SystemMessages.gpt4Welcome]: 'welcome_gpt4',
  [SystemMessages.tokenLimit]: 'token_limit',
  [SystemMessages.proDailyLimit]: 'pro_daily_limit',
  [SystemMessages.gpt4ProDailyLimit]: 'gpt4_pro_daily_limit',
  [SystemMessages.failed]: 'failed',
  [SystemMessages.maintenance]: 'maintenance',
};

export const SystemMessagesHelper = {
  /** The key of the kind's text; the welcome without suggestions to offer has a text of its own. */
  configKey(kind: SystemMessages, hasSuggestions = true): string {
    if (kind === SystemMessages.welcome && !hasSuggestions) return 'welcome_without_suggestion';
    return CONFIG_KEYS[kind];
  },

  /** Only a welcome lets the user write on: every limit, failure and maintenance message closes the box. */
  letsUserSend(kind: SystemMessages): boolean {
    return kind === SystemMessages.welcome || kind === SystemMessages.gpt4Welcome;
  },
};
