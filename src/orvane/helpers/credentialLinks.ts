// Links reach events, log lines and traces only without their credentials.
// A credential is known by its name (parameters are judged by a general rule
// on the words of their names, so a new token parameter needs no change here)
// and by its place: the user part of an authority, the keys of JSON carried in
// a value, the path segment after a sign-in or token segment.
//
// Links nest: a value may hold a link, parameters or JSON, written as they are
// or percent-encoded any number of times. The cleaner walks them with a work
// list instead of recursion, so no nesting can exhaust the stack, and every
// part of every decoding is looked at once: the work grows with the length of
// the link, with at most one pass per layer of encoding.

/** What a cleaning cost, for those who measure it. */
export interface CleaningWork {
  /** Texts decoded one step (percent-decoding or JSON string escapes). */
  decodings: number;
  /** Characters looked at, summed over every pass. */
  steps: number;
  /** The most steps this cleaning may take (a bound set by the length otherwise); past it only the origin is kept. */
  limit?: number;
}

// A parameter name holding any of these, once case, separators and array
// brackets are set aside ("X-Amz-Signature", "auth_token", "token[]",
// "SAMLResponse"), is a credential.
const CREDENTIAL_WORDS =
  /token|code|key|secret|password|pass|pwd|signature|sig|auth|jwt|session|credential|ticket|saml|assertion|nonce/;

// Too short to be searched for inside other words ("shipping", "footprint"):
// a credential only as a word of their own ("pin", "userPin", "otp_code").
const CREDENTIAL_WHOLE_WORDS = new Set(['pin', 'otp', 'totp', 'hotp']);

// A path segment after which the rest of the path is a token: "/signin/<token>",
// "/reset-password/<uid>/<token>", "daystride://login/<token>".
const SIGN_IN_SEGMENT_WORDS = new Set([
  'signin',
  'login',
  'logon',
  'signon',
  'sso',
  'auth',
  'oauth',
  'authorize',
  'magiclink',
  'verify',
  'confirm',
  'reset',
  'activate',
  'invite',
  'token',
  'tokens',
  'password',
  'passwd',
  'pwd',
  'otp',
  'pin',
  'ticket',
  'saml',
  'assertion',
  'nonce',
  'jwt',
  'secret',
  'credential',
  'credentials',
  'code',
  'key',
  'apikey',
  'session',
]);
const SIGN_IN_SEGMENT_PARTS = /token|password|passwd|secret|credential/;

// "state" is an ordinary name, but OAuth and SAML answers carry a token in it.
const TOKEN_SHAPE = /^[A-Za-z0-9_.~+-]{16,}={0,2}$/;

// Schemes whose links always have an authority, with or without slashes
// ("https:alice:pw@host" is "https://alice:pw@host" to a URL parser).
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

// More layers of encoding than any real link uses; a text still changing
// after these is dropped rather than searched further.
const MAX_DECODINGS = 16;

// The bound on the work of one cleaning, per character of the link. An honest
// link of any nesting costs a small multiple of its length; a link that would
// cost more is cut to its origin instead.
const WORK_PER_CHARACTER = 400;
const WORK_BASE = 64 * 1024;

const PERCENT = 37;
const AMPERSAND = 38;
const SEMICOLON = 59;
const QUESTION = 63;
const HASH = 35;
const EQUALS = 61;
const SLASH = 47;
const BACKSLASH = 92;
const AT = 64;
const QUOTE = 34;
const COLON = 58;
const COMMA = 44;

function noWork(): CleaningWork {
  return { decodings: 0, steps: 0 };
}

// ---------------------------------------------------------------------------
// Words of names

/** The words of a name: "SAMLResponse" → saml, response; "user_PIN2" → user, pin, 2. */
function wordsOf(text: string): string[] {
  return (text.match(/\p{Lu}+(?!\p{Ll})|\p{Lu}?\p{Ll}+|\p{N}+|\p{L}+/gu) ?? []).map((word) => word.toLowerCase());
}

