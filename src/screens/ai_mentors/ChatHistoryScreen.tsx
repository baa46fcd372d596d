// The user's finished chats, newest first: reopen one, or rename or delete it.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { DefaultCardWidget } from '@/components/cards/cards';
import { PressableCard } from '@/components/cards/PressableCard';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { offNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import type { ChatModel } from '@/models/chat/ChatModel';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { chatModelIds } from '@/services/chat/ChatService';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles } from '@/theme/textStyles';
import { CHAT_HISTORY_CONTROLLER, ChatHistoryController } from './ChatHistoryController';
import { openChatActions } from './ChatHistorySheets';
import { ChatPageBar } from './components/ChatPageBar';
import { usePageController } from './components/usePageController';

const editIcon = new SvgGenImage('assets/icons/chats/history/edit.svg');

/** The history gives way to the chat, so the two take turns on the stack. */
export function reopenChat(chat: ChatModel): void {
  // The chat travels as the map made by toMap, not as the model itself. The source tells this way
  // in from the preview's, which passes 'menu'.
  offNamed('/chat', { chat: chat.toMap(chatModelIds()), source: 'history' });
}

/**
 * The edit button is nested in the pressable card. The inner pressable takes the touch, so editing
 * doesn't also call reopenChat; hitSlop widens its target by 8 on each side. The index goes only
 * into the test IDs, while the actions get the chat itself, so they don't depend on its place in
 * the list.
 */
function ChatItem({ chat, controller, index }: { chat: ChatModel; controller: ChatHistoryController; index: number }) {
  // The last message counts whatever its role: a chat that ends in a system message shows that
  // text. With no messages at(-1) gives undefined, and the preview is an empty string.
  const last = chat.messages.at(-1)?.content ?? '';
  return (
    <View style={styles.itemRow}>
      <PressableCard
        onPress={() => reopenChat(chat)}
        accessibilityLabel={chat.name}
        testID={`chat-history-item-${index}`}
      >
        <DefaultCardWidget>
          <View style={styles.itemInner}>
            <View style={styles.itemTexts}>
              <AppText numberOfLines={1} style={[HeaderTextStyles.h3Semibold, styles.text]}>
                {chat.name}
              </AppText>
              <AppText numberOfLines={2} style={[ButtonTextStyles.medium, styles.text]}>
                {last}
              </AppText>
            </View>
            <Pressable
              onPress={() => void openChatActions(controller, chat)}
              accessibilityRole="button"
              accessibilityLabel={translate('chat_history_screen.select_action')}
              hitSlop={8}
              style={styles.edit}
              testID={`chat-history-edit-${index}`}
            >
              {editIcon.svg({ width: w(24), height: w(24), color: AppColors.black })}
            </Pressable>
          </View>
        </DefaultCardWidget>
      </PressableCard>
    </View>
  );
}

/**
 * An observer of its own, so changes to the controller's loading state or chats render this body
 * again without the screen and its bar. The reads have to stay inside this function, as MobX
 * tracks only what is read while the observer renders.
 */
const HistoryBody = observer(function HistoryBody({ controller }: { controller: ChatHistoryController }) {
  // Loading is tested before emptiness, so a history still being fetched shows the spinner rather
  // than the text for no chats.
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} testID="chat-history-loading" />
      </View>
    );
  }
  if (controller.isEmpty) {
    return (
      <View style={styles.centre}>
        <AppText style={[HeaderTextStyles.h3Semibold, styles.text]} testID="chat-history-empty">
          {translate('chat_history_screen.no_chat_history')}
        </AppText>
      </View>
    );
  }
  // The slice reads the whole list during the observer's render, so added, removed or replaced
  // chats are tracked. It also hands FlatList a new array each time; FlatList compares its props
  // shallowly and would miss a change made inside the same array. Keys are chat ids, so a row
  // keeps its identity when a deletion shifts the indexes.
  return (
    <FlatList
      data={controller.chats.slice()}
      keyExtractor={(chat) => chat.id}
      renderItem={({ item, index }) => <ChatItem chat={item} controller={controller} index={index} />}
      contentContainerStyle={styles.list}
      testID="chat-history-list"
    />
  );
});

export function ChatHistoryScreen() {
  // The factory runs only when the registry holds no controller under this key. The hook calls
  // onInit in an effect, after the first render, and takes the controller out again when the page
  // unmounts.
  const controller = usePageController(CHAT_HISTORY_CONTROLLER, () => new ChatHistoryController());
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="page-/chat_history">
      <ChatPageBar title={translate('chat_history_screen.app_bar_title')} />
      <HistoryBody controller={controller} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
  list: { paddingVertical: h(8) },
  itemRow: { paddingHorizontal: w(16), paddingVertical: h(6) },
  itemInner: { flexDirection: 'row', alignItems: 'center' },
  itemTexts: { flex: 1, gap: h(4) },
  edit: { marginLeft: w(12), padding: w(4) },
  text: { color: AppColors.text, textAlign: 'left' },
});
