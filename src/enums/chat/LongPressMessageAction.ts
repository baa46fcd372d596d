/** What a long press on a message offers, in menu order. */
export enum LongPressMessageAction {
  copy = 'copy',
  share = 'share',
  select = 'select',
  regenerate = 'regenerate',
  shorter = 'shorter',
  longer = 'longer',
}

const ALL = [
  LongPressMessageAction.copy,
  LongPressMessageAction.share,
  LongPressMessageAction.select,
  LongPressMessageAction.regenerate,
  LongPressMessageAction.shorter,
  LongPressMessageAction.longer,
] as const;

/** The instruction each rewrite sends the mentor, by translation key. */
const REWRITE_KEYS: Partial<Record<LongPressMessageAction, string>> = {
  [LongPressMessageAction.regenerate]: 'chat_screen.regenerate_last_response_prompt',
  [LongPressMessageAction.shorter]: 'chat_screen.make_it_shorter_prompt',
  [LongPressMessageAction.longer]: 'chat_screen.make_it_longer_prompt',
};

export const LongPressMessageActionHelper = {
  values: ALL,
  /** Copy, share and select: what every message offers. */
  basic: ALL.slice(0, 3),
  labelKey: (action: LongPressMessageAction): string => `chat_screen.long_press_action_enum.${action}`,
  iconPath: (action: LongPressMessageAction): string => `assets/icons/chats/long_press_actions/${action}.svg`,
  /** The instruction key of a rewrite; undefined for the other actions. */
  rewriteKey: (action: LongPressMessageAction): string | undefined => REWRITE_KEYS[action],
};
