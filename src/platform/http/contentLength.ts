/**
 * The body's length as the answer announces it, or null when it says none that can be trusted:
 * Content-Length counts the bytes on the wire, so with a content coding the body differs.
 */
export function announcedLength(response: Response): number | null {
  const coding = response.headers.get('content-encoding');
  if (coding && coding.toLowerCase() !== 'identity') return null;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