function nameLayerIsCredential(name: string): boolean {
  if (CREDENTIAL_WORDS.test(name.toLowerCase().replace(/[^\p{L}\p{N}]/gu, ''))) return true;
  return wordsOf(name).some((word) => CREDENTIAL_WHOLE_WORDS.has(word));
}

function isSignInSegment(segment: string): boolean {
  const words = wordsOf(segment);
  const joined = words.join('');
  if (SIGN_IN_SEGMENT_WORDS.has(joined) || SIGN_IN_SEGMENT_PARTS.test(joined)) return true;
  for (let i = 0; i < words.length; i++) {
    if (SIGN_IN_SEGMENT_WORDS.has(words[i]!)) return true;
    if (i > 0 && SIGN_IN_SEGMENT_WORDS.has(words[i - 1]! + words[i]!)) return true;
  }
  return false;
}

function isTokenShaped(text: string): boolean {
  if (!TOKEN_SHAPE.test(text)) return false;
  const kinds = Number(/[a-z]/.test(text)) + Number(/[A-Z]/.test(text)) + Number(/[0-9]/.test(text));
  return kinds >= 2;
}

// ---------------------------------------------------------------------------
// Decoding, with where each decoded character came from

interface Decoded {
  text: string;
  /** For each unit of `text`, its offset in the source (one more entry: the source's length). */
  starts: Int32Array;
}

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/** The byte of the escape "%XX" at `at`, or -1. */
function escapedByte(s: string, at: number, end: number): number {
  if (at + 3 > end || s.charCodeAt(at) !== PERCENT) return -1;
  const high = hexValue(s.charCodeAt(at + 1));
  const low = hexValue(s.charCodeAt(at + 2));
  return high < 0 || low < 0 ? -1 : high * 16 + low;
}

/** The code point and escape count of the UTF-8 sequence at `at`, as decodeURIComponent accepts it; null when it is broken. */
function escapedCodePoint(s: string, at: number, end: number): [number, number] | null {
  const lead = escapedByte(s, at, end);
  if (lead < 0) return null;
  if (lead < 0x80) return [lead, 1];
  let count: number;
  let low = 0x80;
  let high = 0xbf;
  let point: number;
  if (lead >= 0xc2 && lead <= 0xdf) [count, point] = [2, lead & 0x1f];
  else if (lead >= 0xe0 && lead <= 0xef) {
    [count, point] = [3, lead & 0x0f];
    if (lead === 0xe0) low = 0xa0;
    if (lead === 0xed) high = 0x9f;
  } else if (lead >= 0xf0 && lead <= 0xf4) {
    [count, point] = [4, lead & 0x07];
    if (lead === 0xf0) low = 0x90;
    if (lead === 0xf4) high = 0x8f;
  } else return null;
  for (let i = 1; i < count; i++) {
    const byte = escapedByte(s, at + 3 * i, end);
    if (byte < low || byte > high) return null;
    point = point * 64 + (byte & 0x3f);
    low = 0x80;
    high = 0xbf;
  }
  return [point, count];
}

/**
 * One step of percent-decoding of s[from, to): every escape that
 * decodeURIComponent would accept is decoded, a broken one stays as written.
 * Null when nothing decodes.
 */
