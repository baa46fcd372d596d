/**
 * How long the app's HTTP requests wait for the other side. The JSON client
 * gives it to each request as a whole; the file caches give it to each wait of
 * a download: for the answer, then for every next part of the body.
 */
export const HTTP_TIME_LIMIT_MS = 30_000;
