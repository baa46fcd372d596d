/*
 * Lays the kit's buttons out in one column and reports presses as short texts through onResult,
 * which the parent supplies. Two pieces of local state feed back into the column: a count that
 * rises when the slow action finishes, and a busy flag that one button flips and another shows.
 * The mentor button also changes something outside this component, the selection held by the
 * mentor controller. The toggle near the bottom reports the chosen side and returns a value to its
 * caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { AiChatbotButton } from '@/components/button/AiChatbotButton';
import { AnimatedToggleButtons } from '@/components/button/AnimatedToggleButtons';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { BaseIconButton } from '@/components/button/BaseIconButton';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { DefaultButton } from '@/components/button/DefaultButton';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { aiMentorsController } from '@/controllers/AIMentorsController';
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';

/**
 * In milliseconds. The guarded button's label says "1 s" by hand, so change the two together.
 */
const SLOW_ACTION_MS = 1000;
/**
 * Built once when the module loads; renders share it and only ask it for a 17 by 17 drawing.
 */
const closeIcon = new SvgGenImage('assets/icons/close.svg');
/**
 * The order of these values is the order in which the mentor button steps through them.
 */
const mentors = Object.values(AIMentorType);

/** Every button of the kit, each in its states. */
export function KitchenSinkButtons({ onResult }: { onResult: (text: string) => void }) {
  // Counts finished runs, not presses: it goes up only after the wait is over.
  const [slowRuns, setSlowRuns] = useState(0);
  // Kept here and not in a button, because one button flips it while another receives it as
  // isLoading.
  const [pushedBusy, setPushedBusy] = useState(false);

  // The promise settles only after the wait and the count, which gives the button that receives
  // this handler something to wait on.
  const slowAction = async () => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_ACTION_MS));
    // The updater form adds to the latest count, so two overlapping runs would count as two
    // instead of both writing the same number.
    setSlowRuns((runs) => runs + 1);
  };

  // Moves the selection one step along the mentors list and reports the new one.
  const nextMentor = () => {
    const controller = aiMentorsController();
    // The remainder wraps the end to the start: with three mentors, index 2 gives 3 % 3 = 0. A
    // selection that is not in the list gives -1, so the step lands on index 0. The list must not
    // be empty.
    const next = mentors[(mentors.indexOf(controller.selectedMentor) + 1) % mentors.length]!;
    // Not awaited, so the text below names the requested mentor without waiting for the selection
    // to finish.
    void controller.selectMentor(next);
    onResult(`mentor: ${next}`);
  };

  return (
    <View>
      <AppText testID="slow-runs" style={styles.note}>
        {`slow action ran ${slowRuns} times`}
      </AppText>
      <View style={styles.gap}>
        <BaseElevatedButton
          text="Guarded, takes 1 s"
          onPressed={slowAction}
          showLoading
          fullWidth
          testID="button-guarded"
        />
      </View>
      <View style={styles.gap}>
        <BaseElevatedButton text="Plain" onPressed={() => onResult('plain pressed')} fullWidth />
      </View>
      <View style={styles.gap}>
        <BaseElevatedButton text="Disabled" fullWidth />
      </View>
      <View style={styles.gap}>
        <BaseElevatedButton
          text={pushedBusy ? 'Busy from outside' : 'Push busy from outside'}
          onPressed={() => onResult('pushed busy pressed')}
          isLoading={pushedBusy}
          showLoading
          fullWidth
        />
      </View>
      <View style={styles.gap}>
        <BaseElevatedButton
          text="Toggle the busy state above"
          onPressed={() => setPushedBusy((busy) => !busy)}
          backgroundColor="#4D4D4D"
          fullWidth
        />
      </View>
      <View style={styles.gap}>
        <DefaultButton text="Default button" onPressed={() => onResult('default pressed')} />
      </View>
      <View style={styles.gap}>
        <DefaultButton text="Default button, disabled" />
      </View>
      <View style={[styles.gap, styles.row]}>
        <View style={styles.dark}>
          <BaseIconButton
            icon={closeIcon.svg({ width: 17, height: 17 })}
            onTap={() => onResult('icon pressed')}
            accessibilityLabel="close"
          />
        </View>
        <CustomBackButton onTap={() => onResult('back pressed')} accessibilityLabel="back" />
        <AiChatbotButton onTap={nextMentor} accessibilityLabel="mentor" />
      </View>
      <View style={[styles.gap, styles.dark]}>
        <AnimatedToggleButtons
          leftText="AI scanner"
          rightText="Barcode"
          leftIcon="assets/icons/calorie/ai_scanner.svg"
          rightIcon="assets/icons/calorie/barcode.svg"
          initialIsLeft
          onToggle={(isLeft) => {
            onResult(`toggle: ${isLeft ? 'left' : 'right'}`);
            // The answer is true whichever side was chosen, so this page never turns a toggle
            // down.
            return true;
          }}
        />
      </View>
      <View style={styles.gap}>
        <BounceAnimation>
          <View style={styles.bounce}>
            <AppText style={styles.note}>Press and hold me</AppText>
          </View>
        </BounceAnimation>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: '#808080' },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  dark: { backgroundColor: '#4D4D4D', borderRadius: 12, padding: 8, alignItems: 'center' },
  bounce: { padding: 20, backgroundColor: '#FFFFFF', borderRadius: 16, alignItems: 'center' },
});