function percentDecoded(s: string, from: number, to: number, work: CleaningWork): Decoded | null {
  const first = s.indexOf('%', from);
  if (first < 0 || first >= to) return null;
  work.decodings++;
  work.steps += to - from;
  const source = s.slice(from, to);
  let whole: string | null = null;
  try {
    whole = decodeURIComponent(source);
  } catch {
    // A broken escape somewhere: the others are decoded one by one below.
  }
  if (whole !== null) {
    const starts = new Int32Array(whole.length + 1);
    let unit = 0;
    for (let i = 0; i < source.length;) {
      if (source.charCodeAt(i) === PERCENT) {
        const lead = escapedByte(source, i, source.length);
        const bytes = lead < 0x80 ? 1 : lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
        starts[unit++] = i;
        if (bytes === 4) starts[unit++] = i;
        i += 3 * bytes;
      } else starts[unit++] = i++;
    }
    starts[unit] = source.length;
    if (unit === whole.length) return whole === source ? null : { text: whole, starts };
  }
  const pieces: string[] = [];
  const starts = new Int32Array(source.length + 1);
  let unit = 0;
  let runStart = 0;
  let changed = false;
  for (let i = 0; i < source.length;) {
    const sequence = source.charCodeAt(i) === PERCENT ? escapedCodePoint(source, i, source.length) : null;
    if (sequence === null) {
      starts[unit++] = i++;
      continue;
    }
    const [point, count] = sequence;
    if (runStart < i) pieces.push(source.slice(runStart, i));
    const char = String.fromCodePoint(point);
    pieces.push(char);
    for (let k = 0; k < char.length; k++) starts[unit++] = i;
    i += 3 * count;
    runStart = i;
    changed = true;
  }
  if (!changed) return null;
  pieces.push(source.slice(runStart));
  starts[unit] = source.length;
  return { text: pieces.join(''), starts: starts.subarray(0, unit + 1) };
}

const JSON_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** The content of a JSON string, s[from, to), with its escapes undone; null when it has none. */
function jsonUnescaped(s: string, from: number, to: number, work: CleaningWork): Decoded | null {
  const first = s.indexOf('\\', from);
  if (first < 0 || first >= to) return null;
  work.decodings++;
  work.steps += to - from;
  const pieces: string[] = [];
  const starts = new Int32Array(to - from + 1);
  let unit = 0;
  for (let i = from; i < to;) {
    const at = i - from;
    if (s.charCodeAt(i) === BACKSLASH && i + 1 < to) {
      const next = s[i + 1]!;
      const simple = JSON_ESCAPES[next];
      if (simple !== undefined) {
        pieces.push(simple);
        starts[unit++] = at;
        i += 2;
        continue;
      }
      if (next === 'u' && i + 6 <= to && /^[0-9a-fA-F]{4}$/.test(s.slice(i + 2, i + 6))) {
        pieces.push(String.fromCharCode(parseInt(s.slice(i + 2, i + 6), 16)));
        starts[unit++] = at;
        i += 6;
        continue;
      }
    }
    pieces.push(s[i]!);
    starts[unit++] = at;
    i++;
  }
  starts[unit] = to - from;
  return { text: pieces.join(''), starts: starts.subarray(0, unit + 1) };
}

/** The text and its decodings, as far as they go; null when it decodes more than any real link. */
function layersOf(text: string, work: CleaningWork): string[] | null {
  const out = [text];
  for (let next = percentDecoded(text, 0, text.length, work); next !== null;) {
    if (out.length > MAX_DECODINGS) return null;
    out.push(next.text);
    next = percentDecoded(next.text, 0, next.text.length, work);
  }
  return out;
}

type NameKind = 'credential' | 'state' | 'plain';

function nameKind(rawName: string, work: CleaningWork): NameKind {
  work.steps += rawName.length;
  const layers = layersOf(rawName, work);
  if (layers === null) return 'credential';
  if (layers.some(nameLayerIsCredential)) return 'credential';
  return layers.some((layer) => wordsOf(layer).includes('state')) ? 'state' : 'plain';
}

/** Whether a query or fragment parameter of this name carries a credential. */
export function isCredentialName(rawName: string): boolean {
  return nameKind(rawName, noWork()) === 'credential';
}

function carriesToken(rawValue: string, work: CleaningWork): boolean {
  work.steps += rawValue.length;
  const layers = layersOf(rawValue, work);
  return layers === null || layers.some(isTokenShaped);
}

// ---------------------------------------------------------------------------
// The cleaner

/** A text the cleaner reads: the link itself, or a decoding of a part of it. */
interface Layer {
  readonly text: string;
  /** Where each unit starts in the link, with one more entry for its end; null for the link itself. */
  readonly origins: Int32Array | null;
  readonly depth: number;
}

