// Saving the document tree through the key-value driver: one key per document
// ("<namespace>/doc/<path>", its data in tagged JSON), written after each commit
// for the documents that commit changed only, so a write costs the same with
// ten or ten thousand documents stored. Writes of one tick coalesce.
import type { KeyValueDriver } from '../../key_value/types';
import { CloudStoreError } from '../types';
import { parsePath } from './paths';
import { decodeValue, encodeText, isMapValue, type MapValue } from './value';

const FORMAT = 1;

/** Where a document is: its path, and the collection path and id it splits into. */
export interface DocumentTarget {
  readonly path: string;
  readonly collectionPath: string;
  readonly id: string;
}

export interface LoadedDocument {
  readonly segments: string[];
  readonly data: MapValue;
}

export class Persistence {
  /** The documents to save, by path. */
  private readonly dirty = new Map<string, DocumentTarget>();
  private chain: Promise<void> = Promise.resolve();
  private scheduled = false;
  private metaWritten = false;

  constructor(
    private readonly driver: KeyValueDriver,
    private readonly namespace: string,
    /** The current data of a document, null when it does not exist. */
    private readonly read: (target: DocumentTarget) => MapValue | null,
    private readonly report: (error: unknown) => void,
  ) {}

  private docKey(path: string): string {
    return `${this.namespace}/doc/${path}`;
  }

  markDirty(target: DocumentTarget): void {
    this.dirty.set(target.path, target);
  }

  /** Writes the dirty documents soon (after the current tick), in order with earlier saves. */
  schedule(): void {
    if (this.scheduled || this.dirty.size === 0) return;
    this.scheduled = true;
    this.chain = this.chain.then(() => {
      this.scheduled = false;
      return this.writeDirty().catch(this.report);
    });
  }

  /** Resolves once everything committed before the call is saved; rejects if saving failed. */
  flush(): Promise<void> {
    const job = this.chain.then(() => this.writeDirty());
    this.chain = job.catch(() => undefined);
    return job;
  }

  /**
   * Saves the dirty documents; rejects once they settled if any failed, which
   * stay dirty so that the next save tries them again. (A counter rather than
   * `Promise.allSettled`, which costs more than the writes to a memory driver.)
   */
  private writeDirty(): Promise<void> {
    if (this.dirty.size === 0) return Promise.resolve();
    const targets = [...this.dirty.values()];
    this.dirty.clear();
    return new Promise<void>((resolve, reject) => {
      let left = targets.length + (this.metaWritten ? 0 : 1);
      let failed = 0;
      let cause: unknown;
      const settled = () => {
        if (--left > 0) return;
        if (failed === 0) return resolve();
        const why = cause instanceof Error ? cause.message : String(cause);
        reject(
          new CloudStoreError('unavailable', `Could not save ${failed} document(s) of the local cloud store: ${why}`),
        );
      };
      const failedWith = (reason: unknown, target?: DocumentTarget) => {
        failed++;
        cause ??= reason;
        if (target && !this.dirty.has(target.path)) this.dirty.set(target.path, target);
        settled();
      };
      for (const target of targets) {
        const data = this.read(target);
        const key = this.docKey(target.path);
        const job = data === null ? this.driver.removeItem(key) : this.driver.setItem(key, encodeText(data));
        job.then(settled, (reason: unknown) => failedWith(reason, target));
      }
      if (!this.metaWritten) {
        this.driver.setItem(`${this.namespace}/meta`, JSON.stringify({ format: FORMAT })).then(() => {
          this.metaWritten = true;
          settled();
        }, failedWith);
      }
    });
  }

  /** Reads every saved document of the namespace. Unreadable entries are reported and skipped. */
  static async load(
    driver: KeyValueDriver,
    namespace: string,
    report: (error: unknown) => void,
  ): Promise<LoadedDocument[]> {
    const meta = await driver.getItem(`${namespace}/meta`);
    if (meta !== null) {
      const format = (JSON.parse(meta) as { format?: unknown }).format;
      if (format !== FORMAT) {
        throw new CloudStoreError(
          'failed-precondition',
          `Saved local cloud store has format ${String(format)}, expected ${FORMAT}`,
        );
      }
    }
    const prefix = `${namespace}/doc/`;
    const keys = await driver.keys(prefix);
    const values = await Promise.all(keys.map((key) => driver.getItem(key)));
    const out: LoadedDocument[] = [];
    keys.forEach((key, i) => {
      const text = values[i];
      if (text === null) return;
      try {
        const segments = parsePath(key.slice(prefix.length), 'even', 'Document');
        const data = decodeValue(JSON.parse(text));
        if (!isMapValue(data)) throw new Error('not a map');
        out.push({ segments, data });
      } catch (error) {
        report(
          new CloudStoreError('data-loss', `Skipped unreadable saved document ${key}: ${(error as Error).message}`),
        );
      }
    });
    return out;
  }
}
