// Saving the document tree through the key-value driver: one key per document
// ("<namespace>/doc/<path>", its data in tagged JSON), written after each commit
// for the documents that commit changed only, so a write costs the same with
// ten or ten thousand documents stored. Writes of one tick coalesce.
import type { KeyValueDriver } from '../../key_value/types';
import { CloudStoreError } from '../types';
import { parsePath } from './paths';
import { decodeValue, encodeText, isMapValue, type MapValue } from './value';

const FORMAT = 1;

export interface LoadedDocument {
  readonly segments: string[];
  readonly data: MapValue;
}

export class Persistence {
  private readonly dirty = new Set<string>();
  private chain: Promise<void> = Promise.resolve();
  private scheduled = false;
  private metaWritten = false;

  constructor(
    private readonly driver: KeyValueDriver,
    private readonly namespace: string,
    /** The current data of a document path, null when it does not exist. */
    private readonly read: (path: string) => MapValue | null,
    private readonly report: (error: unknown) => void,
  ) {}

  private docKey(path: string): string {
    return `${this.namespace}/doc/${path}`;
  }

  markDirty(path: string): void {
    this.dirty.add(path);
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
    const paths = [...this.dirty];
    this.dirty.clear();
    const jobs: Promise<void>[] = paths.map((path) => {
      const data = this.read(path);
      return data === null
        ? this.driver.removeItem(this.docKey(path))
        : this.driver.setItem(this.docKey(path), encodeText(data));
    });
    if (!this.metaWritten) {
      jobs.push(this.driver.setItem(`${this.namespace}/meta`, JSON.stringify({ format: FORMAT })));
    }
    const results = await Promise.allSettled(jobs);
    const failed = results.flatMap((result, i) => (result.status === 'rejected' ? [{ i, reason: result.reason }] : []));
    if (results.length > paths.length && results[paths.length].status === 'fulfilled') this.metaWritten = true;
    if (failed.length === 0) return;
    // Keep the failed documents dirty, so the next save tries them again.
    for (const { i } of failed) if (i < paths.length) this.dirty.add(paths[i]);
    const cause = failed[0].reason;
    throw new CloudStoreError(
      'unavailable',
      `Could not save ${failed.length} document(s) of the local cloud store: ${cause instanceof Error ? cause.message : String(cause)}`,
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