interface Task {
  readonly layer: Layer;
  readonly from: number;
  readonly to: number;
  /** Whether the text is a decoding: bare parameters ("a=1&b=2") are read only there. */
  readonly decoded: boolean;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function isLetter(code: number): boolean {
  const lower = code | 0x20;
  return lower >= 97 && lower <= 122;
}

function isSchemeCharacter(code: number): boolean {
  return isLetter(code) || (code >= 48 && code <= 57) || code === 43 || code === 45 || code === 46;
}

/** Whether s[at, to) starts with a quote behind backslashes: JSON taken out of a string (\"key\": …). */
function startsEscapedQuote(s: string, at: number, to: number): boolean {
  let i = at;
  while (i < to && s.charCodeAt(i) === BACKSLASH) i++;
  return i > at && i < to && s.charCodeAt(i) === QUOTE;
}

/** Where the JSON string opened just before `from` ends: its closing quote, or `to`. */
function jsonStringEnd(s: string, from: number, to: number): number {
  for (let i = from; i < to; i++) {
    const code = s.charCodeAt(i);
    if (code === BACKSLASH) i++;
    else if (code === QUOTE) return i;
  }
  return to;
}

/** Where the JSON value that starts at `from` ends (exclusive). */
function jsonValueEnd(s: string, from: number, to: number): number {
  if (from >= to) return to;
  const first = s[from];
  if (first === '"') return Math.min(jsonStringEnd(s, from + 1, to) + 1, to);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = from; i < to; i++) {
      const c = s[i];
      if (c === '"') i = jsonStringEnd(s, i + 1, to);
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return to;
  }
  let i = from;
  while (i < to && !',}]'.includes(s[i]!)) i++;
  return i;
}

class LinkCleaner {
  private readonly cuts: number[] = [];
  private readonly tasks: Task[] = [];
  private readonly budget: number;

  constructor(
    private readonly link: string,
    private readonly work: CleaningWork,
  ) {
    this.budget = work.limit ?? WORK_BASE + WORK_PER_CHARACTER * link.length;
  }

  /** The cleaned link, or null when it would cost more work than its length allows. */
  run(): string | null {
    const startSteps = this.work.steps;
    this.tasks.push({
      layer: { text: this.link, origins: null, depth: 0 },
      from: 0,
      to: this.link.length,
      decoded: false,
    });
    const spent = () => this.work.steps - startSteps;
    for (let task = this.tasks.pop(); task !== undefined; task = this.tasks.pop()) {
      if (spent() > this.budget) return null;
      this.analyse(task);
    }
    return spent() > this.budget ? null : this.assembled();
  }

  // -- results

  private origin(layer: Layer, at: number): number {
    return layer.origins === null ? at : layer.origins[at];
  }

  /** Leaves out layer.text[from, to) (that is, the part of the link it was decoded from). */
  private cut(layer: Layer, from: number, to: number): void {
    if (to <= from) return;
    this.cuts.push(this.origin(layer, from), this.origin(layer, to));
  }

  private assembled(): string {
    if (this.cuts.length === 0) return this.link;
    const length = this.link.length;
    const opened = new Int32Array(length + 1);
    for (let i = 0; i < this.cuts.length; i += 2) {
      opened[this.cuts[i]!] += 1;
      opened[this.cuts[i + 1]!] -= 1;
    }
    const kept: string[] = [];
    let depth = 0;
    let runStart = -1;
    for (let i = 0; i < length; i++) {
      depth += opened[i];
      if (depth === 0) {
        if (runStart < 0) runStart = i;
      } else if (runStart >= 0) {
        kept.push(this.link.slice(runStart, i));
        runStart = -1;
      }
    }
    if (runStart >= 0) kept.push(this.link.slice(runStart));
    return kept.join('');
  }

