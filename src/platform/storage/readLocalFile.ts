import { decodeBase64 } from '@/platform/base64';
import { StorageError } from './types';

// Picked photos come as file: or content: addresses on a phone and blob: or
// data: addresses on the web. Anything else would make an upload fetch from the
// network, so it is refused.
const LOCAL_SCHEMES = ['file:', 'content:', 'blob:', 'data:'];

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function isLocalFileUri(uri: string): boolean {
  const lower = uri.trim().toLowerCase();
  return LOCAL_SCHEMES.some((scheme) => lower.startsWith(scheme));
}

export function assertLocalFileUri(uri: string): void {
  if (typeof uri !== 'string' || !isLocalFileUri(uri)) {
    throw new StorageError('invalid-argument', 'Only a local file (file:, content:, blob: or data:) can be uploaded.');
  }
}

/** "type/subtype" without parameters, or null when `value` is not one. */
export function cleanContentType(value: string | null | undefined): string | null {
  const type = value?.split(';')[0].trim().toLowerCase();
  return type && /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type) ? type : null;
}

export function contentTypeForName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null);
}

export interface LocalFile {
  bytes: Uint8Array;
  /** The type the address itself gives (a data: address or a blob's type), if any. */
  contentType: string | null;
}

/** The bytes and type of a data: address, or null when it is not one. */
export function parseDataUri(uri: string): LocalFile | null {
  const match = /^data:([^,]*),([\s\S]*)$/i.exec(uri.trim());
  if (!match) return null;
  const [type, ...parameters] = match[1].split(';');
  const isBase64 = parameters.some((p) => p.trim().toLowerCase() === 'base64');
  let bytes: Uint8Array | null;
  if (isBase64) {
    const text = decodePercent(match[2]).replace(/\s+/g, '');
    bytes = decodeBase64(text.padEnd(Math.ceil(text.length / 4) * 4, '='));
  } else {
    bytes = percentBytes(match[2]);
  }
  return bytes ? { bytes, contentType: cleanContentType(type) ?? (type.trim() === '' ? 'text/plain' : null) } : null;
}

function decodePercent(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function percentBytes(text: string): Uint8Array {
  // Escapes stand for single bytes; every other letter for its UTF-8 bytes.
  const encoder = new TextEncoder();
  const chunks = text
    .split(/(%[0-9a-f]{2})/i)
    .map((part) => (/^%[0-9a-f]{2}$/i.test(part) ? Uint8Array.of(parseInt(part.slice(1), 16)) : encoder.encode(part)));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/**
 * Reads a local file's bytes. A data: address is decoded here (Android's fetch
 * does not serve them); the others go through `fetch`, which serves them on
 * the web and on phones.
 */
export async function readLocalFile(uri: string): Promise<LocalFile> {
  assertLocalFileUri(uri);
  if (uri.trim().toLowerCase().startsWith('data:')) {
    const file = parseDataUri(uri);
    if (!file) throw new StorageError('invalid-argument', 'The data: address is malformed.');
    return file;
  }
  let response: Response;
  try {
    response = await fetch(uri);
  } catch (error) {
    throw new StorageError(
      'unknown',
      `Could not read the local file: ${error instanceof Error ? error.message : error}`,
    );
  }
  if (!response.ok) throw new StorageError('unknown', `Could not read the local file (status ${response.status}).`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, contentType: cleanContentType(response.headers.get('content-type')) };
}
