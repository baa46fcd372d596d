// Browsers refuse a page's own User-Agent header: the browser's own is sent instead.
export function productRequestHeaders(appVersion: string): Record<string, string> {
  void appVersion;
  return {};
}
