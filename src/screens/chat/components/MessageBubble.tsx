// One message of the conversation: its bubble, grown in place while it is typed,
// dimmed while its menu is open. A long press (a right click on the web) opens
// the message's actions where the finger went down.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Role } from '@/enums/chat/Role';
import type { MessageModel } from '@/models/chat/MessageModel';
import { h, sp, w, r } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';
import { AppColors } from '@/theme/colors';
import { messageKey, type ChatController } from '../ChatController';
import { messageSpans, type SpanStyle } from '../messageSpans';
import type { MenuAnchor } from './ChatMenus';

/**
 * The `Record` type demands an entry for every `SpanStyle`, so a new style fails to compile until
 * it is given a look here. An empty entry, as for `plain`, inherits from the surrounding text.
 */
const SPAN_STYLES: Record<SpanStyle, object> = {
  plain: {},
  bold: { fontWeight: '700' },
  h1: { fontSize: sp(24), fontWeight: '700' },
  h2: { fontSize: sp(20), fontWeight: '700' },
  h3: { fontSize: sp(18), fontWeight: '700' },
  h4: { fontStyle: 'italic', fontWeight: '500', textDecorationLine: 'underline' },
};

/** The message's text, with its headings and bold parts. */
export function MessageText({ content, testID }: { content: string; testID?: string }): ReactNode {
  // Nested `Text` elements flow as one paragraph and take over the outer style. No breaks are
  // added here: they are part of the spans' own text. Index keys suffice, since the spans are
  // recomputed from the content and hold no state.
  return (
    <Text style={[ButtonTextStyles.medium, styles.text]} testID={testID}>
      {messageSpans(content).map((span, index) => (
        <Text key={index} style={SPAN_STYLES[span.style]}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

/** Runs `onContextMenu` on a right click of the view, on the web; nothing on phones. */
function useContextMenu(onContextMenu: (anchor: MenuAnchor) => void) {
  const ref = useRef<View>(null);
  // Holds the newest callback, so the DOM listener can stay registered while renders supply new
  // closures.
  const handler = useRef(onContextMenu);
  // Has no dependency list on purpose of freshness: it runs after every render, and without it a
  // right click would use the first render's message.
  useEffect(() => {
    handler.current = onContextMenu;
  });
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    const listener = (event: MouseEvent) => {
      // Keeps the browser's own context menu from opening over the chat's.
      event.preventDefault();
      handler.current({ x: event.clientX, y: event.clientY });
    };
    node.addEventListener('contextmenu', listener);
    return () => node.removeEventListener('contextmenu', listener);
  }, []);
  return ref;
}

export const MessageBubble = observer(function MessageBubble({
  controller,
  message,
  onOpenMenu,
  testID,
}: {
  controller: ChatController;
  message: MessageModel;
  onOpenMenu: (message: MessageModel, anchor: MenuAnchor) => void;
  testID?: string;
}) {
  // An empty key stands for no pressed message, so it is ruled out before the comparison.
  const dimmed = controller.pressedMessageKey !== '' && controller.pressedMessageKey === messageKey(message);
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Fades between full and 0.3 opacity over 200 ms. If `dimmed` flips midway, the new animation
    // takes over from the opacity reached so far. On mount an undimmed bubble goes from 1 to 1,
    // which shows nothing.
    Animated.timing(opacity, { toValue: dimmed ? 0.3 : 1, duration: 200, useNativeDriver: false }).start();
  }, [dimmed, opacity]);
  const ref = useContextMenu((anchor) => onOpenMenu(message, anchor));
  // Must stay below the hooks: returning earlier would change their number between renders when
  // visibility changes, which React forbids.
  if (!message.isVisible) return null;
  // Every role other than `Role.user` gets the left side and the pink bubble.
  const mine = message.role === Role.user;
  const onLongPress = (event: GestureResponderEvent) =>
    onOpenMenu(message, { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  return (
    <View style={[styles.row, mine ? styles.mine : styles.theirs]}>
      <Animated.View style={[styles.shrink, { opacity }]} testID={dimmed ? `${testID}-dimmed` : undefined}>
        <Pressable
          ref={ref}
          onLongPress={onLongPress}
          delayLongPress={400}
          style={[styles.bubble, { backgroundColor: mine ? '#F7F7F7' : '#FFF2F3' }]}
          testID={testID}
        >
          <MessageText content={message.content} testID={testID && `${testID}-text`} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * The wide padding of 75 lies on the side away from the bubble and limits its width; `flexShrink`
 * lets long text wrap inside that limit instead of overflowing the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: h(20) },
  mine: { justifyContent: 'flex-end', paddingLeft: w(75), paddingRight: w(20) },
  theirs: { justifyContent: 'flex-start', paddingLeft: w(20), paddingRight: w(75), marginTop: h(4) },
  shrink: { flexShrink: 1 },
  bubble: { borderRadius: r(16), paddingHorizontal: w(14), paddingVertical: h(10) },
  text: { color: AppColors.text },
});
