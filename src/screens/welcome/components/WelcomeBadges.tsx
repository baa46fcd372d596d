// The two badges over the welcome picture: how many exercises there are and the
// users' rating, each between two laurels.
import { useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage, svgMarkup } from '@/constants/assets';
import { withViewBox } from '@/constants/assetsSvg';
import { translate } from '@/helpers/localization/translate';
import { Color } from '@/helpers/parsers/dataParser';
import { SvgXml } from '@/platform/ui/svg';
import { h, sp, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import type { LaurelGradient, WelcomeBadgeSettings } from '../welcomeSettings';
import { WelcomeEntrance } from './WelcomeEntrance';

const LEFT_LAUREL = 'assets/icons/welcome/left_laurel.svg';
const RIGHT_LAUREL = 'assets/icons/welcome/right_laurel.svg';
/**
 * Built once when the module loads, since only the size and colour differ between uses and both
 * are given with each svg call.
 */
const star = new SvgGenImage('assets/icons/star.svg');
/** Width over height of the laurel drawings. */
const LAUREL_ASPECT = 40 / 72;
const BADGE_MIN_FONT = 12;
// Where the laurel gradient's two colours sit along the laurel's height.
const GRADIENT_FROM = -0.0298;
/**
 * Both stops lie outside the 0 to 1 height of the shape, so neither pure colour is reached: the
 * top edge is 0.0298 / 1.5514, about 2% of the way to the end colour, and the bottom edge 1.0298 /
 * 1.5514, about 66%.
 */
const GRADIENT_TO = 1.5216;

/**
 * Multiplies the alpha the colour already has instead of replacing it, so a translucent colour
 * fades further. An opaque 255 at 0.5 becomes 128.
 */
const faded = (color: Color, opacity: number) =>
  Color.fromARGB(Math.round(color.alpha * opacity), color.red, color.green, color.blue).toCss();

/** The laurel markup with every paint taken from a top-to-bottom gradient. */
export function gradientLaurelXml(markup: string, gradient: LaurelGradient, id: string): string {
  const defs =
    `<defs><linearGradient id="${id}" x1="0" y1="${GRADIENT_FROM}" x2="0" y2="${GRADIENT_TO}">` +
    `<stop offset="0" stop-color="${gradient.start.toCss()}"/><stop offset="1" stop-color="${gradient.end.toCss()}"/>` +
    `</linearGradient></defs>`;
  // Only double-quoted fill and stroke attributes are repainted. "none" is kept so that open areas
  // stay open, and stroke-width is left alone because the name must be followed directly by the
  // equals sign. The defs then go right inside the first svg tag, where the url reference finds
  // them.
  return withViewBox(markup)
    .replace(/(\s(?:fill|stroke)=)"(?!none)[^"]*"/g, `$1"url(#${id})"`)
    .replace(/(<svg\b[^>]*>)/, `$1${defs}`);
}

/**
 * Draws the laurel with the gradient when one is set and the markup is there, otherwise in the
 * flat text colour. The flat colour is used at its own alpha, without the badge's colorOpacity.
 */
function Laurel({ path, settings }: { path: string; settings: WelcomeBadgeSettings }) {
  const height = h(60);
  const width = height * LAUREL_ASPECT;
  // The id useId gives can hold punctuation such as colons, which would break the url reference,
  // so only letters and digits stay. Each laurel needs its own id because inline drawings in a
  // browser share one set of ids.
  const id = `laurel${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { laurelGradient, textColor } = settings;
  // The markup is rewritten only when the path, the gradient object or the id changes. The
  // gradient is compared by identity, so an equal but newly made one rewrites it again.
  const xml = useMemo(() => {
    const markup = svgMarkup(path);
    return markup && laurelGradient ? gradientLaurelXml(markup, laurelGradient, id) : null;
  }, [path, laurelGradient, id]);
  if (xml !== null) return <SvgXml xml={xml} width={width} height={height} />;
  return new SvgGenImage(path).svg({ width, height, color: textColor.toCss() });
}

interface BadgeProps {
  value: string;
  label: string;
  withStar: boolean;
  settings: WelcomeBadgeSettings;
  testID: string;
}

function Badge({ value, label, withStar, settings, testID }: BadgeProps) {
  // The value and the label share this colour; the star fades by the same opacity from its own
  // colour.
  const color = faded(settings.textColor, settings.colorOpacity);
  // The whole badge is one item for a screen reader, which reads the value and then the label, so
  // the laurels and the star add nothing to it.
  return (
    <View style={styles.badge} testID={testID} accessible accessibilityLabel={`${value} ${label}`}>
      <Laurel path={LEFT_LAUREL} settings={settings} />
      <View style={styles.column}>
        <View style={styles.valueRow}>
          {withStar
            ? star.svg({
                width: sp(22),
                height: sp(22),
                color: faded(settings.starColor, settings.colorOpacity),
              })
            : null}
          <View style={styles.value}>
            <AutoSizeText style={[HeaderTextStyles.h2Bold, { color }]} minFontSize={BADGE_MIN_FONT} maxLines={1}>
              {value}
            </AutoSizeText>
          </View>
        </View>
        <AutoSizeText
          style={[ParagraphTextStyles.lSemibold, styles.label, { color }]}
          minFontSize={BADGE_MIN_FONT}
          maxLines={2}
        >
          {label}
        </AutoSizeText>
      </View>
      <Laurel path={RIGHT_LAUREL} settings={settings} />
    </View>
  );
}

/** The exercise badge, then the rating badge; they grow in from nine tenths of their size. */
export function WelcomeBadges({ settings }: { settings: WelcomeBadgeSettings }) {
  // Opacity is full after 0.7 of the run, 560 ms, while the growth goes on for the whole 800 ms;
  // counted from the start of the delay, that is 1060 ms and 1300 ms.
  return (
    <WelcomeEntrance
      delayMs={500}
      durationMs={800}
      fromScale={0.9}
      fadeUntil={0.7}
      fadeCurve="easeOut"
      moveCurve="easeOutCubic"
      style={styles.row}
      testID="welcome-badges"
    >
      <Badge
        value={settings.exerciseCountText}
        label={translate('welcome_screen.exercises')}
        withStar={false}
        settings={settings}
        testID="welcome-badge-exercises"
      />
      <Badge
        value={settings.userRatingText}
        label={translate('welcome_screen.user_ratings')}
        withStar
        settings={settings}
        testID="welcome-badge-rating"
      />
    </WelcomeEntrance>
  );
}

/**
 * The column's fixed width keeps both badges equally wide whatever their texts. The value may
 * shrink beside the star, which gives its text a bounded width to fit, and the label's font size
 * must come after the paragraph style to override it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' },
  badge: { flexDirection: 'row', alignItems: 'center' },
  column: { width: w(96), alignItems: 'center', justifyContent: 'center', marginHorizontal: w(2) },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: w(4), maxWidth: '100%' },
  value: { flexShrink: 1 },
  label: { fontSize: sp(15), textAlign: 'center' },
});
