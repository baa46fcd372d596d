// The mentor list: one card a mentor; a choice is stored, then the chat preview opens.
import { StyleSheet, View } from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { PressableCard } from '@/components/cards/PressableCard';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { aiMentorsController } from '@/controllers/AIMentorsController';
import { toNamed } from '@/core/navigation';
import { AIMentorTypeHelper, type AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

/**
 * One image object serves every card; size and colour are given at each use.
 */
const chevron = new SvgGenImage('assets/icons/arrow_forward.svg');

/**
 * These four sizes feed both the styles and the `SHARED` sum, so changing one moves the picture
 * and text widths along and the row still adds up.
 */
const PAGE_MARGIN = 20;
const CARD_PADDING = 12;
const GAP = 12;
const CHEVRON = 20;
// The picture and the texts share what the margins, gaps and chevron leave, 15 to 20.
const SHARED = 375 - 2 * PAGE_MARGIN - 2 * CARD_PADDING - 2 * GAP - CHEVRON;
/**
 * SHARED is 375 - 40 - 24 - 24 - 20 = 267, so the picture gets about 114.4 and the texts about
 * 152.6.
 */
const PICTURE = (SHARED * 15) / 35;
const TEXTS = (SHARED * 20) / 35;

/** Waits for the choice to be stored (or reported) before the preview opens. */
export async function chooseMentor(mentor: AIMentorType): Promise<void> {
  // `selectMentor` resolves even when the save fails, so the preview opens then too; a rejection
  // would skip the navigation.
  await aiMentorsController().selectMentor(mentor);
  toNamed('/chat_preview');
}

/**
 * A card reads everything about its mentor from `AIMentorTypeHelper`. The label joins role and
 * name so a screen reader speaks both, and the test id ends in the mentor's enum value, which
 * tests use to find a card. The press does not wait for the choice, hence the discarded promise.
 */
export function AIMentorCard({ mentor }: { mentor: AIMentorType }) {
  // The cast bypasses the compiler's check that the key exists, so a new mentor needs its role and
  // name texts added by hand.
  const title = translate(AIMentorTypeHelper.roleKey(mentor) as TranslationKey);
  const name = translate(AIMentorTypeHelper.nameKey(mentor) as TranslationKey);
  return (
    <PressableCard
      onPress={() => void chooseMentor(mentor)}
      style={styles.card}
      accessibilityLabel={`${title}, ${name}`}
      testID={`ai-mentor-card-${mentor}`}
    >
      <View style={styles.row}>
        <View style={styles.picture}>
          {new AssetGenImage(AIMentorTypeHelper.imagePath(mentor)).image({
            width: w(PICTURE),
            height: w(PICTURE),
            fit: 'cover',
          })}
        </View>
        <View style={styles.gap} />
        <View style={styles.texts}>
          <AppText style={[ParagraphTextStyles.xlSemibold, styles.title]}>{title}</AppText>
          <AppText style={[ParagraphTextStyles.lSemibold, styles.name]}>{name}</AppText>
        </View>
        <View style={styles.gap} />
        {chevron.svg({ width: w(CHEVRON), height: w(CHEVRON), color: AppColors.gray })}
      </View>
    </PressableCard>
  );
}

/**
 * Cards follow the order of `AIMentorTypeHelper.values`. The spacer goes before each card but the
 * first, so three mentors get two gaps and none trails. The safe area leaves out the top edge
 * because the app bar stands above it. The body is a plain view and does not scroll.
 */
export function AIMentorsScreen() {
  return (
    <View style={styles.page} testID="page-/ai_mentors">
      <CenteredTitleAppBar title={translate('ai_mentors_screen.title')} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {AIMentorTypeHelper.values.map((mentor, index) => (
          <View key={mentor}>
            {index > 0 && <View style={styles.between} />}
            <AIMentorCard mentor={mentor} />
          </View>
        ))}
      </SafeAreaView>
    </View>
  );
}

/**
 * The picture hides its overflow so the square image is cut to the rounded corners. The card
 * carries both kinds of shadow settings: the `shadow` values draw it on iOS, `elevation` on
 * Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1, padding: w(PAGE_MARGIN) },
  between: { height: h(16) },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: r(24),
    padding: w(CARD_PADDING),
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: w(PICTURE), height: w(PICTURE), borderRadius: r(16), overflow: 'hidden' },
  gap: { width: w(GAP) },
  texts: { width: w(TEXTS) },
  title: { color: AppColors.text },
  name: { color: '#4D4D4D', marginTop: h(4) },
});
