// The chat page: a conversation with the selected mentor. The views only read the
// page's two controllers and call them; the chat controller and the input box live
// in the registry as long as the page.
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { aiMentorsController } from '@/controllers/AIMentorsController';
import { dialogs } from '@/core/dialogs';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { ChatMenuItemHelper, type ChatMenuItem } from '@/enums/chat/ChatMenuItem';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { holdBrowserBack, type BrowserBackHold } from '@/screens/onboarding/components/browserBackGuard';
import { AppColors } from '@/theme/colors';
import { h, sp, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';
import { CHAT_CONTROLLER, ChatController } from './ChatController';
import { ChatWidget } from './components/ChatWidget';
import { ChatMenu, type MenuAnchor } from './components/ChatMenus';
import { SelectTextSheet } from './components/SelectTextSheet';
import { TextboxWidget } from './components/TextboxWidget';
import { TEXTBOX_WIDGET_CONTROLLER, textboxWidgetController } from './TextboxWidgetController';

const backIcon = new SvgGenImage('assets/icons/chats/chat_back.svg');
const menuIcon = new SvgGenImage('assets/icons/chats/menu.svg');

/** The chat controller and input box of this page, registered while it is mounted. */
function usePageControllers(argument: unknown): ChatController {
  // The state initialiser runs on the first render and not on later ones, so the page keeps one
  // controller and a changed argument has no effect on it. Registering during render, not in an
  // effect, means the views below and the input box can already find it by key.
  const [controller] = useState(() => {
    // A controller that is already registered is taken over as it stands, and the argument is then
    // ignored.
    const held = registry().tryFind(CHAT_CONTROLLER);
    if (held) return held;
    return registry().put(CHAT_CONTROLLER, new ChatController(aiMentorsController().selectedMentor, argument));
  });
  // The box is initialised first: its onInit looks up the chat controller for the character limit
  // and starts watching the model, so it is listening before the controller begins its own work.
  // If a view below has already asked for the box, the accessor returns that same one.
  useEffect(() => {
    const box = textboxWidgetController();
    box.onInit();
    void controller.onInit();
    // The controller stays the same between renders, so a redraw does not trigger this cleanup.
    // Removing both entries lets a later mount begin with a new conversation and an empty box.
    return () => {
      void registry().delete(CHAT_CONTROLLER);
      void registry().delete(TEXTBOX_WIDGET_CONTROLLER);
    };
  }, [controller]);
  return controller;
}

/** Every back (system, browser, navigator) goes through the controller's own way back. */
function useGuardedBack(controller: ChatController): () => void {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The page then still works, without the beforeRemove guard.
  const navigation = useContext(NavigationContext);
  // Kept in a ref because the listeners below read it when an event arrives, and changing it need
  // not redraw the page.
  const state = useRef({ leaving: false, browser: null as BrowserBackHold | null });
  // The controller receives the actual departure as a callback, so it decides whether and when the
  // page is left.
  const goBack = () =>
    void controller.goBack(() => {
      // Must be set before back(): that call raises beforeRemove again, and without the flag the
      // listener would cancel it and ask the controller once more, so the page could not be left.
      state.current.leaving = true;
      state.current.browser?.stepOff();
      back();
    });
  const goBackRef = useRef(goBack);
  // Runs after every render, so the listeners, which are registered once per navigation object,
  // still call the newest goBack.
  useEffect(() => {
    goBackRef.current = goBack;
  });
  useEffect(() => {
    const held = state.current;
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to handlers registered earlier, so an open dialog is
      // not skipped by leaving the page beneath it. Returning true marks the press as handled.
      if (dialogs().top() !== undefined) return false;
      goBackRef.current();
      return true;
    });
    const removal = navigation?.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      // Only these three actions count as going back. A replace or a reset, for example, removes
      // the page without asking the controller.
      const backwards = type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP';
      if (!backwards || held.leaving) return;
      // Cancelling keeps the page mounted while the controller decides. If it agrees, its callback
      // sets leaving and the second removal passes the check above.
      event.preventDefault();
      goBackRef.current();
    });
    held.browser = holdBrowserBack(() => goBackRef.current());
    return () => {
      hardware.remove();
      removal?.();
      held.browser?.release();
      // A way back that completes after unmount finds null here and skips the browser step.
      held.browser = null;
    };
  }, [navigation]);
  return goBack;
}

