// The input box under the conversation: a field of up to three visible lines with
// send (stop while a reply is typed) and, from the third line on, the full editor.
// On the web Enter sends and Shift+Enter breaks the line.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import type { ChatController } from '../ChatController';
import type { FocusNode } from '../textFieldState';
import { TextboxState } from '../TextboxState';
import { textboxWidgetController, type TextboxWidgetController } from '../TextboxWidgetController';
import { useEscape } from './ChatMenus';

const info = new SvgGenImage('assets/icons/chats/info.svg');
const expandIcon = new SvgGenImage('assets/icons/chats/expand.svg');
const sendIcon = new SvgGenImage('assets/icons/chats/send.svg');
const stopIcon = new SvgGenImage('assets/icons/chats/stop.svg');
const minimizeIcon = new SvgGenImage('assets/icons/chats/minimaze.svg');
const GREY = '#6C6C6C';
const INK = '#010101';
/**
 * Both the field's line height and the divisor that turns its content height into lines; changing
 * one without the other would miscount.
 */
const LINE_HEIGHT = 22;

/** Binds a field to its focus node: requests go to the field, its focus comes back. */
function useFocusBinding(node: FocusNode) {
  // Filled by the `TextInput` that receives the returned props; until then focus and blur requests
  // do nothing.
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    // The node holds these functions only while the field is mounted; the cleanup detaches them,
    // so a later request can't reach a field that is gone.
    node.attach({ focus: () => ref.current?.focus(), blur: () => ref.current?.blur() });
    return () => node.attach(null);
  }, [node]);
  // Meant to be spread onto a `TextInput`. An `onFocus` or `onBlur` written after the spread would
  // replace these, and the node would no longer learn of focus changes.
  return { ref, onFocus: () => node.setHasFocus(true), onBlur: () => node.setHasFocus(false) };
}

/** Enter sends, Shift+Enter breaks the line (the web; phones keep their return key). */
function enterSends(box: TextboxWidgetController) {
  return (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Leaves phones and all other keys to the field's normal handling.
    if (Platform.OS !== 'web' || event.nativeEvent.key !== 'Enter') return;
    // React Native's event type has no `shiftKey`, hence the cast; where it is missing the key
    // counts as unshifted.
    if ((event.nativeEvent as { shiftKey?: boolean }).shiftKey) return;
    // Without this the browser would also put a line break into the field as the message is sent.
    event.preventDefault();
    box.onSendTap();
  };
}

/**
 * Two signals show here: the whole button fades to 0.4 while the box is disabled, and the icon
 * turns pale while there is no text. Neither blocks the press, so `onSendTap` is called in those
 * states too and has to decide what happens.
 */
const SendButton = observer(function SendButton({ box }: { box: TextboxWidgetController }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Animates only when `isEnabled` changes; typing alters the icon's colour at once, without a
    // fade.
    Animated.timing(opacity, { toValue: box.isEnabled ? 1 : 0.4, duration: 200, useNativeDriver: false }).start();
  }, [box.isEnabled, opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        onPress={() => box.onSendTap()}
        accessibilityRole="button"
        accessibilityLabel={translate('chat_screen.send')}
        style={styles.button}
        testID="chat-send"
      >
        {sendIcon.svg({ width: w(24), height: w(24), color: box.currentText ? INK : withOpacity(INK, 0.2) })}
      </Pressable>
    </Animated.View>
  );
});

/**
 * The editor has its own text controller and focus node, apart from the small field's, and reports
 * typing through `onExpandedTextChange`. The backdrop, Escape and the minimize icon all leave by
 * `onMinimizeTap`, so whatever closing involves belongs there. Enter isn't intercepted here and
 * breaks the line on the web as well.
 */
const ExpandedTextBox = observer(function ExpandedTextBox({ box }: { box: TextboxWidgetController }) {
  const focus = useFocusBinding(box.expandedFocusNode);
  useEscape(() => box.onMinimizeTap());
  return (
    <View style={styles.backdrop} testID="expanded-textbox">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => box.onMinimizeTap()} testID="expanded-outside" />
      <View style={styles.sheet}>
        <TextInput
          {...focus}
          value={box.expandedTextController.text}
          onChangeText={(text) => box.onExpandedTextChange(text)}
          multiline
          numberOfLines={200}
          autoCapitalize="none"
          placeholder={translate('chat_textbox_hint')}
          placeholderTextColor={withOpacity(GREY, 0.5)}
          style={[ButtonTextStyles.medium, styles.expandedField]}
          testID="expanded-field"
        />
        <View style={styles.expandedSide}>
          <Pressable onPress={() => box.onMinimizeTap()} accessibilityRole="button" testID="expanded-minimize">
            {minimizeIcon.svg({ width: w(24), height: w(24), color: withOpacity(INK, 0.3) })}
          </Pressable>
          <View style={styles.expandedBottom}>
            <AppText style={[ParagraphTextStyles.mRegular, styles.counter]} testID="expanded-counter">
              {`${box.charCount}/${box.maxTextLength}`}
            </AppText>
            <Pressable onPress={() => box.onSendTap()} accessibilityRole="button" testID="expanded-send">
              {sendIcon.svg({ width: w(24), height: w(24), color: INK })}
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
});

