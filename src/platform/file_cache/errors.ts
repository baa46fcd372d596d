// What the file caches raise. Messages name a file by its host and path only:
// download addresses may carry access tokens in their query.

/** The device had no room for a download or for the index; the files already cached are kept. */
export class FileCacheFullError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'FileCacheFullError';
  }
}

/**
 * A download that failed: no answer, an answer that is not 2xx, a body that broke
 * off, or a wait for the answer or the body's next part past the time limit.
 */
export class FileDownloadError extends Error {
  constructor(
    readonly kind: 'network' | 'status' | 'truncated' | 'timeout' | 'emptied',
    message: string,
    readonly status: number | null = null,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'FileDownloadError';
  }
}

/** Emptying a cache whose folder was never made; the cache itself treats it as done. */
export class FileCacheFolderMissingError extends Error {
  constructor(key: string) {
    super(`The cache folder "${key}" does not exist`);
    this.name = 'FileCacheFolderMissingError';
  }
}

// Node and Android say ENOSPC, iOS "not enough space", browsers QuotaExceededError.
const NO_SPACE_TEXT = /ENOSPC|no space left|not enough space|isn.t enough space/i;

/** Whether a storage failure is the platform's "no space" error. */
export function isNoSpaceError(error: unknown): boolean {
  if (error instanceof FileCacheFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (code === 'ENOSPC' || name === 'QuotaExceededError') return true;
  return typeof message === 'string' && NO_SPACE_TEXT.test(message);
}

/** The host and path of an address, for messages. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return 'an address that does not parse';
  }
}
