// How a chat message's text is drawn: headings ("# " to "#### ") on lines of their
// own, bold between paired "**", blank lines dropped. A pure function of the text,
// so it can be checked on any input and run again on every typed token.

export type SpanStyle = 'plain' | 'bold' | 'h1' | 'h2' | 'h3' | 'h4';

export interface MessageSpan {
  readonly text: string;
  readonly style: SpanStyle;
}

// A carriage return (a text with Windows line ends) belongs to its line.
const HEADING = /^(#{1,4}) (.*)/s;
const BOLD = /\*\*(.*?)\*\*/s;
const HEADINGS: readonly SpanStyle[] = ['h1', 'h2', 'h3', 'h4'];

export function messageSpans(content: string): MessageSpan[] {
  const spans: MessageSpan[] = [];
  const lines = content.split('\n');
  lines.forEach((line, index) => {
    const isLast = index === lines.length - 1;
    const lineBreak = isLast ? '' : '\n';
    if (line === '') return;
    const heading = HEADING.exec(line);
    if (heading) {
      spans.push({ text: heading[2] + lineBreak, style: HEADINGS[heading[1]!.length - 1]! });
      return;
    }
    let rest = line;
    for (let match = BOLD.exec(rest); match; match = BOLD.exec(rest)) {
      if (match.index > 0) spans.push({ text: rest.slice(0, match.index), style: 'plain' });
      spans.push({ text: match[1]!, style: 'bold' });
      rest = rest.slice(match.index + match[0].length);
    }
    if (rest !== '') spans.push({ text: rest + lineBreak, style: 'plain' });
    else if (!isLast) spans.push({ text: '\n', style: 'plain' });
  });
  return spans;
}