  private derived(layer: Layer, from: number, to: number, decoded: Decoded): Layer {
    const origins = new Int32Array(decoded.text.length + 1);
    for (let i = 0; i <= decoded.text.length; i++) origins[i] = this.origin(layer, from + decoded.starts[i]);
    return { text: decoded.text, origins, depth: layer.depth + 1 };
  }

  /** A part with no structure of its own at this layer: its decoding, if any, is read next. */
  private decodeLater(layer: Layer, from: number, to: number): void {
    const decoded = percentDecoded(layer.text, from, to, this.work);
    if (decoded === null) return;
    if (layer.depth >= MAX_DECODINGS) {
      this.cut(layer, from, to);
      return;
    }
    const inner = this.derived(layer, from, to, decoded);
    this.tasks.push({ layer: inner, from: 0, to: inner.text.length, decoded: true });
  }

  // -- reading

  private analyse({ layer, from, to, decoded }: Task): void {
    const s = layer.text;
    this.work.steps += to - from;
    let first = from;
    while (first < to && s.charCodeAt(first) <= 0x20) first++;
    if (first < to && ('{["'.includes(s[first]!) || startsEscapedQuote(s, first, to))) {
      this.json(layer, from, to);
      return;
    }
    // Bare parameters, unless a "/" before the first "=" makes it a path.
    let mark = from;
    let parameters = false;
    let slash = false;
    for (; mark < to; mark++) {
      const code = s.charCodeAt(mark);
      if (code === QUESTION || code === HASH) break;
      if (code === EQUALS && !slash) parameters = true;
      else if (code === SLASH) slash = true;
    }
    if (mark === to && decoded && parameters) {
      this.parameters(layer, from, to);
      return;
    }
    this.head(layer, from, mark);
    let at = mark;
    if (at < to && s.charCodeAt(at) === QUESTION) at = this.query(layer, at, to).end;
    if (at < to) this.fragment(layer, at, to);
  }

  /** Scheme, authority and path: the user part goes, and the path after a sign-in segment. */
  private head(layer: Layer, from: number, to: number): void {
    const s = layer.text;
    this.work.steps += to - from;
    let i = from;
    while (i < to && s.charCodeAt(i) <= 0x20) i++;
    let pathStart = i;
    let authorityStart = -1;
    let special = false;
    let schemeEnd = i;
    if (schemeEnd < to && isLetter(s.charCodeAt(schemeEnd))) {
      schemeEnd++;
      while (schemeEnd < to && isSchemeCharacter(s.charCodeAt(schemeEnd))) schemeEnd++;
    }
    if (schemeEnd > i && schemeEnd < to && s.charCodeAt(schemeEnd) === COLON) {
      special = SPECIAL_SCHEMES.has(s.slice(i, schemeEnd).toLowerCase());
      let slashes = schemeEnd + 1;
      while (slashes < to && (s.charCodeAt(slashes) === SLASH || s.charCodeAt(slashes) === BACKSLASH)) slashes++;
      if (slashes > schemeEnd + 1 || special) authorityStart = slashes;
      else pathStart = schemeEnd + 1;
    } else if (i + 1 < to && s.charCodeAt(i) === SLASH && s.charCodeAt(i + 1) === SLASH) {
      authorityStart = i + 2;
    }
    let signedIn = false;
    if (authorityStart >= 0) {
      let end = authorityStart;
      let at = -1;
      for (; end < to; end++) {
        const code = s.charCodeAt(end);
        if (code === SLASH || code === BACKSLASH) break;
        if (code === AT) at = end;
      }
      this.cut(layer, authorityStart, at + 1);
      // In an app's own links the host names the page: "daystride://signin/<token>".
      const host = s.slice(at >= 0 ? at + 1 : authorityStart, end);
      signedIn = !special && host !== '' && !host.includes('.') && isSignInSegment(host);
      pathStart = end;
    }
    this.path(layer, pathStart, to, signedIn);
    this.decodeLater(layer, from, to);
  }

