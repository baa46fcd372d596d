// Markup rewrites applied before react-native-svg draws a bundled SVG.

// Paint properties that put colour on pixels; a colour filter replaces every one of them.
const PAINTS = ['fill', 'stroke', 'stop-color', 'flood-color', 'lighting-color', 'color'];
const PAINT_NAMES = PAINTS.join('|');

// An attribute: name="value" or name='value', preceded by whitespace so that
// "stroke-width" or "fill-opacity" never match "stroke" or "fill".
const PAINT_ATTRIBUTE = new RegExp(`(\\s(?:${PAINT_NAMES})\\s*=\\s*)(["'])([^"']*)\\2`, 'gi');
// A declaration inside a style attribute or a <style> element.
const PAINT_DECLARATION = new RegExp(`((?:^|[\\s;{"'])(?:${PAINT_NAMES})\\s*:\\s*)([^;}"'<]+)`, 'gi');
const STYLE_ATTRIBUTE = /(\sstyle\s*=\s*)(["'])([^"']*)\2/gi;
const STYLE_ELEMENT = /(<style[^>]*>)([\s\S]*?)(<\/style>)/gi;
const ROOT_TAG = /<svg\b[^>]*>/i;

// Paints that leave pixels as they are, or point at a paint server whose stops are rewritten.
function keepsPaint(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === 'none' || v === 'transparent' || v === 'inherit' || v.startsWith('url(');
}

// A colour is written into the markup, so it may not close a quote, a tag or a declaration.
const SAFE_COLOR = /^[#\w\s(),.%-]+$/;

/** Whether a colour can be written into SVG markup as a paint. */
export function isSafePaint(color: string): boolean {
  return SAFE_COLOR.test(color) && color.trim().length > 0;
}

function tintDeclarations(css: string, color: string): string {
  return css.replace(PAINT_DECLARATION, (whole, head: string, value: string) =>
    keepsPaint(value) ? whole : `${head}${color}${/\s*$/.exec(value)?.[0] ?? ''}`,
  );
}

/**
 * Paints every drawn pixel of the picture in `color`, keeping its shape and opacity
 * (a source-in colour filter): every fill, stroke and gradient stop takes the colour,
 * except paints that draw nothing ("none", "transparent"). Shapes without a fill of
 * their own inherit the colour from the root. An unsafe colour leaves the markup as it is.
 */
export function tintSvgXml(xml: string, color: string): string {
  if (!isSafePaint(color)) return xml;
  const tinted = xml
    .replace(PAINT_ATTRIBUTE, (whole, head: string, quote: string, value: string) =>
      keepsPaint(value) ? whole : `${head}${quote}${color}${quote}`,
    )
    .replace(
      STYLE_ATTRIBUTE,
      (_whole, head: string, quote: string, css: string) => `${head}${quote}${tintDeclarations(css, color)}${quote}`,
    )
    .replace(
      STYLE_ELEMENT,
      (_whole, open: string, css: string, close: string) => `${open}${tintDeclarations(css, color)}${close}`,
    );
  // Shapes with no fill anywhere above them are drawn black by default.
  return tinted.replace(ROOT_TAG, (tag) => (/\sfill\s*=/i.test(tag) ? tag : withAttribute(tag, 'fill', color)));
}

function withAttribute(tag: string, name: string, value: string): string {
  const end = tag.endsWith('/>') ? tag.length - 2 : tag.length - 1;
  return `${tag.slice(0, end)} ${name}="${value}"${tag.slice(end)}`;
}

function attributeOf(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(["'])([^"']*)\\1`, 'i').exec(tag);
  return match?.[2];
}

const PLAIN_LENGTH = /^\s*(\d+(?:\.\d+)?)\s*(?:px)?\s*$/;

/**
 * Gives a picture without a viewBox one made from its own width and height, so that it
 * scales into the box it is drawn in instead of keeping its natural size.
 */
export function withViewBox(xml: string): string {
  return xml.replace(ROOT_TAG, (tag) => {
    if (attributeOf(tag, 'viewBox') !== undefined) return tag;
    const width = PLAIN_LENGTH.exec(attributeOf(tag, 'width') ?? '')?.[1];
    const height = PLAIN_LENGTH.exec(attributeOf(tag, 'height') ?? '')?.[1];
    return width && height ? withAttribute(tag, 'viewBox', `0 0 ${width} ${height}`) : tag;
  });
}
