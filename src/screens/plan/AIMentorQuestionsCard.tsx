/*
 * Draws the selected mentor's header above five ready questions and opens the chat when one is
 * tapped. The card reads the mentor from the shared controller, looks up the question texts for it
 * and gives each tile a handler bound to its own question and that mentor. A tap goes through
 * openChat to chatArguments, which decides whether the text is sent along. openChat and
 * questionTexts are also attached to the exported component, so other code can use them without
 * rendering the card.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { aiMentorsController } from '@/controllers/AIMentorsController';
import { toNamed } from '@/core/navigation';
import { AIMentorTypeHelper, type AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles, TextStyles } from '@/theme/textStyles';

/**
 * Sets both how many texts are looked up and which one counts as the last, so the translation
 * tables need entries 0 to 4 for each mentor.
 */
export const QUESTION_COUNT = 5;
export const MENTOR_QUESTIONS_SOURCE = 'ai_mentor_questions';
const arrow = new SvgGenImage('assets/icons/plan/mentors/forward_arrow.svg');
const LIGHT_GREY = '#F6F6F6';
const ARROW_GREY = '#4D4D4D';
const ROLE_GREY = '#ABABAB';

/** Keys built at run time; one the tables lack reads as the key itself. */
const text = (key: string) => translate(key as TranslationKey);

/** The mentor's five ready questions, in order; the last one invites a question of one's own. */
function questionTexts(mentor: AIMentorType): string[] {
  // The mentor's snake-case name picks the group and the index ends the key, giving keys that end
  // in .0 to .4. Renaming an enum value therefore means renaming its group in the tables.
  const group = `ai_mentors_questions.${CustomStringExtensions.toSnakeCase(mentor)}`;
  return Array.from({ length: QUESTION_COUNT }, (_, i) => text(`${group}.${i}`));
}

/** The chat's argument for a tapped question: the question typed in, except for the last, which opens an empty box. */
export function chatArguments(question: string, mentor: AIMentorType): Record<string, unknown> {
  // The last question is recognised by its text and not by its position, so the caller must pass a
  // text in the language now in use. A question worded exactly like the last one would lose its
  // suggestion too.
  const last = questionTexts(mentor)[QUESTION_COUNT - 1];
  // Spreading false adds nothing, so for the last question the suggestion key is absent and not
  // merely undefined.
  return {
    ...(question !== last && { suggestion: question }),
    source: MENTOR_QUESTIONS_SOURCE,
    auto_focus: true,
  };
}

/** Opens the chat with the selected mentor, the question written into its box but not sent. */
function openChat(question: string, mentor: AIMentorType): void {
  toNamed('/chat', chatArguments(question, mentor));
}

/**
 * Fills its parent from edge to edge with a left-to-right gradient and lets touches through. The
 * parent has to clip it, as the gradient itself has square corners.
 */
