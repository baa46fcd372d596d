// The sheet in which a message's text can be selected, as stored: its "**" and "#"
// marks stay visible.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles } from '@/theme/textStyles';
import type { ChatController } from '../ChatController';
import { useEscape } from './ChatMenus';

const closeIcon = new SvgGenImage('assets/icons/chats/close_raw.svg');

export const SelectTextSheet = observer(function SelectTextSheet({ controller }: { controller: ChatController }) {
  // Whether the sheet is open depends on this value alone; closing goes through the controller,
  // and no open flag is kept here.
  const message = controller.selectedMessage;
  // A stable callback spares `useEscape` from registering its listener again on every render. It
  // stands above the early return so that the hook runs with or without a message.
  const close = useCallback(() => controller.closeSelectTextSheet(), [controller]);
  // With no message `SheetBody` isn't mounted, so its Escape listener exists only while the sheet
  // is shown.
  if (!message) return null;
  return <SheetBody text={message.content} onClose={close} />;
});

/**
 * Not an observer, so it takes plain values: controller or message state has to be read in
 * `SelectTextSheet` for changes to reach it.
 */
function SheetBody({ text, onClose }: { text: string; onClose: () => void }) {
  useEscape(onClose);
  // The pressable backdrop comes before the sheet and is its sibling, not its parent, so a tap on
  // the sheet doesn't count as a tap outside.
  return (
    <View style={styles.backdrop} testID="select-text-sheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} />
      <View style={styles.sheet}>
        <View style={styles.top}>
          <View style={styles.side} />
          <AppText style={[HeaderTextStyles.h4Semibold, styles.title]}>
            {translate('chat_screen.selected_text')}
          </AppText>
          <Pressable onPress={onClose} style={styles.side} accessibilityRole="button" testID="select-text-close">
            {closeIcon.svg({ width: w(24), height: w(24), color: AppColors.text })}
          </Pressable>
        </View>
        <ScrollView bounces={false} contentContainerStyle={styles.content}>
          <Text selectable style={[ButtonTextStyles.medium, styles.text]} testID="select-text-content">
            {text}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The empty `side` box on the left is as wide as the one holding the close icon, which keeps the
 * title centred. A sheet of 88% leaves the top 12% of the backdrop free for closing taps.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    height: '88%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    paddingBottom: h(20),
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), height: h(56) },
  side: { width: w(32), alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: AppColors.text },
  content: { paddingHorizontal: w(20), paddingBottom: h(20) },
  text: { color: AppColors.text },
});