  private path(layer: Layer, from: number, to: number, signedIn: boolean): void {
    const s = layer.text;
    let afterSignIn = signedIn;
    let segmentStart = from;
    for (let i = from; i <= to; i++) {
      const code = i < to ? s.charCodeAt(i) : SLASH;
      if (code !== SLASH && code !== BACKSLASH) continue;
      if (segmentStart < i) {
        const segment = s.slice(segmentStart, i);
        this.work.steps += segment.length;
        const signIn = isSignInSegment(segment);
        if (afterSignIn && !signIn) this.cut(layer, segmentStart > from ? segmentStart - 1 : segmentStart, i);
        afterSignIn ||= signIn;
      }
      segmentStart = i + 1;
    }
  }

  /** The query from its "?" at `mark` to the next "#"; the "?" goes when every parameter does. */
  private query(layer: Layer, mark: number, to: number): { end: number; kept: boolean } {
    const s = layer.text;
    const list = new PartList(this, layer, mark + 1);
    let start = mark + 1;
    for (;;) {
      let end = start;
      for (; end < to; end++) {
        const code = s.charCodeAt(end);
        if (code === AMPERSAND || code === SEMICOLON || code === HASH) break;
      }
      this.work.steps += end - start + 1;
      list.add(start, end, this.queryPart(layer, start, end));
      if (end >= to || s.charCodeAt(end) === HASH) {
        const kept = list.finish(end);
        if (!kept) this.cut(layer, mark, mark + 1);
        return { end, kept };
      }
      start = end + 1;
    }
  }

  /**
   * One query parameter; false when it goes. A value holding a "?" is a link
   * whose query is the rest of the parameter ("next=https://b/?token=…"): the
   * chain is followed here, level by level.
   */
  private queryPart(layer: Layer, from: number, to: number): boolean {
    const s = layer.text;
    let start = from;
    let mark = -1;
    for (;;) {
      let equals = start;
      while (equals < to && s.charCodeAt(equals) !== EQUALS) equals++;
      let question = equals + 1;
      while (question < to && s.charCodeAt(question) !== QUESTION) question++;
      this.work.steps += Math.min(question, to) - start + 1;
      const kind = this.nameKind(layer, start, equals);
      const valueStart = Math.min(equals + 1, to);
      const credential =
        kind === 'credential' ||
        (kind === 'state' && question >= to && carriesToken(s.slice(valueStart, to), this.work));
      if (credential) {
        // A nested link's query of nothing but this parameter goes with its "?".
        if (mark < 0) return false;
        this.cut(layer, mark, to);
        return true;
      }
      if (equals >= to) return true;
      let first = valueStart;
      while (first < to && isSpace(s.charCodeAt(first))) first++;
      const json = first < to && (s[first] === '{' || s[first] === '[');
      if (question >= to || json) {
        this.tasks.push({ layer, from: valueStart, to, decoded: false });
        return true;
      }
      this.head(layer, valueStart, question);
      mark = question;
      start = question + 1;
    }
  }

  private nameKind(layer: Layer, from: number, to: number): NameKind {
    const kind = nameKind(layer.text.slice(from, to), this.work);
    if (kind !== 'credential') this.decodeLater(layer, from, to);
    return kind;
  }

  /** Bare parameters "a=1&b=2" in s[from, to); false when none is kept. */
  private parameters(layer: Layer, from: number, to: number): boolean {
    const s = layer.text;
    const list = new PartList(this, layer, from);
    let start = from;
    for (;;) {
      let end = start;
      while (end < to && s.charCodeAt(end) !== AMPERSAND && s.charCodeAt(end) !== SEMICOLON) end++;
      let equals = start;
      while (equals < end && s.charCodeAt(equals) !== EQUALS) equals++;
      this.work.steps += end - start + (equals - start) + 1;
      const kind = this.nameKind(layer, start, equals);
      const valueStart = Math.min(equals + 1, end);
      const credential =
        kind === 'credential' || (kind === 'state' && carriesToken(s.slice(valueStart, end), this.work));
      if (!credential && equals < end) this.tasks.push({ layer, from: valueStart, to: end, decoded: false });
      list.add(start, end, !credential);
      if (end >= to) return list.finish(end);
      start = end + 1;
    }
  }

