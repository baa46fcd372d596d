// Typing a product's barcode when the camera cannot read it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { useScreenController } from '@/core/Controller';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { afterFrame } from '@/helpers/afterFrame';
import { translate } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { IdentifyingLoadingSvg } from '@/screens/calorie_tracker/IdentifyingLoadingSvg';
import { AppColors, withOpacity } from '@/theme/colors';
import { r } from '@/theme/scale';
import { MANUAL_BARCODE_CONTROLLER, ManualBarcodeController } from './ManualBarcodeController';

/**
 * The icons are created once when the module loads and shared by all renders; the size is given at
 * each use.
 */
const backIcon = new SvgGenImage('assets/icons/calorie/barcode_back.svg');
const checkIcon = new SvgGenImage('assets/icons/circle_check.svg');
const activeCheckIcon = new SvgGenImage('assets/icons/primary_circle_check.svg');

/**
 * Ties the controller's registry entry to the life of the screen and passes the controller down as
 * a prop. It reads no observable itself, so typing redraws the observer components below and not
 * this one.
 */
export function ManualBarcodeScreen() {
  const controller = useScreenController(() => {
    // A controller already in the registry is reused, so its text and state carry over; otherwise
    // a new one is registered for others to find.
    const held = registry().tryFind(MANUAL_BARCODE_CONTROLLER);
    if (held) return held;
    const created = new ManualBarcodeController();
    registry().put(MANUAL_BARCODE_CONTROLLER, created);
    return created;
  });
  // The effect does nothing on mount and only returns a cleanup, which runs on unmount or when the
  // controller changes.
  useEffect(
    () => () => {
      // The entry is removed only if it is still this screen's controller. Without the comparison,
      // a screen going away late could delete the entry that a newer one had put under the same
      // key.
      if (registry().tryFind(MANUAL_BARCODE_CONTROLLER) === controller) registry().delete(MANUAL_BARCODE_CONTROLLER);
    },
    [controller],
  );
  return <ManualBarcodeView controller={controller} />;
}

/**
 * Reading hasFocus here makes the whole view redraw on focus changes. The gap under the input row
 * is the bottom inset plus r(12) with focus and plus r(40) without, so the row sits lower while
 * the field has the focus. The flexible filler above pushes the row to the bottom.
 */
const ManualBarcodeView = observer(function ManualBarcodeView({ controller }: { controller: ManualBarcodeController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + r(8) }]} testID="page-/manual_barcode">
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => back()}
          style={styles.back}
          testID="manual-barcode-back"
        >
          {backIcon.svg({ width: r(24), height: r(24) })}
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {translate('manual_barcode_screen.title')}
        </AppText>
      </View>
      <View style={styles.infoBox}>
        <AppText style={styles.info}>{translate('manual_barcode_screen.description')}</AppText>
      </View>
      <View style={styles.fill} />
      <View style={[styles.inputRow, { marginBottom: insets.bottom + (controller.hasFocus ? r(12) : r(40)) }]}>
        <BarcodeTextField controller={controller} />
        <SubmitButton controller={controller} />
      </View>
    </View>
  );
});

/**
 * A controlled field: each change goes to the controller and comes back as the value, unfiltered.
 * The number pad is only a keyboard hint, so pasted letters or blanks arrive as they are.
 * Submitting from the keyboard skips the button's disabled state and relies on the controller's
 * own checks.
 */
const BarcodeTextField = observer(function BarcodeTextField({ controller }: { controller: ManualBarcodeController }) {
  const input = useRef<TextInput>(null);
  // Focus is requested after a frame, once on mount. The ref may be null by then if the field is
  // gone, hence the optional call. What afterFrame returns serves as the effect's cleanup.
  useEffect(() => afterFrame(() => input.current?.focus()), []);
  return (
    <TextInput
      ref={input}
      value={controller.barcodeText}
      onChangeText={(text) => controller.setBarcodeText(text)}
      onFocus={() => controller.setFocus(true)}
      onBlur={() => controller.setFocus(false)}
      onSubmitEditing={() => void controller.submitBarcode()}
      placeholder={translate('manual_barcode_screen.enter_barcode_number')}
      placeholderTextColor={withOpacity('#FFFFFF', 0.5)}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      submitBehavior="submit"
      style={styles.input}
      accessibilityLabel={translate('manual_barcode_screen.enter_barcode_number')}
      testID="manual-barcode-input"
    />
  );
});

// In a browser a mouse press moves the focus before the press is seen: the field keeps
// it, so the row (lower while the field has the focus) stays under the pointer until the click.
const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

/**
 * Only validity disables the button. During a lookup it stays pressable and shows the loading
 * picture, and the controller's isLoading guard drops the extra press.
 */
const SubmitButton = observer(function SubmitButton({ controller }: { controller: ManualBarcodeController }) {
  // One read serves the accessibility state, the disabled flag and the icon, so the three agree
  // within a render.
  const valid = controller.isValid;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Submit"
      accessibilityState={{ disabled: !valid, busy: controller.isLoading }}
      disabled={!valid}
      onPress={() => void controller.submitBarcode()}
      {...keepFocus}
      style={styles.submit}
      testID="manual-barcode-submit"
    >
      {controller.isLoading ? (
        <IdentifyingLoadingSvg size={r(48)} />
      ) : (
        (valid ? activeCheckIcon : checkIcon).svg({ width: r(48), height: r(48) })
      )}
    </Pressable>
  );
});

/**
 * Sizes go through r once, when the module loads. The back button is positioned absolutely so that
 * it takes no room and the title stays centred over the full row, and its zIndex keeps it above
 * the title for presses. Input and submit button share the height r(52), which lines them up in
 * the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#141414', paddingHorizontal: r(16) },
  fill: { flex: 1 },
  titleRow: { height: r(48), justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    width: r(44),
    height: r(44),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { color: AppColors.white, fontSize: r(18), fontWeight: '700', textAlign: 'center' },
  infoBox: { marginTop: r(16), padding: r(14), borderRadius: r(14), backgroundColor: withOpacity('#FFFFFF', 0.1) },
  info: { color: AppColors.white, fontSize: r(14), lineHeight: r(20) },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: r(12) },
  input: {
    flex: 1,
    height: r(52),
    borderRadius: r(26),
    paddingHorizontal: r(20),
    color: AppColors.white,
    fontSize: r(17),
    backgroundColor: withOpacity('#FFFFFF', 0.12),
  },
  submit: { width: r(52), height: r(52), alignItems: 'center', justifyContent: 'center' },
});
