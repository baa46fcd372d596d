import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSafeState } from '@/components/base/BaseState';
import { AppText } from '@/components/text/AppText';
import { SizeHelper } from '@/helpers/SizeHelper';
import { r, sp, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

const SELECTED = '#FB4A4A';
const SELECTED_LABEL = '#FFFFFF';
const UNSELECTED_LABEL = '#ABABAB';
const BORDER = '#EAEAEA';
// Browsers show the hand over the segments; native platforms ignore the key.
const pointer = { cursor: 'pointer' } as ViewStyle;

export interface TypeSwitchProps<T> {
  /** One segment per value, in this order. */
  values: readonly T[];
  /** Selected at creation; a later change of it does not move the selection. */
  initialValue: T;
  /** Told of every tapped segment, the selected one included. */
  onChanged: (value: T) => void;
  label: (value: T) => string;
  testID?: string;
}

/** A pill of segments, one per value; the selected one is a red pill, moved by a tap without waiting for the parent. */
export function TypeSwitch<T>({ values, initialValue, onChanged, label, testID = 'type-switch' }: TypeSwitchProps<T>) {
  const [selected, setSelected] = useSafeState(() => Math.max(0, values.indexOf(initialValue)));
  const tabletFont = SizeHelper.isTablet ? { fontSize: sp(13) } : null;
  return (
    <View style={styles.pill} testID={testID}>
      {values.map((value, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            aria-selected={isSelected}
            testID={`${testID}-${index}`}
            onPress={() => {
              setSelected(index);
              onChanged(value);
            }}
            style={[styles.tab, pointer]}
          >
            {isSelected ? <View style={styles.indicator} testID={`${testID}-indicator`} /> : null}
            <AppText
              numberOfLines={1}
              style={[
                ParagraphTextStyles.lSemibold,
                tabletFont,
                { color: isSelected ? SELECTED_LABEL : UNSELECTED_LABEL },
              ]}
            >
              {label(value)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: sp(39),
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'stretch',
    paddingHorizontal: r(6),
    backgroundColor: '#FFFFFF',
    borderWidth: w(1),
    borderColor: BORDER,
    borderRadius: r(50),
  },
  tab: {
    minWidth: sp(40),
    paddingHorizontal: r(12),
    paddingVertical: r(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    top: r(4),
    bottom: r(4),
    left: 0,
    right: 0,
    backgroundColor: SELECTED,
    borderRadius: r(50),
  },
});
