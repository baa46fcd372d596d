// The page between the mentor choice and the chat: a greeting, the suggested
// questions, and an input that opens the chat. Nothing is sent from here.
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { AppText } from '@/components/text/AppText';
import { resolveAsset, SvgGenImage } from '@/constants/assets';
import type { SuggestionModel } from '@/models/chat/ChatSuggestionsConfigModel';
import { translate } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { chatSuggestions } from '@/services/chat/chatSystemMessages';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { ButtonTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import {
  CHAT_PREVIEW_CONTROLLER,
  ChatPreviewController,
  localizedMessage,
  localizedTitle,
  openChat,
  showsSuggestions,
} from './ChatPreviewController';
import { ChatPageBar } from './components/ChatPageBar';
import { usePageController } from './components/usePageController';

const infoIcon = new SvgGenImage('assets/icons/chats/info.svg');
const sendIcon = new SvgGenImage('assets/icons/chats/send.svg');
/**
 * Resolved once, when the module loads. An undefined result leaves the image out and the page
 * still renders on its white background.
 */
const BACKGROUND = resolveAsset('assets/images/chat_preview/chat_background.png');
/**
 * Shared by the note's icon and its text, so the two keep the same colour.
 */
const NOTE_GREY = withOpacity('#6C6C6C', 0.8);

/**
 * Shows the title but passes the message on. Each falls back separately: with a German entry that
 * has only a title, the button shows the German title and the chat opens with the item's base
 * message.
 */
function SuggestionButton({ item, index }: { item: SuggestionModel; index: number }) {
  // The title is looked up at render and the message at the press, each in the language current at
  // that moment. A language change therefore needs a new render before the title follows it.
  const title = localizedTitle(item);
  return (
    <BounceAnimation style={styles.pillBox}>
      <Pressable
        onPress={() => openChat(localizedMessage(item))}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.pill}
        testID={`chat-suggestion-${index}`}
      >
        <AppText style={[ButtonTextStyles.medium, styles.pillText]}>{title}</AppText>
      </Pressable>
    </BounceAnimation>
  );
}

/**
 * The note is held to two lines; its text takes the width left beside the icon, so a longer
 * translation wraps and is then cut off.
 */
function AskDoctorWidget() {
  return (
    <View style={styles.note}>
      {infoIcon.svg({ width: w(16), height: w(16), color: NOTE_GREY })}
      <AppText numberOfLines={2} style={[ParagraphTextStyles.sRegular, styles.noteText]}>
        {translate('chat_screen.ask_doctor_before_acting')}
      </AppText>
    </View>
  );
}

/** Looks like the chat's input; the whole row is one target that opens the chat. */
function LookAlikeField() {
  // There is no real text input here, so a tap brings up no keyboard on this page. The inner box
  // takes no pointer events, which leaves the touch to the outer Pressable, send icon included.
  // The empty string means that the chat opens with nothing filled in.
  return (
    <Pressable
      onPress={() => openChat('')}
      accessibilityRole="button"
      accessibilityLabel={translate('chat_screen.chat_textbox_hint')}
      style={styles.field}
      testID="chat-preview-input"
    >
      <View style={styles.fieldBox} pointerEvents="none">
        <AppText numberOfLines={1} style={[ParagraphTextStyles.lRegular, styles.hint]}>
          {translate('chat_screen.chat_textbox_hint')}
        </AppText>
        {sendIcon.svg({ width: w(24), height: w(24), color: withOpacity(AppColors.text, 0.2) })}
      </View>
    </Pressable>
  );
}

export function ChatPreviewScreen() {
  // Called for its effect, so the result is dropped: the controller is registered on the first
  // render, kept through later ones, and removed when the page unmounts. As a hook it has to run
  // on each render, before any conditional return.
  usePageController(CHAT_PREVIEW_CONTROLLER, () => new ChatPreviewController());
  // Read afresh on each render. Nothing in this component subscribes to the settings, so
  // suggestions that arrive while the page is open appear only when something else renders it
  // again.
  const suggestions = chatSuggestions();
  // The greeting needs the flag and at least one item, while the buttons below check only the
  // flag. The two still agree: an active but empty list picks the greeting without suggestions,
  // and mapping over it adds no buttons.
  const greeting = showsSuggestions(suggestions)
    ? translate('chat_preview_screen.text')
    : translate('chat_preview_screen.text_without_suggestions');
  // The background comes first in the body and is absolutely positioned, so it takes no room in
  // the layout and the siblings after it are drawn on top. The greeting and the buttons scroll;
  // the note and the input stay below them, outside the ScrollView, and remain in reach however
  // many suggestions there are. The buttons' keys are their positions, which suits rows that hold
  // no state of their own in this code.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="page-/chat_preview">
      <ChatPageBar title={translate('chat_screen.app_bar_title')} />
      <View style={styles.body}>
        {BACKGROUND !== undefined && (
          <ImageBackground source={BACKGROUND as number} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        )}
        <ScrollView contentContainerStyle={styles.top}>
          <View style={styles.bubble} testID="chat-preview-greeting">
            <AppText style={[ParagraphTextStyles.lRegular, styles.bubbleText]}>{greeting}</AppText>
          </View>
          {suggestions.isActive &&
            suggestions.items.map((item, index) => (
              <View key={index} style={styles.pillRow}>
                <SuggestionButton item={item} index={index} />
              </View>
            ))}
        </ScrollView>
        <View style={styles.bottom}>
          <AskDoctorWidget />
          <View style={styles.bottomGap} />
          <LookAlikeField />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The scaled sizes here are computed once, when the module loads, unlike the icon sizes, which are
 * computed at each render. The pill's box is aligned to the start, so each button is as wide as
 * its text and not as the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  top: { paddingHorizontal: w(16), paddingTop: h(16), alignItems: 'flex-start' },
  bubble: {
    width: w(280),
    backgroundColor: '#FFF2F3',
    borderRadius: r(16),
    borderTopLeftRadius: r(4),
    paddingHorizontal: w(14),
    paddingVertical: h(12),
    marginBottom: h(12),
  },
  bubbleText: { color: AppColors.text },
  pillRow: { marginBottom: h(8) },
  pillBox: { alignSelf: 'flex-start' },
  pill: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.15),
    borderRadius: r(24),
    paddingHorizontal: w(14),
    paddingVertical: h(10),
  },
  pillText: { color: AppColors.text },
  bottom: { paddingHorizontal: w(16), paddingBottom: h(12) },
  note: { flexDirection: 'row', alignItems: 'center', gap: w(6), paddingHorizontal: w(4) },
  noteText: { flex: 1, color: NOTE_GREY },
  bottomGap: { height: h(8) },
  field: { borderRadius: r(24) },
  fieldBox: {
    height: h(52),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: r(24),
    backgroundColor: AppColors.white,
    paddingLeft: w(16),
    paddingRight: w(12),
  },
  hint: { flex: 1, color: withOpacity(AppColors.text, 0.4), fontSize: sp(15) },
});
