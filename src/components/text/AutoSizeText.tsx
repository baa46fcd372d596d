import { AppText } from './AppText';
import { AUTO_SIZE_MIN_FONT, baseFontSize, minimumScale, type AutoSizeTextProps } from './autoSizeFit';

export type { AutoSizeTextProps } from './autoSizeFit';

/** A label that shrinks its font to fit its box, down to `minFontSize`, within `maxLines`. */
export function AutoSizeText({
  children,
  style,
  minFontSize = AUTO_SIZE_MIN_FONT,
  maxLines,
  ellipsis = false,
  testID,
}: AutoSizeTextProps) {
  return (
    <AppText
      testID={testID}
      style={style}
      adjustsFontSizeToFit
      minimumFontScale={minimumScale(baseFontSize(style), minFontSize)}
      numberOfLines={maxLines}
      ellipsizeMode={ellipsis ? 'tail' : 'clip'}
    >
      {children}
    </AppText>
  );
}
