// HTTP metrics keep where a request went, not what it carried: query strings
// and fragments can hold tokens, and user:password@ can sit in the authority.

/** The address without its query, fragment or user credentials. */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  const bare = cut === -1 ? url : url.slice(0, cut);
  return bare.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}

/** "host/path" of the address, for names that have no room for the scheme. */
export function hostAndPath(url: string): string {
  return addressWithoutQuery(url).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