  /**
   * A fragment from its "#" at `mark`: hash routes ("#/reset?oobCode=…") keep
   * their path and have their query read as one; bare parameters
   * ("#access_token=…&state=/home?tab=1") are read on both sides of a "?".
   * Each further "#" starts a fragment of the fragment.
   */
  private fragment(layer: Layer, mark: number, to: number): void {
    const s = layer.text;
    const sections: { mark: number; empty: boolean; rawEmpty: boolean }[] = [];
    let start = mark + 1;
    for (;;) {
      let headEnd = start;
      let equals = false;
      let slash = false;
      for (; headEnd < to; headEnd++) {
        const code = s.charCodeAt(headEnd);
        if (code === QUESTION || code === HASH) break;
        if (code === EQUALS) equals = true;
        else if (code === SLASH) slash = true;
      }
      this.work.steps += headEnd - start + 1;
      let empty = headEnd === start;
      if (!empty && !equals && slash) this.head(layer, start, headEnd);
      else if (!empty) empty = !this.parameters(layer, start, headEnd);
      let end = headEnd;
      if (end < to && s.charCodeAt(end) === QUESTION) {
        const query = this.query(layer, end, to);
        end = query.end;
        empty &&= !query.kept;
      }
      sections.push({ mark: start - 1, empty, rawEmpty: end === start });
      if (end >= to) break;
      start = end + 1;
    }
    // A "#" goes when all that follows it was credentials.
    let restEmpty = true;
    for (let i = sections.length - 1; i >= 0; i--) {
      const section = sections[i]!;
      const cleanedEmpty: boolean = section.empty && restEmpty;
      const keep: boolean = !cleanedEmpty || (i === sections.length - 1 && section.rawEmpty);
      if (!keep) this.cut(layer, section.mark, section.mark + 1);
      restEmpty = !keep;
    }
  }

  /** JSON in s[from, to): a pair whose key is a credential goes, with one of its commas. */
  private json(layer: Layer, from: number, to: number): void {
    const s = layer.text;
    for (let i = from; i < to;) {
      const code = s.charCodeAt(i);
      if (code === QUOTE) {
        const close = jsonStringEnd(s, i + 1, to);
        let colon = close + 1;
        while (colon < to && isSpace(s.charCodeAt(colon))) colon++;
        if (colon >= to || s.charCodeAt(colon) !== COLON) {
          this.jsonString(layer, i + 1, close);
          i = close + 1;
          continue;
        }
        const key = this.jsonKey(layer, i + 1, close);
        let value = colon + 1;
        while (value < to && isSpace(s.charCodeAt(value))) value++;
        // A value is measured only when it goes: measuring every one would make
        // objects nested n deep cost n² steps.
        const kind = nameKind(key, this.work);
        const stringEnd = kind === 'state' && s.charCodeAt(value) === QUOTE ? jsonStringEnd(s, value + 1, to) : -1;
        const credential =
          kind === 'credential' || (stringEnd >= 0 && carriesToken(s.slice(value + 1, stringEnd), this.work));
        if (!credential) {
          i = colon + 1;
          continue;
        }
        const valueEnd = jsonValueEnd(s, value, to);
        this.work.steps += valueEnd - value + Math.max(0, stringEnd - value);
        let next = valueEnd;
        while (next < to && isSpace(s.charCodeAt(next))) next++;
        let before = i - 1;
        while (before >= from && isSpace(s.charCodeAt(before))) before--;
        if (next < to && s.charCodeAt(next) === COMMA) this.cut(layer, i, next + 1);
        else if (before >= from && s.charCodeAt(before) === COMMA) this.cut(layer, before, valueEnd);
        else this.cut(layer, i, valueEnd);
        i = valueEnd;
        continue;
      }
      if (isSpace(code) || '{}[],:'.includes(s[i]!)) {
        i++;
        continue;
      }
      if (code === BACKSLASH) {
        // JSON taken out of the string that held it ({\"token\":…}): the rest is read unescaped.
        this.jsonString(layer, i, to);
        return;
      }
      let end = i;
      while (end < to && !isSpace(s.charCodeAt(end)) && !'{}[],:"\\'.includes(s[end]!)) end++;
      this.tasks.push({ layer, from: i, to: end, decoded: false });
      i = end;
    }
  }

