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

  private async writeDirty(): Promise<void> {
    if (this.dirty.size === 0) return;
    const targets = [...this.dirty.values()];
    this.dirty.clear();
    const jobs: Promise<void>[] = new Array(targets.length);
    for (let i = 0; i < targets.length; i++) {
      const data = this.read(targets[i]);
      const key = this.docKey(targets[i].path);
      jobs[i] = data === null ? this.driver.removeItem(key) : this.driver.setItem(key, encodeText(data));
    }
    if (!this.metaWritten) {
      jobs.push(this.driver.setItem(`${this.namespace}/meta`, JSON.stringify({ format: FORMAT })));
    }
    const results = await Promise.allSettled(jobs);
    if (results.length > targets.length && results[targets.length].status === 'fulfilled') this.metaWritten = true;
    let failed = 0;
    let cause: unknown;
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') return;
      failed++;
      cause ??= result.reason;
      // Kept dirty, so the next save tries it again.
      if (i < targets.length && !this.dirty.has(targets[i].path)) this.dirty.set(targets[i].path, targets[i]);
    });
    if (failed === 0) return;
    throw new CloudStoreError(
      'unavailable',
      `Could not save ${failed} document(s) of the local cloud store: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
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
