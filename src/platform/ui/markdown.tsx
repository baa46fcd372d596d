// Formatted text from markdown, drawn with the platform's own text views.
import type { TextStyle } from 'react-native';
import Markdown from 'react-native-markdown-display';

/** Only secure web addresses open from a text; anything else a link names stays shut. */
export function opensLink(url: string): boolean {
  return /^https:\/\//i.test(url);
}

export interface MarkdownTextProps {
  text: string;
  /** Every element, headings and lists included, in this one style. */
  textStyle: TextStyle;
  /** Space between blocks. */
  blockGap: number;
}

/** The markdown in full, in one text style, not selectable. */
export function MarkdownText({ text, textStyle, blockGap }: MarkdownTextProps) {
  const block = { marginTop: 0, marginBottom: blockGap };
  const styles = {
    body: { ...textStyle, userSelect: 'none' as const },
    text: textStyle,
    paragraph: block,
    heading1: { ...textStyle, ...block },
    heading2: { ...textStyle, ...block },
    heading3: { ...textStyle, ...block },
    heading4: { ...textStyle, ...block },
    heading5: { ...textStyle, ...block },
    heading6: { ...textStyle, ...block },
    bullet_list: block,
    ordered_list: block,
    blockquote: block,
  };
  return (
    <Markdown style={styles} onLinkPress={opensLink} mergeStyle>
      {text}
    </Markdown>
  );
}
