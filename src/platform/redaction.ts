import { isCredentialName } from '@/orvane/helpers/credentialLinks';

// Telemetry leaves the device and development builds print the journal, so
// tokens and credentials are cut out before either happens.

const REDACTED = '[redacted]';

const SECRET_PATTERNS: readonly [RegExp, string][] = [
  // "Authorization: Bearer …", "x-firebase-appcheck: …" and their JSON forms.
  [
    /((?:authorization|proxy-authorization|x-firebase-appcheck|x-api-key|cookie)["']?\s*[:=]\s*["']?)[^"'\r\n,}]+/gi,
    `$1${REDACTED}`,
  ],
  [/\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi, `$1 ${REDACTED}`],
  // JSON Web Tokens (ID tokens, App Check tokens). A match starts only where no token character
  // comes before, so a long run such as "eyJ-eyJ-…" is scanned once, not once per position.
  [/(?<![\w-])eyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED],
  // user:password@host, with either slash; the password may hold "@". The scheme starts where no
  // scheme character comes before, for the same reason ("a.a.a.…").
  [/(?<![a-z0-9+.-])([a-z][a-z0-9+.-]*:[\\/]+)[^\\/?#\s]*@/gi, '$1'],
];

// A query or fragment parameter in running text; its name is judged as in links.
// ";" separates parameters as "&" does.
const URL_PARAMETER = /([?&#;]([^=&#?;\s"'()<>]+)=)[^&#;\s"'()<>]+/g;

/** The text with tokens, authorisation headers and URL credentials replaced. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out.replace(URL_PARAMETER, (whole, head: string, name: string) =>
    isCredentialName(name) ? `${head}${REDACTED}` : whole,
  );
}

/**
 * A short, stable stand-in for a secret: enough to tell two tokens apart in a
 * log, far too little to recover or replay one.
 */
export function fingerprint(secret: string): string {
  // FNV-1a, 32 bits.
  let hash = 0x811c9dc5;
  for (let i = 0; i < secret.length; i++) {
    hash ^= secret.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `#${hash.toString(16).padStart(8, '0')}`;
}
