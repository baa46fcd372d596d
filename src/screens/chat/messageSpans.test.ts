/*
 * Checks how `messageSpans` cuts a text into styled spans, in two ways. A table fixes the exact
 * spans for chosen inputs, including where line breaks end up. A property test then builds random
 * texts and compares the joined characters with a simpler model, `stripped`, which ignores styles
 * and breaks.
 */
import * as fc from 'fast-check';

import { messageSpans, type MessageSpan } from './messageSpans';

const span = (text: string, style: MessageSpan['style'] = 'plain'): MessageSpan => ({ text, style });

describe('drawing a message’s text', () => {
  // Each row holds a title, the input and the expected spans. A break belongs to the end of the
  // line before it, so `One\n\nTwo` loses its empty line and keeps one break.
  it.each<[string, string, MessageSpan[]]>([
    [
      'a bold word inside a first line, then a plain line',
      'Eat **more** greens\nDaily',
      [span('Eat '), span('more', 'bold'), span(' greens\n'), span('Daily')],
    ],
    ['a first line of one bold word', '**Tip**\nRest', [span('Tip', 'bold'), span('\n'), span('Rest')]],
    ['two lines with an empty one between', 'One\n\nTwo', [span('One\n'), span('Two')]],
    ['a heading and a body line', '# Title\nBody', [span('Title\n', 'h1'), span('Body')]],
    ['each heading level', '## A\n### B\n#### C', [span('A\n', 'h2'), span('B\n', 'h3'), span('C', 'h4')]],
    ['five marks, as typed', '##### Five', [span('##### Five')]],
    ['no blank after the marks, as typed', '#Tight', [span('#Tight')]],
    ['bold inside a heading, as typed', '# **Big**', [span('**Big**', 'h1')]],
    ['two bold words with text between', '**a** and **b**', [span('a', 'bold'), span(' and '), span('b', 'bold')]],
    ['an unpaired marker, as typed', 'half **bold', [span('half **bold')]],
    ['a text ending in a line break', 'End\n', [span('End\n')]],
  ])('%s', (_case, content, spans) => {
    expect(messageSpans(content)).toEqual(spans);
  });

  // What it may drop: heading marks with their blank, paired "**" and empty lines.
  const stripped = (text: string) =>
    text
      .split('\n')
      // A heading keeps its "**" as typed.
      .map((line) => (/^#{1,4} /.test(line) ? line.replace(/^#{1,4} /, '') : line.replace(/\*\*(.*?)\*\*/gs, '$1')))
      .filter((line) => line !== '')
      .join('');

  it('never throws, and keeps every character but heading marks, paired markers and empty lines', () => {
    // Marks, blanks and breaks are offered as whole pieces because purely random strings would
    // seldom form a heading or a pair.
    const piece = fc.constantFrom('#', '# ', '## ', '**', '*', '\n', ' ', 'a', 'é', '中', '\r', '😀');
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, fc.string({ maxLength: 4 })), { maxLength: 30 }), (parts) => {
        const text = parts.join('');
        // Breaks are removed because `stripped` joins its lines without them: `# **a**\n**b**`
        // comes to `**a**b` on both sides.
        const drawn = messageSpans(text)
          .map((s) => s.text)
          .join('')
          .replace(/\n/g, '');
        expect(drawn).toBe(stripped(text));
      }),
      { numRuns: 3000 },
    );
  });
});
