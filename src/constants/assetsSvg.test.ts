/*
 * Compares whole markup strings before and after the tint and viewBox rewrites; both are plain
 * string functions, so nothing is rendered. Most tint inputs carry fill="none" on the root, which
 * keeps the root from gaining a fill and leaves one change to look at. What happens to the root
 * itself has its own cases.
 */
import { isSafePaint, tintSvgXml, withViewBox } from './assetsSvg';

const RED = '#FB4A4A';

describe('tintSvgXml', () => {
  // The first root has no fill, so it gains one as well. In the style cases stroke-width keeps its
  // value, and the space after rgb(1, 2, 3) survives because trailing whitespace is put back.
  it.each([
    [
      'fill and stroke attributes',
      '<svg><path fill="#000" stroke="#123456"/></svg>',
      '<svg fill="#FB4A4A"><path fill="#FB4A4A" stroke="#FB4A4A"/></svg>',
    ],
    [
      'single-quoted attributes',
      "<svg fill='none'><path fill='red'/></svg>",
      "<svg fill='none'><path fill='#FB4A4A'/></svg>",
    ],
    [
      'gradient stops',
      '<svg fill="none"><stop offset="0" stop-color="#fff"/></svg>',
      '<svg fill="none"><stop offset="0" stop-color="#FB4A4A"/></svg>',
    ],
    [
      'currentColor',
      '<svg fill="none"><path stroke="currentColor"/></svg>',
      '<svg fill="none"><path stroke="#FB4A4A"/></svg>',
    ],
    [
      'a style attribute',
      '<svg fill="none"><path style="fill:#000; stroke-width:2;stroke: blue"/></svg>',
      '<svg fill="none"><path style="fill:#FB4A4A; stroke-width:2;stroke: #FB4A4A"/></svg>',
    ],
    [
      'a style element',
      '<svg fill="none"><style>.a{fill:#000}.b { stroke: rgb(1, 2, 3) }</style></svg>',
      '<svg fill="none"><style>.a{fill:#FB4A4A}.b { stroke: #FB4A4A }</style></svg>',
    ],
  ])('rewrites %s', (_case, xml, tinted) => {
    expect(tintSvgXml(xml, RED)).toBe(tinted);
  });

  // A gradient reference stays because its stops are recoloured instead. stroke-width and
  // fill-opacity stay because a paint name has to be followed directly by the equals sign or
  // colon.
  it.each([
    [
      'none',
      '<svg fill="none"><path fill="none" stroke="#000"/></svg>',
      '<svg fill="none"><path fill="none" stroke="#FB4A4A"/></svg>',
    ],
    [
      'transparent',
      '<svg fill="none"><rect fill="transparent"/></svg>',
      '<svg fill="none"><rect fill="transparent"/></svg>',
    ],
    [
      'a gradient reference',
      '<svg fill="none"><rect fill="url(#g)"/></svg>',
      '<svg fill="none"><rect fill="url(#g)"/></svg>',
    ],
    [
      'widths and opacities',
      '<svg fill="none"><path stroke-width="3" fill-opacity="0.5" stroke-opacity="0.2" opacity="0.4"/></svg>',
      '<svg fill="none"><path stroke-width="3" fill-opacity="0.5" stroke-opacity="0.2" opacity="0.4"/></svg>',
    ],
  ])('keeps %s', (_case, xml, tinted) => {
    expect(tintSvgXml(xml, RED)).toBe(tinted);
  });

  // In the self-closing root the new attribute must go before the slash, not just before the final
  // bracket.
  it.each([
    [
      'a root without a fill gets one, so shapes with none of their own are painted',
      '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>',
      '<svg viewBox="0 0 1 1" fill="#FB4A4A"><path d="M0 0"/></svg>',
    ],
    ['a root with fill none keeps it', '<svg fill="none"><path/></svg>', '<svg fill="none"><path/></svg>'],
    ['a self-closing root', '<svg/>', '<svg fill="#FB4A4A"/>'],
  ])('%s', (_case, xml, tinted) => {
    expect(tintSvgXml(xml, RED)).toBe(tinted);
  });

  // The first three contain a quote, a bracket or a semicolon that could end the attribute or
  // declaration. Two spaces pass the character pattern and are refused only by the check on
  // trimmed length.
  it.each(['"/><script', "red' onload='x", 'red;}', '', '  '])(
    'leaves the markup alone for the unsafe colour %j',
    (color) => {
      // The black fill would change under any accepted colour, so an identical result shows that
      // nothing was rewritten.
      const xml = '<svg fill="none"><path fill="#000"/></svg>';
      expect(isSafePaint(color)).toBe(false);
      expect(tintSvgXml(xml, color)).toBe(xml);
    },
  );

  // Between them these need every kind of character the pattern must let through: hash, brackets,
  // commas, spaces, decimal point and percent sign.
  it.each(['#FB4A4A', '#80FB4A4A', 'rgba(251, 74, 74, 0.5)', 'white', 'hsl(0, 95%, 64%)'])(
    'accepts the colour %s',
    (color) => {
      expect(isSafePaint(color)).toBe(true);
    },
  );
});

describe('withViewBox', () => {
  // "24px" is read as 24, but "100%" is not a plain length, so no viewBox can be made from it. The
  // existing 0 0 20 20 has to win over the 10 × 10 size: replacing it would show only the top left
  // quarter of the drawing.
  it.each([
    [
      'adds one from plain width and height',
      '<svg width="24" height="12.5"><path/></svg>',
      '<svg width="24" height="12.5" viewBox="0 0 24 12.5"><path/></svg>',
    ],
    [
      'reads pixel lengths',
      '<svg width="24px" height="24px"/>',
      '<svg width="24px" height="24px" viewBox="0 0 24 24"/>',
    ],
    [
      'keeps an existing one',
      '<svg width="10" height="10" viewBox="0 0 20 20"/>',
      '<svg width="10" height="10" viewBox="0 0 20 20"/>',
    ],
    ['leaves relative sizes', '<svg width="100%" height="100%"/>', '<svg width="100%" height="100%"/>'],
    ['leaves a picture without a size', '<svg><path/></svg>', '<svg><path/></svg>'],
  ])('%s', (_case, xml, expected) => {
    expect(withViewBox(xml)).toBe(expected);
  });
});
