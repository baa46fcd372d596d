// Which links may sign the app in: the app's own scheme, or https on the sign-in
// origin and path. A token in any other link is never used, and is never read.
import type { DeepLinkSettings } from '@/platform/config';

export type SignInLink =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'noToken' }
  /** Not a link of ours; `host` is all of it that may be told. */
  | { readonly kind: 'rejected'; readonly host: string };

interface LinkParts {
  scheme: string;
  /** Lower-cased, port included, user part dropped; "" without an authority. */
  host: string;
  path: string;
  query: string;
}

const LINK = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/i;

function partsOf(link: string): LinkParts | null {
  const match = LINK.exec(link.trim());
  if (!match) return null;
  const authority = match[2] ?? '';
  return {
    scheme: match[1]!.toLowerCase(),
    host: authority.slice(authority.lastIndexOf('@') + 1).toLowerCase(),
    path: match[3] ?? '',
    query: match[4] ?? '',
  };
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The first "token" parameter of the query; a fragment is no query. */
function tokenOf(query: string): string | null {
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0 || decoded(part.slice(0, eq)) !== 'token') continue;
    const value = decoded(part.slice(eq + 1));
    return value === null || value === '' ? null : value;
  }
  return null;
}

const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

function isOurs(parts: LinkParts, settings: DeepLinkSettings | undefined): boolean {
  if (settings?.scheme && parts.scheme === settings.scheme) return true;
  const signIn = settings?.signIn;
  if (!signIn) return false;
  return (
    `${parts.scheme}://${parts.host}` === signIn.origin &&
    withoutTrailingSlash(parts.path || '/') === withoutTrailingSlash(signIn.path)
  );
}

/** What the link asks of the sign-in. */
export function readSignInLink(link: string, settings: DeepLinkSettings | undefined): SignInLink {
  const parts = partsOf(link);
  if (parts === null || !isOurs(parts, settings)) return { kind: 'rejected', host: parts?.host ?? '' };
  const token = tokenOf(parts.query);
  return token === null ? { kind: 'noToken' } : { kind: 'token', token };
}