  private jsonKey(layer: Layer, from: number, to: number): string {
    const unescaped = jsonUnescaped(layer.text, from, to, this.work);
    return unescaped === null ? layer.text.slice(from, to) : unescaped.text;
  }

  /** A JSON string's content: a link, parameters or JSON of its own once unescaped. */
  private jsonString(layer: Layer, from: number, to: number): void {
    const unescaped = jsonUnescaped(layer.text, from, to, this.work);
    if (unescaped === null) {
      this.tasks.push({ layer, from, to, decoded: true });
      return;
    }
    if (layer.depth >= MAX_DECODINGS) {
      this.cut(layer, from, to);
      return;
    }
    const inner = this.derived(layer, from, to, unescaped);
    this.tasks.push({ layer: inner, from: 0, to: inner.text.length, decoded: true });
  }

  /** For PartList. */
  drop(layer: Layer, from: number, to: number): void {
    this.cut(layer, from, to);
  }
}

/**
 * Parameters separated by "&" or ";", of which some go: the kept ones keep
 * the separator written before them, except the first kept one.
 */
class PartList {
  private lastKeptEnd = -1;

  constructor(
    private readonly cleaner: LinkCleaner,
    private readonly layer: Layer,
    private readonly start: number,
  ) {}

  add(from: number, to: number, kept: boolean): void {
    if (!kept) return;
    if (this.lastKeptEnd < 0) this.cleaner.drop(this.layer, this.start, from);
    else this.cleaner.drop(this.layer, this.lastKeptEnd, from - 1);
    this.lastKeptEnd = to;
  }

  /** Whether any part was kept. */
  finish(end: number): boolean {
    this.cleaner.drop(this.layer, this.lastKeptEnd < 0 ? this.start : this.lastKeptEnd, end);
    return this.lastKeptEnd >= 0;
  }
}

/** What is left when a link cannot be read within its bound: its scheme and host. */
function originOnly(link: string): string {
  const match = /^[\x00-\x20]*([a-z][a-z0-9+.-]*):([\\/]*)/i.exec(link);
  if (match === null) return '';
  if (match[2] === '' && !SPECIAL_SCHEMES.has(match[1]!.toLowerCase())) return `${match[1]}:`;
  let end = match[0].length;
  while (end < link.length && !'/\\?#'.includes(link[end]!)) end++;
  const authority = link.slice(match[0].length, end);
  return match[0] + authority.slice(authority.lastIndexOf('@') + 1);
}

/**
 * The link without its credentials: the user part of every authority; every
 * query and fragment parameter whose name holds a credential word, and "state"
 * when it holds a token; the pairs of JSON values whose keys do; the path after
 * a sign-in or token segment; all of it also inside links, parameters and JSON
 * nested as values, however often encoded. Everything else is left as it was,
 * byte for byte.
 */
export function linkWithoutCredentials(link: string, work: CleaningWork = noWork()): string {
  return new LinkCleaner(link, work).run() ?? originOnly(link);
}

// Shown in place of a link that could not be cleaned: its credentials must not show either.
export const UNREADABLE_LINK = '[unreadable link]';

/** The link without credentials, or UNREADABLE_LINK when it cannot be cleaned (out of memory, say). */
export function linkWithoutCredentialsOrMark(link: string): string {
  try {
    return linkWithoutCredentials(link);
  } catch {
    return UNREADABLE_LINK;
  }
}
