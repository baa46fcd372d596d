// The checksum kept with each cached file: the MD5 of its bytes, in lower-case
// hex. It finds damage (bytes zeroed or changed in place, with the length kept),
// not tampering: whoever can rewrite the cache folder can rewrite its index too.
// MD5 because the phone's file system computes it natively (see index.native.ts).
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** The MD5 of `bytes` in lower-case hex. */
export function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

/** The MD5 of bytes that come in parts, as a download's body does. */
export class Md5Hasher {
  private readonly hash = md5.create();

  update(chunk: Uint8Array): void {
    this.hash.update(chunk);
  }

  hex(): string {
    return bytesToHex(this.hash.digest());
  }
}

/** Whether a text is an MD5 as `md5Hex` writes it. */
export function isMd5Hex(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);
}
