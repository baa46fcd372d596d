// The bar of the pages around the chat: the chat's back arrow, a centred title
// between two equal spaces, and a hairline under it.
import { Pressable, StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { back } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, sp, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

const backIcon = new SvgGenImage('assets/icons/chats/chat_back.svg');

/**
 * The empty box on the right is as wide as the back button's and balances it. Without it the title
 * would be centred in the remaining space and sit w(20) too far right. A long title may take two
 * lines and shrink, with 12 as its smallest size.
 */
export function ChatPageBar({ title }: { title: string }) {
  return (
    <View>
      <View style={styles.bar}>
        <Pressable
          onPress={() => back()}
          accessibilityRole="button"
          accessibilityLabel={translate('chat_screen.back')}
          style={styles.side}
          testID="chat-page-back"
        >
          {backIcon.svg({ width: w(24), height: w(24) })}
        </Pressable>
        <View style={styles.titleBox}>
          <AutoSizeText maxLines={2} minFontSize={12} style={styles.title} testID="chat-page-title">
            {title}
          </AutoSizeText>
        </View>
        <View style={styles.side} />
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * The side boxes are larger than the 24 icon, which gives the back arrow a touch area of w(40) by
 * h(40). The separator's 0.5 is left unscaled, so the line stays equally thin on all screen sizes.
 */
const styles = StyleSheet.create({
  bar: { height: h(56), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12) },
  side: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...HeaderTextStyles.h3Semibold, fontSize: sp(20), textAlign: 'center', color: AppColors.text },
  separator: { height: 0.5, backgroundColor: '#F0F0F0' },
});
