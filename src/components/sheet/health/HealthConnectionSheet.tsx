/*
 * Explains to the user how to give the app access to health data, in one of two forms. The show
 * call reports the sheet, then opens it as a bottom sheet and completes when that has closed. The
 * content picks its form from a constant that differs between device and web builds: a picture
 * with steps through the settings, or a note pointing to the app on the phone. Both forms share
 * the title, the info note and the button, and differ in what the button does. Translated texts
 * pass through a splitter that sets words in curly quotes in bold.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { back } from '@/core/navigation';
import { localization, supportedLanguage } from '@/helpers/localization/i18n';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { SizeHelper } from '@/helpers/SizeHelper';
import { UrlLauncherHelpers } from '@/helpers/UrlLauncherHelpers';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { showBottomSheet } from '../BottomSheetFrames';
import { HEALTH_ACCESS_ON_THIS_DEVICE } from './healthAccess';
import { highlightedParts } from './highlightedText';

export const HEALTH_CONNECTION_SHEET_ROUTE = 'healthConnectionSheet';
const INFO_ICON = new SvgGenImage('assets/icons/info_dark_gray.svg');
const ITEM_COLOR = 'rgba(1, 1, 1, 0.5)';
const MIN_FONT = 12;
/** The permission screen's picture is about this wide for its height. */
const PICTURE_RATIO = 690 / 560;

/** The permission screen's picture in the app's language. */
export function healthConnectionPicture(languageCode: string): string {
  // The code goes into the path unchecked, so callers should pass a language that has a picture,
  // as SettingsSteps does by resolving it first.
  return `assets/images/health_connection/android/${languageCode}.png`;
}

/** The space under the button: less on a short screen. */
export function bottomGap(screenHeight: number): number {
  // The limit itself counts as tall: 799 gives 10 and 800 gives 40. The safe area's inset is added
  // separately below this gap.
  return screenHeight < 800 ? 10 : 40;
}

function HighlightedText({ textKey }: { textKey: TranslationKey }) {
  // Bold parts are nested Texts, so the sentence still wraps and shrinks as one paragraph. Plain
  // parts have no style of their own and inherit the outer one. The index can serve as key because
  // the parts hold no state and keep their reading order.
  return (
    <Text style={[ParagraphTextStyles.lRegular, styles.item]} adjustsFontSizeToFit minimumFontScale={0.75}>
      {highlightedParts(translate(textKey)).map((part, index) => (
        <Text key={index} style={part.bold ? [ParagraphTextStyles.lSemibold, styles.item] : undefined}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

/** The sheet's title, on either kind of sheet. */
function Title() {
  // The key is from the Android table, yet the browser form shows this title too, so a change to
  // that text appears in both.
  return (
    <AutoSizeText maxLines={1} minFontSize={MIN_FONT} style={[HeaderTextStyles.h4Semibold, styles.title]}>
      {translate('health_connection_sheet_android.title')}
    </AutoSizeText>
  );
}

/** That steps cannot be counted without access. */
function InfoNote() {
  return (
    <View style={styles.info}>
      {INFO_ICON.svg({ width: 14, height: 14 })}
      <View style={styles.infoText}>
        <AutoSizeText minFontSize={MIN_FONT} style={[ParagraphTextStyles.sMedium, styles.infoColor]}>
          {translate('health_connection_sheet_android.info')}
        </AutoSizeText>
      </View>
    </View>
  );
}

/**
 * The handler may return anything, including a promise, so one button serves both the settings
 * call and the plain step back.
 */
function GotItButton({ onPressed }: { onPressed: () => unknown }) {
  return (
    <View style={styles.button}>
      <BaseElevatedButton
        fullWidth
        showLoading
        text={translate('popups_got_it_v2')}
        onPressed={onPressed}
        testID="health-connection-got-it"
      />
    </View>
  );
}

/** The phone's permission screen and the steps through the system settings that lead to it. */
function SettingsSteps() {
  // The picture spans the full screen width and takes its height from the ratio: at 375 wide, 375
  // / (690 / 560) is about 304.
  const { width } = SizeHelper.size;
  // The app's language is narrowed to a supported one before it names a picture file. With no
  // localization yet, or no supported match, the English picture is used.
  return (
    <>
      {new AssetGenImage(healthConnectionPicture(supportedLanguage(localization()?.language) ?? 'en')).image({
        width,
        height: width / PICTURE_RATIO,
        fit: 'cover',
        testID: 'health-connection-picture',
      })}
      <View style={styles.texts}>
        <Title />
        <HighlightedText textKey="health_connection_sheet_android.item1" />
        <HighlightedText textKey="health_connection_sheet_android.item2" />
        <InfoNote />
        <HighlightedText textKey="health_connection_sheet_android.item3" />
        <HighlightedText textKey="health_connection_sheet_android.item4" />
      </View>
      <GotItButton onPressed={() => UrlLauncherHelpers.navigateHealth()} />
    </>
  );
}

/** Where there are no such settings (a browser): the health data comes from the app on the phone. */
function PhoneAppNote() {
  // The button just goes back, which closes the sheet; there is no settings page to open here.
  return (
    <>
      <View style={[styles.texts, styles.firstTexts]} testID="health-connection-phone-app">
        <Title />
        <HighlightedText textKey="health_connection_sheet_web.item1" />
        <HighlightedText textKey="health_connection_sheet_web.item2" />
        <InfoNote />
      </View>
      <GotItButton onPressed={() => back()} />
    </>
  );
}

/**
 * The default comes from the platform's own healthAccess module, so ordinary callers pass nothing.
 * The prop allows either form to be rendered regardless of platform.
 */
export function HealthConnectionContent({
  accessOnThisDevice = HEALTH_ACCESS_ON_THIS_DEVICE,
}: {
  /** False where the steps through this device's settings cannot be followed. */
  accessOnThisDevice?: boolean;
}) {
  return (
    <View style={styles.body} testID="health-connection-sheet">
      {accessOnThisDevice ? <SettingsSteps /> : <PhoneAppNote />}
      <View style={{ height: bottomGap(SizeHelper.size.height) }} />
      <SafeBottom />
    </View>
  );
}

function SafeBottom() {
  // The hook is read in this small component, so a change of insets re-renders this spacer without
  // involving the whole content.
  return <View style={{ height: useSafeAreaInsets().bottom }} />;
}

export const HealthConnectionSheet = {
  /** Reports the sheet and shows it; completes once it has closed. */
  async show(): Promise<void> {
    // A reporting failure is caught here and written to the developer log, so it cannot keep the
    // sheet from opening. A failure while showing the sheet is outside this block and reaches the
    // caller.
    try {
      sdkEvents().logEvent(orvaneEvent('health_connect'));
    } catch (error) {
      devLine(`health_connect not logged: ${errorText(error)}`);
    }
    await showBottomSheet(HEALTH_CONNECTION_SHEET_ROUTE, () => <HealthConnectionContent />);
  },
};

/**
 * In the browser form, firstTexts follows texts in the style array, so its top margin of 8
 * replaces the 20 that separates the texts from the picture in the other form.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 12 },
  texts: { marginTop: 20, paddingHorizontal: 28, gap: 4, alignItems: 'stretch' },
  firstTexts: { marginTop: 8 },
  title: { textAlign: 'center' },
  item: { color: ITEM_COLOR },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    padding: 8,
  },
  infoText: { flex: 1 },
  infoColor: { color: '#808080' },
  button: { marginTop: 20, paddingHorizontal: 20 },
});
