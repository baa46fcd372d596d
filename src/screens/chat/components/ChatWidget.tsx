// The conversation: the welcome message, the messages, the typing dots while a
// reply is awaited, over the chat background, with the jump-to-end button.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AssetGenImage, LottieGenImage, SvgGenImage } from '@/constants/assets';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { LongPressMessageActionHelper, type LongPressMessageAction } from '@/enums/chat/LongPressMessageAction';
import type { MessageModel } from '@/models/chat/MessageModel';
import { welcomeMessage } from '@/services/chat/chatSystemMessages';
import { h, screenSize, w } from '@/theme/scale';
import { messageKey, type ChatController } from '../ChatController';
import { ChatMenu, type MenuAnchor } from './ChatMenus';
import { MessageBubble } from './MessageBubble';

const background = new AssetGenImage('assets/images/chat_preview/chat_background.png');
const typing = new LottieGenImage('assets/lottie/chat/typing.json');
const scrollDown = new SvgGenImage('assets/icons/chats/scroll_down.svg');

const WelcomeMessage = observer(function WelcomeMessage({ controller }: { controller: ChatController }) {
  const llm = controller.llm;
  // Keeps one message object across renders, building another only when the controller's `llm`
  // changes.
  const message = useMemo(() => welcomeMessage(llm), [llm]);
  return (
    <View style={styles.welcome}>
      <MessageBubble controller={controller} message={message} onOpenMenu={() => undefined} testID="chat-welcome" />
    </View>
  );
});

const WaitingIndicator = observer(function WaitingIndicator({ controller }: { controller: ChatController }) {
  // Reading the flag in this small observer lets the dots come and go without the whole message
  // list having to render for it.
  if (!controller.isWaitingIndicatorVisible) return null;
  return <View style={styles.waiting}>{typing.buildLottie({ width: 42, height: 20, testID: 'chat-typing' })}</View>;
});

const ScrollDownIcon = observer(function ScrollDownIcon({ controller }: { controller: ChatController }) {
  if (!controller.showScrollDownButton) return null;
  return (
    <Pressable
      onPress={() => controller.onScrollDownTap()}
      style={styles.scrollDown}
      accessibilityRole="button"
      accessibilityLabel={translate('chat_screen.scroll_down')}
      testID="chat-scroll-down"
    >
      {scrollDown.svg({ width: w(36), height: w(36) })}
    </Pressable>
  );
});

/**
 * What was settled at the moment of the press: the actions are kept with the message, so later
 * renders don't ask the controller for them again.
 */
interface OpenMenu {
  message: MessageModel;
  anchor: MenuAnchor;
  actions: LongPressMessageAction[];
}

