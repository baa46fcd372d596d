/*
 * Shows the summary figures of a card, each above its grey title, in one or two columns. Both
 * exported rows pass their props to the same column, which sets the side and hands the figure to a
 * value component. A figure arrives either as one plain string or as a list of spans that mix
 * large and small text.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppColors } from '@/theme/colors';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import type { ProgressSpan } from '../helpers/progressHelpers';

function Value({ value, spans, align }: { value?: string; spans?: readonly ProgressSpan[]; align: 'left' | 'right' }) {
  const textAlign = { textAlign: align } as const;
  // A plain value wins when both forms are given. The test is for undefined only, so an empty
  // string still counts as a value and the spans are ignored.
  if (value !== undefined) {
    return (
      <AutoSizeText style={[HeaderTextStyles.h4Semibold, textAlign]} maxLines={1} minFontSize={12}>
        {value}
      </AutoSizeText>
    );
  }
  // The spans are nested in one outer text, so they flow as a single line and shrink together when
  // it is too long. With neither value nor spans the line is empty, but the title still follows.
  return (
    <AppText style={[ParagraphTextStyles.sSemibold, textAlign]} numberOfLines={1} adjustsFontSizeToFit>
      {(spans ?? []).map((span, index) => (
        <AppText key={index} style={span.large ? HeaderTextStyles.h4Semibold : ParagraphTextStyles.sSemibold}>
          {span.text}
        </AppText>
      ))}
    </AppText>
  );
}

function Column(props: { title: string; value?: string; spans?: readonly ProgressSpan[]; align: 'left' | 'right' }) {
  return (
    <View style={[styles.column, props.align === 'left' ? styles.start : styles.end]}>
      <Value value={props.value} spans={props.spans} align={props.align} />
      <AutoSizeText style={[ParagraphTextStyles.sMedium, styles.grey]} maxLines={1} minFontSize={12}>
        {props.title}
      </AutoSizeText>
    </View>
  );
}

/**
 * Each side is independent: the left may use a string while the right uses spans.
 */
export interface ProgressCardInformationRowDoubleColumnProps {
  leftTitle: string;
  rightTitle: string;
  leftValue?: string;
  rightValue?: string;
  leftValueSpans?: readonly ProgressSpan[];
  rightValueSpans?: readonly ProgressSpan[];
}

/** Two summary values side by side, each above its grey title. */
export function ProgressCardInformationRowDoubleColumn(props: ProgressCardInformationRowDoubleColumnProps) {
  return (
    <View style={styles.row}>
      <Column title={props.leftTitle} value={props.leftValue} spans={props.leftValueSpans} align="left" />
      <Column title={props.rightTitle} value={props.rightValue} spans={props.rightValueSpans} align="right" />
    </View>
  );
}

export interface ProgressCardInformationRowSingleColumnProps {
  title: string;
  value?: string;
  valueSpans?: readonly ProgressSpan[];
  alignLeft?: boolean;
}

/** One summary value above its grey title, at the left or the right. */
export function ProgressCardInformationRowSingleColumn({
  title,
  value,
  valueSpans,
  alignLeft = false,
}: ProgressCardInformationRowSingleColumnProps) {
  // The single column fills the whole row, so alignLeft decides which edge of the card the text
  // sits on; the default is the right.
  return (
    <View style={styles.row}>
      <Column title={title} value={value} spans={valueSpans} align={alignLeft ? 'left' : 'right'} />
    </View>
  );
}

/**
 * Equal flex gives each of two columns half the row, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 12 },
  column: { flex: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  grey: { color: AppColors.gray },
});
