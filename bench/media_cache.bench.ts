// Hits of the picture cache against reading the same bytes straight from its
// storage, in the same run: 50 workout-sized pictures downloaded once from a file
// server on 127.0.0.1 into a cache folder on disk, then 500 hits (look-up,
// staleness and length check, read) against 500 plain reads of the same files.
// Ratio = cache / storage; the goal is at most 2.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { HttpFileCache } from '@/platform/file_cache/HttpFileCache';
import { NodeFileCacheStorage } from '@/platform/file_cache/node';
import { bytesOf, FileServer } from '@/platform/file_cache/testing/fileServer';
import { WORKOUT_IMAGE_CACHE } from '@/services/media_cache/mediaCacheConfigs';
import { sized } from './short';

const PICTURES = sized(50, 5);
const PICTURE_BYTES = 40 * 1024;
/**
 * Both arguments are multiples of the matching picture counts, so each picture is read equally
 * often: 500 / 50 gives ten passes over the set, 20 / 5 gives four.
 */
const HITS = sized(500, 20);
const ROUNDS = sized(9, 1);
const GOAL = 2;

/**
 * Sorts a copy, so the caller's array keeps its order. Nine values give index 4, the true middle;
 * an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const server = await FileServer.start();
  const root = await mkdtemp(join(tmpdir(), 'media-cache-bench-'));
  try {
    const paths = Array.from({ length: PICTURES }, (_, i) => `/workouts/${i}.jpg`);
    paths.forEach((path, i) => server.files.set(path, { body: bytesOf(PICTURE_BYTES, i) }));
    const urls = paths.map((path) => server.url(path));
    // The cache is built over this same storage object, so the direct reads below go to the very
    // files the cache wrote.
    const storage = new NodeFileCacheStorage(WORKOUT_IMAGE_CACHE.key, join(root, WORKOUT_IMAGE_CACHE.key));
    const cache = new HttpFileCache(WORKOUT_IMAGE_CACHE, storage);

    // These first look-ups fill the cache. The last part of each returned file URI is the name the
    // storage knows the file by, which the direct reads need.
    const names = await Promise.all(
      urls.map(async (url) => basename(fileURLToPath((await cache.getSingleFile(url)).uri))),
    );
    if (server.requested.length !== PICTURES) throw new Error('The pictures were not downloaded once each.');

    const hits = async () => {
      let bytes = 0;
      for (let i = 0; i < HITS; i++) bytes += (await (await cache.getSingleFile(urls[i % PICTURES])).read()).length;
      return bytes;
    };
    const reads = async () => {
      let bytes = 0;
      for (let i = 0; i < HITS; i++) bytes += ((await storage.read(names[i % PICTURES])) as Uint8Array).length;
      return bytes;
    };
    // Checks the byte total before giving a time, so a run that read too little cannot pass as a
    // fast one: 500 reads of 40,960 bytes must add up to 20,480,000.
    const timed = async (run: () => Promise<number>) => {
      const started = performance.now();
      const bytes = await run();
      if (bytes !== HITS * PICTURE_BYTES) throw new Error('A read came back short.');
      return performance.now() - started;
    };

    // Warm both paths, then alternate which goes first.
    await hits();
    await reads();
    const cacheTimes: number[] = [];
    const storageTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        cacheTimes.push(await timed(hits));
        storageTimes.push(await timed(reads));
      } else {
        storageTimes.push(await timed(reads));
        cacheTimes.push(await timed(hits));
      }
    }
    // The count has not moved since the downloads, so no hit, warm-up included, asked the server
    // and the times hold no network traffic.
    if (server.requested.length !== PICTURES) throw new Error('A hit went to the network.');

    const viaCache = median(cacheTimes);
    const direct = median(storageTimes);
    // A ratio of the two medians, not a median of per-round ratios: 30 ms against 20 ms gives 1.5.
    // Missing the goal only changes the printed text, not the exit code.
    const ratio = viaCache / direct;
    console.log(
      `${HITS} hits of the picture cache (${PICTURES} files of ${PICTURE_BYTES / 1024} KiB on disk): ` +
        `cache ${ms(viaCache)}, storage reads ${ms(direct)}, ratio ${ratio.toPrecision(3)}x ` +
        `(median of ${ROUNDS}; goal at most ${GOAL}x: ${ratio <= GOAL ? 'met' : 'not met'})`,
    );
  } finally {
    // Runs after a failed check too, so the temporary folder does not outlive the run.
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