export const ChatWidget = observer(function ChatWidget({ controller }: { controller: ChatController }) {
  const list = useRef<ScrollView>(null);
  const area = useRef<View>(null);
  // The latest measures, in a ref because they change during scrolling and nothing drawn here
  // depends on them. Scroll, layout and content events each write their part before calling
  // `report`.
  const size = useRef({ content: 0, view: 0, offset: 0 });
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  useEffect(() => {
    // Lends the controller this list's scrolling. `list.current` is looked up at each call, so a
    // request that comes when no list is mounted does nothing, and the cleanup takes the handle
    // back on unmount or when the controller changes.
    controller.scroll.attach({
      animateTo: (offset) => list.current?.scrollTo({ y: offset, animated: true }),
      jumpTo: (offset) => list.current?.scrollTo({ y: offset, animated: false }),
    });
    return () => controller.scroll.attach(null);
  }, [controller]);

  // Passes on the offset and the furthest offset possible. Content 1200 high in a view of 500
  // gives 700; content of 300 gives 0 rather than -200. Until the view's height is known nothing
  // is reported, since the whole content would count as scrollable.
  const report = () => {
    const { content, view, offset } = size.current;
    if (view > 0) controller.scroll.report(offset, Math.max(0, content - view));
  };
  // Replaces all three measures from one event, so the offset is never paired with sizes from
  // another moment.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    size.current = { content: contentSize.height, view: layoutMeasurement.height, offset: contentOffset.y };
    report();
  };

  const openMenu = (message: MessageModel, anchor: MenuAnchor) => {
    // The controller decides whether this message has a menu and with which actions; without a
    // list nothing opens.
    const actions = controller.onMessageLongPress(message);
    if (!actions) return;
    // The press is in window coordinates; the menu lies over this area.
    setMenu({ message, anchor, actions });
    // The menu is already set with the unshifted anchor, because the measurement comes through a
    // callback and the method may be absent. The callback then sets it again: a press at y 400
    // over an area starting at y 90 gives 310.
    area.current?.measureInWindow?.((x, y) =>
      setMenu({ message, anchor: { x: anchor.x - x, y: anchor.y - y }, actions }),
    );
  };
  // The one way out for a choice, an outside tap and Escape. The controller must be told as well,
  // because the bubble's dimming follows its `pressedMessageKey`, not the local `menu` state.
  const closeMenu = () => {
    setMenu(null);
    controller.onMessageMenuClosed();
  };

  // The message keys include the index, so two messages with the same `messageKey` still get
  // distinct React keys. The menu comes last, which draws it over the list and the scroll button.
  return (
    <View ref={area} style={styles.area} testID="chat-area">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {background.image({ width: screenSize().width, height: screenSize().height, fit: 'cover' })}
      </View>
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        bounces={false}
        // The web's scroll view takes every scroll for a drag, the list's own scrolls to the
        // newest message too, and would blur the field while the user types: phones only.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollBeginDrag={() => controller.scroll.setDragging(true)}
        onScrollEndDrag={() => controller.scroll.setDragging(false)}
        onLayout={(event) => {
          // Changes only the view's height and keeps the last offset, so a resized area yields a
          // new furthest offset without any scrolling.
          size.current.view = event.nativeEvent.layout.height;
          report();
        }}
        onContentSizeChange={(_width, height) => {
          // A growing reply arrives here: the furthest offset rises with the content while the
          // stored offset stays as it was.
          size.current.content = height;
          report();
        }}
        testID="chat-list"
      >
        <Pressable onPress={() => Keyboard.dismiss()} accessible={false} style={styles.tapArea}>
          <WelcomeMessage controller={controller} />
          {controller.visibleMessages.map((message, index) => (
            <MessageBubble
              key={`${messageKey(message)}#${index}`}
              controller={controller}
              message={message}
              onOpenMenu={openMenu}
              testID={`chat-message-${index}`}
            />
          ))}
          <WaitingIndicator controller={controller} />
        </Pressable>
      </ScrollView>
      <ScrollDownIcon controller={controller} />
      {menu && (
        <ChatMenu
          anchor={menu.anchor}
          testID="message-menu"
          entries={menu.actions.map((action) => ({
            key: action,
            label: translate(LongPressMessageActionHelper.labelKey(action) as TranslationKey),
            iconPath: LongPressMessageActionHelper.iconPath(action),
            // The message is taken from the menu this render drew, then the menu closes before the
            // action starts. The controller thus hears of the closing first, and the action's
            // promise isn't awaited.
            onSelect: () => {
              const { message } = menu;
              closeMenu();
              void controller.onMessageAction(message, action);
            },
          }))}
          onClose={closeMenu}
        />
      )}
    </View>
  );
});

/**
 * `flexGrow: 0` on the list overrides the scroll view's default growth, so a short conversation is
 * only as tall as its content. `cursor: 'auto'` matters on the web, where a Pressable would
 * otherwise show the hand over all the text.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  list: { flexGrow: 0 },
  content: { paddingBottom: h(12) },
  tapArea: { cursor: 'auto' } as object,
  welcome: { paddingTop: h(12) },
  waiting: { paddingLeft: 20, paddingBottom: h(12), alignItems: 'flex-start' },
  scrollDown: { position: 'absolute', bottom: h(12), alignSelf: 'center' },
});
