// The history's two sheets: what to do with a chat, and its new name. Each holds
// the chat it was opened for.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { DefaultButton } from '@/components/button/DefaultButton';
import { DefaultCardWidget } from '@/components/cards/cards';
import { CustomBottomSheet, showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { translate } from '@/helpers/localization/translate';
import type { ChatModel } from '@/models/chat/ChatModel';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles } from '@/theme/textStyles';
import type { ChatHistoryController } from './ChatHistoryController';

const renameIcon = new SvgGenImage('assets/icons/chats/history/rename.svg');
const deleteIcon = new SvgGenImage('assets/icons/chats/history/delete.svg');
const DELETE_RED = '#E61400';

type Action = 'rename' | 'delete';

/**
 * Only reports the choice: it neither closes the sheet nor touches the chat. The action also forms
 * the test ID, so renaming a value of Action changes the IDs that the tests press.
 */
function ActionCard({ action, onTap }: { action: Action; onTap: (action: Action) => void }) {
  const label = translate(action === 'rename' ? 'chat_history_screen.rename' : 'chat_history_screen.delete');
  return (
    <Pressable
      onPress={() => onTap(action)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`chat-history-${action}`}
    >
      <DefaultCardWidget>
        <View style={styles.actionRow}>
          {action === 'rename'
            ? renameIcon.svg({ width: w(24), height: w(24), color: AppColors.black })
            : deleteIcon.svg({ width: w(24), height: w(24), color: DELETE_RED })}
          <AppText style={[ButtonTextStyles.medium, action === 'delete' && { color: DELETE_RED }]}>{label}</AppText>
        </View>
      </DefaultCardWidget>
    </Pressable>
  );
}

/**
 * Both cards share one callback, and the chosen action becomes the sheet's result in
 * openChatActions.
 */
function ActionSheet({ onTap }: { onTap: (action: Action) => void }) {
  return (
    <CustomBottomSheet>
      <View testID="chat-history-action-sheet">
        <AppText numberOfLines={2} style={[HeaderTextStyles.h3Semibold, styles.title]}>
          {translate('chat_history_screen.select_action')}
        </AppText>
        <ActionCard action="rename" onTap={onTap} />
        <View style={styles.gap} />
        <ActionCard action="delete" onTap={onTap} />
      </View>
    </CustomBottomSheet>
  );
}

/**
 * Reads canRename in its own observer, so typing can enable or disable the button without
 * rendering the sheet and its text field again. Without a handler DefaultButton is disabled, which
 * is how a blank name blocks saving.
 */
const SaveButton = observer(function SaveButton({
  controller,
  onSave,
}: {
  controller: ChatHistoryController;
  onSave: () => void;
}) {
  return (
    <DefaultButton
      text={translate('chat_history_screen.save')}
      onPressed={controller.canRename ? onSave : undefined}
      testID="chat-history-rename-save"
    />
  );
});

/**
 * The text field is uncontrolled: it starts empty, and each change is written to
 * controller.newName, which is the value that gets saved. The current name is only the
 * placeholder, so saving needs a newly typed name. As nothing writes back into the field,
 * controller.newName must be blank whenever this sheet opens.
 */
function RenameSheet({
  chat,
  controller,
  onSave,
}: {
  chat: ChatModel;
  controller: ChatHistoryController;
  onSave: () => void;
}) {
  // Serves both the button and the keyboard's done key. The key isn't disabled along with the
  // button, so the check is repeated here: with three spaces typed, submitting does nothing and
  // the sheet stays open.
  const save = () => {
    if (controller.canRename) onSave();
  };
  return (
    <CustomBottomSheet>
      <View testID="chat-history-rename-sheet">
        <AppText numberOfLines={2} style={[ButtonTextStyles.medium, styles.renameTitle]}>
          {translate('chat_history_screen.rename')}
        </AppText>
        <TextInput
          testID="chat-history-rename-field"
          autoFocus
          defaultValue=""
          onChangeText={(text) => controller.setNewName(text)}
          placeholder={chat.name}
          placeholderTextColor={withOpacity(AppColors.text, 0.4)}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={save}
          style={[ButtonTextStyles.medium, styles.field]}
        />
        <View style={styles.gap} />
        <View style={styles.center}>
          <SaveButton controller={controller} onSave={save} />
        </View>
      </View>
    </CustomBottomSheet>
  );
}

/** Closes the top sheet; the one that called is on top. */
const closeTop = () => void dialogs().pop();

/**
 * Resolves once the sheet has closed, whether by saving or not. The rename itself is started and
 * not awaited, so the sheet's end says nothing about whether the new name has been stored.
 */
async function openRenameSheet(controller: ChatHistoryController, chat: ChatModel): Promise<void> {
  try {
    await showBottomSheet(
      'chat_history_rename_sheet',
      () => (
        <RenameSheet
          chat={chat}
          controller={controller}
          onSave={() => {
            // The sheet closes at once; the stream brings the renamed chat.
            void controller.renameChat(chat.id, controller.newName);
            // Must come after the renameChat call. Closing lets the await below finish, and the
            // finally block then clears newName; by that time the typed text, such as ' Long run
            // ', has already been passed as an argument.
            closeTop();
          }}
        />
      ),
      'none',
    );
  } finally {
    // Runs after a save, a dismissal or an error alike. Without it a dismissed 'Draft' would stay
    // in the controller while the next sheet shows an empty field, so save would be enabled for a
    // name the user can't see.
    controller.setNewName('');
  }
}

/** The actions for one chat; a rename opens its own sheet once this one has closed. */
export async function openChatActions(controller: ChatHistoryController, chat: ChatModel): Promise<void> {
  // The value given to pop becomes the result of this await, so the code below runs only after the
  // action sheet has closed. That keeps the two sheets from being stacked, and closeTop in the
  // rename sheet relies on its own sheet being on top.
  const action = await showBottomSheet<Action>(
    'chat_history_action_sheet',
    () => <ActionSheet onTap={(chosen) => void dialogs().pop(chosen)} />,
    'none',
  );
  // Closing the sheet without a choice matches neither branch and leaves the chat alone. A delete
  // starts at once, with no further question, and is awaited, so a failure rejects the promise of
  // openChatActions.
  if (action === 'rename') await openRenameSheet(controller, chat);
  else if (action === 'delete') await controller.deleteChat(chat.id, chat.llm);
}

const styles = StyleSheet.create({
  title: { color: AppColors.text, marginBottom: h(16) },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  gap: { height: h(12) },
  renameTitle: { color: AppColors.text, marginBottom: h(12) },
  field: {
    height: h(52),
    backgroundColor: '#F0F3F5',
    borderRadius: r(12),
    paddingHorizontal: w(16),
    color: AppColors.text,
    fontSize: sp(15),
  },
  center: { alignItems: 'center' },
});