export const TextboxWidget = observer(function TextboxWidget({ controller }: { controller: ChatController }) {
  // The state comes from this shared accessor and not from the `controller` prop, so the small
  // field, the buttons and the expanded editor all work on the same box.
  const box = textboxWidgetController();
  const focus = useFocusBinding(box.focusNode);
  // Exactly 3 is tested: that count shows the expand button and moves the button column to the
  // top, while any other centres it.
  const three = box.lineCount === 3;
  // The field's last laid-out width, in a ref because it is only handed on with the typed text.
  // Its 0 from before the first layout is turned into `undefined` below, so no zero width is
  // passed as a real one.
  const width = useRef(0);
  void controller;
  // The line count is fed from two sides: `onTextChanged` gets the text with the field's width,
  // and `onContentHeight` the measured height in lines, so 44 gives 44 / 22 = 2. The quotient
  // isn't rounded here. Stop and send share one place, chosen by `isResponding`, and the editor is
  // mounted only in the expanded state.
  return (
    <SafeAreaView edges={['bottom']} style={styles.box} testID="chat-textbox">
      <View style={styles.notice}>
        {info.svg({ width: w(14), height: w(14), color: withOpacity(GREY, 0.8) })}
        <AppText numberOfLines={2} style={[ParagraphTextStyles.mRegular, styles.noticeText]}>
          {translate('chat_screen.ask_doctor_before_acting')}
        </AppText>
      </View>
      <View style={styles.row}>
        <TextInput
          {...focus}
          value={box.textController.text}
          editable={box.isEnabled}
          onPressIn={() => box.onTextboxTap()}
          onLayout={(event) => (width.current = event.nativeEvent.layout.width)}
          onChangeText={(text) => box.onTextChanged(text, width.current || undefined)}
          onContentSizeChange={(event) => box.onContentHeight(event.nativeEvent.contentSize.height / LINE_HEIGHT)}
          onKeyPress={enterSends(box)}
          multiline
          autoCapitalize="sentences"
          placeholder={translate('chat_screen.chat_textbox_hint')}
          placeholderTextColor={withOpacity(GREY, 0.5)}
          style={[ButtonTextStyles.medium, styles.field]}
          testID="chat-input"
        />
        <View style={[styles.buttons, three ? styles.top : styles.centre]}>
          {three && (
            <Pressable
              onPress={() => box.expand()}
              accessibilityRole="button"
              style={styles.button}
              testID="chat-expand"
            >
              {expandIcon.svg({ width: w(22), height: w(22), color: withOpacity(INK, 0.3) })}
            </Pressable>
          )}
          {box.isResponding ? (
            <Pressable
              onPress={() => box.onStopTap()}
              accessibilityRole="button"
              accessibilityLabel={translate('chat_screen.stop')}
              style={styles.button}
              testID="chat-stop"
            >
              {stopIcon.svg({ width: w(26), height: w(26), color: withOpacity(INK, 0.3) })}
            </Pressable>
          ) : (
            <SendButton box={box} />
          )}
        </View>
      </View>
      {box.textboxState === TextboxState.expanded && <ExpandedTextBox box={box} />}
    </SafeAreaView>
  );
});

/**
 * The 20 in the field's limits is its padding of 10 above and below: one line gives 22 + 20 = 42,
 * three give 66 + 20 = 86, after which the text scrolls. The backdrop is positioned inside the
 * input box, so filling its parent would cover just that box; anchored at the bottom with a height
 * of 5000, it reaches up over the conversation. The row stretches its children, which gives the
 * button column the field's height to align in.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', paddingHorizontal: w(16), paddingTop: h(6), paddingBottom: h(8) },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: w(6), marginBottom: h(6) },
  noticeText: { color: withOpacity(GREY, 0.8), fontSize: 12, flexShrink: 1, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: w(8) },
  field: {
    flex: 1,
    minHeight: LINE_HEIGHT + 20,
    maxHeight: LINE_HEIGHT * 3 + 20,
    lineHeight: LINE_HEIGHT,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.1)',
    borderRadius: r(16),
    paddingHorizontal: w(14),
    paddingVertical: 10,
    color: INK,
  },
  buttons: { width: w(40), alignItems: 'center', gap: h(4) },
  top: { justifyContent: 'flex-start' },
  centre: { justifyContent: 'center' },
  button: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 5000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    height: h(700),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    flexDirection: 'row',
    padding: w(16),
  },
  expandedField: { flex: 1, lineHeight: 1.3 * 16, color: INK, textAlignVertical: 'center' },
  expandedSide: { width: w(48), justifyContent: 'space-between', alignItems: 'center', paddingVertical: h(4) },
  expandedBottom: { alignItems: 'center', gap: h(10) },
  counter: { color: GREY, fontSize: 11 },
});