const TopBar = observer(function TopBar({
  controller,
  onBack,
  onMenu,
}: {
  controller: ChatController;
  onBack: () => void;
  onMenu: (anchor: MenuAnchor) => void;
}) {
  const menuButton = useRef<View>(null);
  const openMenu = () => {
    // The controller can refuse the tap, and then no anchor is set and the menu stays shut.
    if (!controller.onMenuTap()) return;
    // Under the bar at the right until the button's place is measured.
    onMenu({ x: w(375) - w(12), y: h(56), alignRight: true });
    // Measuring answers through a callback, so the menu opens at the provisional anchor and moves
    // when the result comes. The anchor is the button's bottom right corner: a 40 by 40 button at
    // x 323, y 8 gives x 363, y 48.
    menuButton.current?.measureInWindow?.((x, y, width, height) =>
      onMenu({ x: x + width, y: y + height, alignRight: true }),
    );
  };
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={translate('chat_screen.back')}
        style={styles.barButton}
        testID="chat-back"
      >
        {backIcon.svg({ width: w(24), height: w(24) })}
      </Pressable>
      <View style={styles.titleBox}>
        <AutoSizeText maxLines={2} minFontSize={12} style={styles.title} testID="chat-title">
          {translate('chat_screen.app_bar_title')}
        </AutoSizeText>
      </View>
      <Pressable
        ref={menuButton}
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityLabel={translate('chat_screen.menu')}
        style={styles.barButton}
        testID="chat-menu-button"
      >
        {menuIcon.svg({ width: w(24), height: w(24), color: AppColors.text })}
      </Pressable>
    </View>
  );
});

/**
 * The page of "/chat". Opened by its address it waits for start-up: the chat reads its
 * models, limits and typing speed from the remote settings start-up applies.
 */
export const ChatScreen = observer(function ChatScreen({ argument }: { argument?: unknown }) {
  // The gate is tested here and not inside ChatPage, because that component's hooks create and
  // register the chat controller as soon as it renders.
  if (isFirstRouteTaken()) return <ChatPage argument={argument} />;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="page-/chat">
      <View style={styles.waiting} testID="chat-page-waiting">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    </SafeAreaView>
  );
});

const ChatPage = observer(function ChatPage({ argument }: { argument?: unknown }) {
  const controller = usePageControllers(argument);
  const goBack = useGuardedBack(controller);
  // Holds both whether the menu is open and where it hangs: null means closed. One tap on the
  // button can set it twice, first with the provisional anchor and then with the measured one.
  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  const choose = (item: ChatMenuItem) => {
    // The menu closes first and does not wait for the chosen action, which may still be running
    // afterwards.
    setMenu(null);
    void controller.onMenuItemSelected(item);
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="page-/chat">
      <TopBar controller={controller} onBack={goBack} onMenu={setMenu} />
      <View style={styles.separator} />
      <View style={styles.body}>
        <ChatWidget controller={controller} />
        <TextboxWidget controller={controller} />
      </View>
      {menu && (
        <ChatMenu
          anchor={menu}
          width={w(160)}
          testID="chat-menu"
          entries={ChatMenuItemHelper.values.map((item) => ({
            key: item,
            label: translate(ChatMenuItemHelper.labelKey(item) as TranslationKey),
            iconPath: ChatMenuItemHelper.iconPath(item),
            onSelect: () => choose(item),
          }))}
          onClose={() => setMenu(null)}
        />
      )}
      <SelectTextSheet controller={controller} />
    </SafeAreaView>
  );
});

/**
 * The bar's height and side padding are used again in the provisional menu anchor in TopBar, so
 * change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: h(56), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12) },
  barButton: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...HeaderTextStyles.h3Medium, fontSize: sp(20), textAlign: 'center', color: AppColors.text },
  separator: { height: 0.5, backgroundColor: '#F0F0F0' },
  body: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