function HeaderGradient() {
  // The gradient is referred to by id inside url(#...), where punctuation from useId could break
  // the reference, so all but letters and digits is removed. The fixed prefix makes the id start
  // with a letter, and useId keeps two headers on one screen from sharing a gradient.
  const id = `mentor${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1={0} y1={0.5} x2={1} y2={0.5}>
          <Stop offset={0} stopColor="#3D3D3D" />
          <Stop offset={1} stopColor="#010101" />
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * The gradient comes first among the children, so the picture and the names are painted over it.
 * Name and role are each held to one line, which keeps the header's height steady for long
 * translations.
 */
function MentorHeader({ mentor }: { mentor: AIMentorType }) {
  return (
    <View style={styles.header} testID="mentor-header">
      <HeaderGradient />
      <View style={styles.picture}>
        {new AssetGenImage(AIMentorTypeHelper.imagePath(mentor)).image({
          width: w(52),
          height: w(52),
          fit: 'cover',
          testID: 'mentor-picture',
        })}
      </View>
      <View style={styles.gap12} />
      <View style={styles.names}>
        <AppText numberOfLines={1} style={TextStyles.body1sBold} testID="mentor-name">
          {text(AIMentorTypeHelper.nameKey(mentor))}
        </AppText>
        <View style={styles.roleRow}>
          {new SvgGenImage(AIMentorTypeHelper.iconPath(mentor)).svg({ width: w(12), height: w(12) })}
          <AppText numberOfLines={1} style={[ParagraphTextStyles.sMedium, styles.role]} testID="mentor-role">
            {text(AIMentorTypeHelper.roleKey(mentor))}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function QuestionTile({
  question,
  isLast,
  onTap,
  index,
}: {
  question: string;
  /**
   * Changes the look alone: the last tile gains the "ask" label and a primary-coloured arrow. What
   * the tap does is settled by the text in chatArguments.
   */
  isLast: boolean;
  onTap: () => void;
  /**
   * Used for the test id only; the tile does not work out from it whether it is the last.
   */
  index: number;
}) {
  return (
    <Pressable accessibilityRole="button" testID={`mentor-question-${index}`} onPress={onTap} style={styles.tile}>
      <AutoSizeText maxLines={2} minFontSize={12} style={[ParagraphTextStyles.mMedium, styles.question]}>
        {question}
      </AutoSizeText>
      <View style={styles.gap10} />
      <View style={styles.pill}>
        {isLast ? (
          <>
            <AppText style={[ParagraphTextStyles.mMedium, styles.ask]}>{translate('ask')}</AppText>
            <View style={styles.gap10} />
          </>
        ) : null}
        {arrow.svg({ width: w(5), height: w(9), color: isLast ? AppColors.primary : ARROW_GREY })}
      </View>
    </Pressable>
  );
}

const AIMentorQuestionsCardView = observer(function AIMentorQuestionsCard() {
  // Read while the observer renders, so a change of mentor redraws the header and the questions
  // together. The tap handlers are rebuilt in the same pass and thus match the texts on screen.
  const mentor = aiMentorsController().selectedMentor;
  // Has a fixed length and order, which is why the position can serve as the React key below: on a
  // change of mentor the five tiles stay mounted and take new texts.
  const questions = questionTexts(mentor);
  return (
    <View style={styles.card} testID="mentor-questions-card">
      <MentorHeader mentor={mentor} />
      <View style={styles.questions}>
        {questions.map((question, index) => (
          <QuestionTile
            key={index}
            index={index}
            question={question}
            isLast={index === QUESTION_COUNT - 1}
            onTap={() => openChat(question, mentor)}
          />
        ))}
      </View>
    </View>
  );
});

/** The selected mentor with five ready questions; a tap on one opens the chat with it. */
export const AIMentorQuestionsCard = Object.assign(AIMentorQuestionsCardView, { openChat, questionTexts });

/**
 * The header repeats the card's corner radius and hides its overflow, because the card itself does
 * not clip and the gradient would show square corners. The picture's radius of 31.756 is more than
 * half its side of 52, which makes it round as long as r and w scale alike. Flex on names and
 * question gives them the width left over by the fixed parts.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: r(20),
    boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.05)',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: w(20),
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    overflow: 'hidden',
  },
  picture: {
    width: w(52),
    height: w(52),
    borderRadius: r(31.756),
    borderWidth: 1.3,
    borderColor: ARROW_GREY,
    overflow: 'hidden',
  },
  names: { flex: 1 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: w(6), marginTop: h(4) },
  role: { color: ROLE_GREY, flexShrink: 1 },
  questions: { padding: w(16), gap: h(10) },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_GREY,
    borderRadius: r(12),
    paddingTop: h(8),
    paddingBottom: h(8),
    paddingLeft: w(16),
    paddingRight: w(8),
  },
  question: { flex: 1 },
  pill: {
    height: h(24),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(10),
    borderRadius: r(6),
    backgroundColor: AppColors.white,
  },
  ask: { color: AppColors.primary },
  gap10: { width: w(10) },
  gap12: { width: w(12) },
});
