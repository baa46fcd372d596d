/** The entries of the chat page's menu, in menu order. */
export enum ChatMenuItem {
  /**
   * The member values differ from the snake-case names sent in events.
   */
  newChat = 'newChat',
  history = 'history',
  deleteChat = 'deleteChat',
}

interface Entry {
  labelKey: string;
  iconPath: string;
  /** The "action" of the "menu_modal_action" event. */
  eventAction: string;
}

/**
 * Typing this as a Record over the enum makes the compiler demand an entry for each member, so a
 * new item needs its label, icon and action here.
 */
const ENTRIES: Record<ChatMenuItem, Entry> = {
  [ChatMenuItem.newChat]: {
    labelKey: 'chat_screen.menu_items.new_chat',
    iconPath: 'assets/icons/chats/menu_items/new_chat.svg',
    eventAction: 'new_chat',
  },
  [ChatMenuItem.history]: {
    labelKey: 'chat_screen.menu_items.history',
    iconPath: 'assets/icons/chats/menu_items/history.svg',
    eventAction: 'history',
  },
  [ChatMenuItem.deleteChat]: {
    labelKey: 'chat_screen.menu_items.delete_chat',
    iconPath: 'assets/icons/chats/menu_items/delete_chat.svg',
    eventAction: 'delete_chat',
  },
};

/**
 * This list is written by hand, and the compiler does not notice a member left out of it. Add new
 * items here too, in menu position.
 */
export const ChatMenuItemHelper = {
  values: [ChatMenuItem.newChat, ChatMenuItem.history, ChatMenuItem.deleteChat] as const,
  labelKey: (item: ChatMenuItem): string => ENTRIES[item].labelKey,
  iconPath: (item: ChatMenuItem): string => ENTRIES[item].iconPath,
  eventAction: (item: ChatMenuItem): string => ENTRIES[item].eventAction,
};
