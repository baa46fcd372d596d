// Links reach events, log lines and traces only without their credentials.
// Parameters are judged by a general rule on their names, not by a list of
// known names, so a new token parameter needs no change here.

// A parameter name holding any of these, once case, separators and array
// brackets are set aside ("X-Amz-Signature", "auth_token", "token[]"), is a credential.
const CREDENTIAL_WORDS = /token|code|key|secret|password|pass|signature|sig|auth|jwt|session|credential/;

// "scheme://user:password@host", with either slash: the authority runs to the
// first slash, "?" or "#", and its user part to the last "@" within it.
const USER_INFO = /^([\x00-\x20]*[a-z][a-z0-9+.-]*:[\\/]+)[^\\/?#]*@/i;

// More layers of encoding than any real link uses; a value still changing
// after these is dropped rather than searched further.
const MAX_DECODINGS = 16;

/** One step of percent-decoding, or null when the text has nothing (more) to decode. */
function decodedOnce(text: string): string | null {
  if (!text.includes('%')) return null;
  try {
    const out = decodeURIComponent(text);
    return out === text ? null : out;
  } catch {
    return null;
  }
}

/** The text decoded again and again until it no longer changes (the text itself first), or null past the limit. */
function decodings(text: string): string[] | null {
  const out = [text];
  for (let next = decodedOnce(text); next !== null; next = decodedOnce(next)) {
    if (out.length > MAX_DECODINGS) return null;
    out.push(next);
  }
  return out;
}

/** A text that cannot be encoded (a broken surrogate pair) is dropped rather than sent with its credential. */
function encodedTimes(text: string, times: number): string {
  let out = text;
  try {
    for (let i = 0; i < times; i++) out = encodeURIComponent(out);
    return out;
  } catch {
    return '';
  }
}

// Every decoding of every value is cleaned; without remembering the values
// already cleaned, a crafted link nested in itself takes exponential time.
type Seen = Map<string, string>;

/** Whether a query or fragment parameter of this name carries a credential. */
export function isCredentialName(rawName: string): boolean {
  const layers = decodings(rawName);
  if (layers === null) return true;
  const name = layers[layers.length - 1]!.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
  return CREDENTIAL_WORDS.test(name);
}

/**
 * A parameter value without the credentials of a link or parameters nested in
 * it, however often encoded; the value as written when it holds none.
 */
function valueWithoutCredentials(rawValue: string, seen: Seen): string {
  const known = seen.get(rawValue);
  if (known !== undefined) return known;
  const clean = uncachedValueWithoutCredentials(rawValue, seen);
  seen.set(rawValue, clean);
  return clean;
}

function uncachedValueWithoutCredentials(rawValue: string, seen: Seen): string {
  const layers = decodings(rawValue);
  if (layers === null) return '';
  for (let depth = 0; depth < layers.length; depth++) {
    const layer = layers[depth]!;
    const clean = nestedWithoutCredentials(layer, depth > 0, seen);
    if (clean !== layer) return encodedTimes(clean, depth);
  }
  return rawValue;
}

/** A decoded value: a nested link, a hash route or, once decoded, bare parameters. */
function nestedWithoutCredentials(text: string, decoded: boolean, seen: Seen): string {
  if (/[?#]/.test(text) || USER_INFO.test(text)) return cleanedLink(text, seen);
  return decoded && text.includes('=') ? paramsWithoutCredentials(text, seen) : text;
}

/** "a=1&token=x&next=…" without its credential parameters; the other parts keep their exact text. */
function paramsWithoutCredentials(params: string, seen: Seen): string {
  const kept: string[] = [];
  for (const part of params.split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (isCredentialName(name)) continue;
    if (eq < 0) {
      kept.push(part);
      continue;
    }
    const rawValue = part.slice(eq + 1);
    const value = valueWithoutCredentials(rawValue, seen);
    kept.push(value === rawValue ? part : `${name}=${value}`);
  }
  return kept.join('&');
}

/**
 * A fragment without its credentials. A hash route ("/reset?oobCode=…") keeps
 * its path and is cleaned from its "?" on as a link; bare parameters
 * ("access_token=…&state=/home?tab=1") are cleaned on both sides of a "?"
 * that one of their values holds.
 */
function fragmentWithoutCredentials(fragment: string, seen: Seen): string {
  const marks = [fragment.indexOf('?'), fragment.indexOf('#')].filter((at) => at >= 0);
  if (marks.length === 0) return paramsWithoutCredentials(fragment, seen);
  const routeEnd = Math.min(...marks);
  const head = fragment.slice(0, routeEnd);
  const path = head.includes('=') ? paramsWithoutCredentials(head, seen) : head;
  return path + cleanedLink(fragment.slice(routeEnd), seen);
}

/**
 * The link without its credentials: the user part of the authority, and every
 * query and fragment parameter whose name holds a credential word, also inside
 * links nested as parameter values. Everything else is left as it was.
 */
export function linkWithoutCredentials(link: string): string {
  return cleanedLink(link, new Map());
}

function cleanedLink(link: string, seen: Seen): string {
  const hashAt = link.indexOf('#');
  const beforeHash = hashAt < 0 ? link : link.slice(0, hashAt);
  const fragment = hashAt < 0 ? null : link.slice(hashAt + 1);

  const queryAt = beforeHash.indexOf('?');
  let out = (queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt)).replace(USER_INFO, '$1');
  if (queryAt >= 0) {
    const query = beforeHash.slice(queryAt + 1);
    const clean = paramsWithoutCredentials(query, seen);
    // A query that was nothing but credentials goes away with its "?".
    if (clean !== '' || query === '') out += `?${clean}`;
  }
  if (fragment !== null) {
    // Hash routes ("#/path?x=1") and the bare parameters of OAuth answers.
    const clean = fragmentWithoutCredentials(fragment, seen);
    if (clean !== '' || fragment === '') out += `#${clean}`;
  }
  return out;
}
