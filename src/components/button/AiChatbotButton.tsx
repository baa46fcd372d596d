/*
 * Draws a small round portrait of the mentor selected in the shared controller, with a dot laid
 * over its lower right corner. The component owns no state: the selection comes from the
 * controller on each render, and a tap goes through `runAction`, which logs a failing handler
 * instead of letting it escape.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { AssetGenImage } from '@/constants/assets';
import { aiMentorsController } from '@/controllers/AIMentorsController';
import { AIMentorTypeHelper } from '@/enums/ai_mentors/AIMentorType';
import { r, w } from '@/theme/scale';

import { runAction } from './BaseElevatedButton';

export const ONLINE_DOT_COLOR = '#4CAF50';

export interface AiChatbotButtonProps {
  onTap: () => unknown;
  /** The button's accessible name. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The round shortcut to the chat, showing the selected mentor with an online dot. */
export const AiChatbotButton = observer(function AiChatbotButton({
  onTap,
  accessibilityLabel,
  testID,
}: AiChatbotButtonProps) {
  // Read inside the observed render so that MobX can track it; a value captured outside would not
  // redraw the button when the selection changes.
  const mentor = aiMentorsController().selectedMentor;
  const side = w(34);
  // The white border is drawn inside this size: before scaling, 12 less 3 on both sides leaves a
  // green centre of 6.
  const dot = w(12);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => runAction(onTap)}
      style={{ width: side, height: side }}
    >
      <View
        testID={`ai-mentor-${mentor}`}
        style={{ width: side, height: side, borderRadius: r(30), overflow: 'hidden' }}
      >
        {new AssetGenImage(AIMentorTypeHelper.imagePath(mentor)).image({
          width: side,
          height: side,
          fit: 'cover',
        })}
      </View>
      <View
        testID="ai-mentor-online-dot"
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: dot,
          height: dot,
          borderRadius: r(6),
          borderWidth: w(3),
          borderColor: '#FFFFFF',
          backgroundColor: ONLINE_DOT_COLOR,
        }}
      />
    </Pressable>
  );
});
