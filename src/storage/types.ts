import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/** Whole numbers from 0 to 2^32 - 1, or text. */
export type BoxKey = string | number;

/** Writes and reads one of the app's own types; registered once under a fixed type id. */
export interface TypeAdapter<T> {
  /** 0 to 223; stored boxes depend on it, so it never changes. */
  readonly typeId: number;
  /**
   * The class whose instances (subclasses' too) this adapter writes. With it, a written value finds
   * its adapter in one lookup by its class and `matches` is not asked; without it, `matches` is.
   */
  readonly valueClass?: AdapterClass<T>;
  /** Whether a dynamically written value is of this adapter's type (only objects are offered). */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** A class, abstract or not, named by an adapter. */
export type AdapterClass<T> = abstract new (...args: never[]) => T;

/**
 * An adapter of a type its holder does not know (a registry, a table of adapters by name). Every
 * `TypeAdapter<T>` is one. It cannot write, since the value's type is lost: writes go through
 * the registry, which keeps each adapter with its type, or through `adaptedField`.
 */
export interface AnyTypeAdapter {
  readonly typeId: number;
  readonly valueClass?: AdapterClass<unknown>;
  matches(value: unknown): boolean;
  write(writer: BinaryWriter, value: never): void;
  read(reader: BinaryReader): unknown;
}

/** What an adapter of `T` writes: a `T`, null, or lists of them nested to any depth. */
export type Adaptable<T> = T | null | undefined | readonly Adaptable<T>[];

/**
 * Where the box files live: a file per box on a phone, a key-value entry per box on the web.
 * `name` is the box name (already checked and lower-cased).
 */
export interface BoxFileSystem {
  /**
   * The whole file, or null when there is none. A store that keeps the bytes encoded gives what it
   * could decode, with where and why the rest could not be.
   */
  read(name: string): Promise<Uint8Array | StoredBox | null>;
  /** Creates the file when missing. A crash may leave only part of `bytes` behind. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces the file so that a crash leaves either the old or the new contents. */
  writeAtomic(name: string, bytes: Uint8Array): Promise<void>;
  /** Copies the file as it is stored to one backup beside it, replacing an older backup. */
  keepAside(name: string): Promise<void>;
  /** Removes the backup alone (an emptied box keeps nothing of what it held); does nothing when there is none. */
  discardAside(name: string): Promise<void>;
  /** Removes the file and its backup; does nothing when there is none. */
  delete(name: string): Promise<void>;
}

export interface StoredBox {
  bytes: Uint8Array;
  /** Offsets are in `bytes`: where the undecodable part would have been. */
  damage: { offset: number; message: string }[];
}

export type BoxReadErrorKind =
  /**
   * The file ends in an incomplete or damaged frame; the rewrite leaves it out. A write cut short
   * (a crash mid-write) takes nothing away; a last frame damaged in place reads as absent.
   */
  | 'damaged-tail'
  /** Frames before a later sound frame were damaged and skipped; the key, when known, reads as absent. */
  | 'damaged-frame'
  /** Part of the stored encoding could not be decoded; frames in it are lost. */
  | 'undecodable-storage'
  /** A frame is intact but its value could not be decoded; the key reads as absent. */
  | 'unreadable-value';

export interface BoxReadError {
  box: string;
  kind: BoxReadErrorKind;
  /** Byte offset of the frame (or of the damaged bytes) in the file. */
  offset: number;
  key?: BoxKey;
  message: string;
}

export interface BoxCompactionPolicy {
  /** Compact only when more frames than this are stale. */
  minStaleFrames: number;
  /** ...and when stale frames are more than this share of all frames. */
  staleRatio: number;
}
