/*
 * Checks the cache-first load of a group's workouts and the warming of pictures. Workout tests
 * fill the box through a first load, then look at which ids a second one still asks the cloud for.
 * Picture tests count calls to the kit's image mock and read the error events that failed
 * downloads leave behind. The last test covers the large-catalogue helpers, which must seed the
 * cloud first and preload afterwards.
 */
import { setErrorHandlerPrinter } from '@/helpers/errorHandler';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { LOCAL_CATALOGUE } from '@/platform/backend/localCatalogue';
import { FileDownloadError } from '@/platform/file_cache/errors';
import type { CachedFile } from '@/platform/file_cache/types';
import { DEFAULT_WORKOUT_GROUP_IMAGE_URL } from '@/services/hive/catalogueCache';
import { hiveService } from '@/services/hive/HiveService';
import { preloadCatalogue, seedLargeCatalogue } from '@/test/largeCatalogue';
import { nextFrame } from '@/test/until';

import { preloadKit, type PreloadKit } from './preloadTestKit';
import { WorkoutLoaderUtils } from './WorkoutLoaderUtils';

let kit: PreloadKit;
let images: PreloadKit['images'];

beforeEach(async () => {
  kit = await preloadKit();
  images = kit.images;
});

afterEach(() => kit.restore());

const group = (workoutIds: string[]) => WorkoutGroupModel.fromMap({ id: 'g', name: 'G', workoutIds });
/**
 * Visible and hidden ids are taken from the sample catalogue itself, so the tests hold no ids of
 * their own that could drift from it.
 */
const sample = LOCAL_CATALOGUE.workouts.filter((doc) => doc.isHidden !== true).map((doc) => String(doc.id));
const hidden = LOCAL_CATALOGUE.workouts.filter((doc) => doc.isHidden === true).map((doc) => String(doc.id));

describe('loadGroupWorkouts', () => {
  it('takes cached workouts without asking the cloud', async () => {
    const [loaded] = await Promise.all([WorkoutLoaderUtils.loadGroupWorkouts(group(sample.slice(0, 3)))]);
    expect(loaded.map((w) => w.id)).toEqual(sample.slice(0, 3));
    // The first load had to read the cloud to fill the box. Clearing the mock makes the check
    // below count only the second load's reads.
    kit.reads.mockClear();
    // The ids are asked for in another order than they were cached, which shows that the result
    // follows the group and not the box.
    const again = await WorkoutLoaderUtils.loadGroupWorkouts(group([sample[2], sample[0]]));
    expect(again.map((w) => w.id)).toEqual([sample[2], sample[0]]);
    expect(kit.reads).not.toHaveBeenCalled();
  });

  it('loads and stores the missing ones, in the order of the ids, leaving out unknown and hidden ones', async () => {
    await WorkoutLoaderUtils.loadGroupWorkouts(group([sample[1]]));
    kit.reads.mockClear();
    // One id of each kind: visible but not cached, unknown, already cached, and hidden. The result
    // keeps the first and third in this order, while the query names every id except the cached
    // one, because hidden workouts are dropped only after loading.
    const ids = [sample[3], 'nowhere', sample[1], ...hidden.slice(0, 1)];
    const loaded = await WorkoutLoaderUtils.loadGroupWorkouts(group(ids));
    expect(loaded.map((w) => w.id)).toEqual([sample[3], sample[1]]);
    // Only the ids not in the box were asked for.
    expect(kit.inFilters()).toEqual([[sample[3], 'nowhere', ...hidden.slice(0, 1)]]);
    // The loaded workout must also have been saved to the box, otherwise the next load would ask
    // the cloud again.
    expect((hiveService().getCachedWorkoutsByIds([sample[3]]) as WorkoutModel[])[0]?.id).toBe(sample[3]);
  });
});

describe('image preloading', () => {
  it.each([
    ['a placeholder host', 'https://example.com/a.png', false],
    ['the default group picture', DEFAULT_WORKOUT_GROUP_IMAGE_URL, false],
    ['a bundled asset', 'assets/images/workouts/catalogue/mat.png', false],
    ['an empty address', '', false],
    ['a picture on the network', 'https://cdn.daystride.test/a.png', true],
  ])('%s is fetched: %s', async (_case, url, fetched) => {
    await WorkoutLoaderUtils.preloadImageIfNeeded(url);
    expect(images).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('warms every challenge picture and reports a failed one without its access token', async () => {
    const printed: string[] = [];
    // The printer is shared by the whole module, so the previous one is kept and put back before
    // the expectations, where a failing check could no longer leave it replaced.
    const previous = setErrorHandlerPrinter((line) => printed.push(line));
    images.mockImplementation(async (url) => {
      // A 404 means there is no such file and is dropped silently. The network error below carries
      // no such status and has to be reported, so two failures give one report.
      if (url.includes('gone')) throw new FileDownloadError('status', 'Not found', 404);
      if (url.includes('broken')) throw new FileDownloadError('network', 'Network down');
      return {} as unknown as CachedFile;
    });
    const challenges = ['ok', 'gone', 'broken'].map(
      (name) => new ChallengeModel({ id: name, imageUrl: `https://cdn.daystride.test/${name}.png?token=s3cret` }),
    );
    await WorkoutLoaderUtils.preloadChallengeImages(challenges);
    // The reports wait for the frame to be drawn.
    await nextFrame();
    setErrorHandlerPrinter(previous);

    // All three pictures are tried: one failed download does not stop the others, and the preload
    // itself still resolves.
    expect(images).toHaveBeenCalledTimes(3);
    const reports = kit.events.events.filter((e) => e.eventName === 'error_handler_error');
    const texts = reports.map((e) => e.properties?.find((p) => p.key === 'error')?.stringValue ?? '');
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain('WorkoutImageCache preloadImage failed for URL: cdn.daystride.test/broken.png');
    // The report names the address by host and path only, so the query part with its token must
    // not turn up in the event text.
    expect(texts.join(' ')).not.toContain('s3cret');
  });
});

describe('seedLargeCatalogue', () => {
  it('puts many workouts in the cloud that a preload brings into the boxes', async () => {
    const { workoutIds, groupIds } = await seedLargeCatalogue(kit.store, 250);
    expect(groupIds).toHaveLength(3);
    await preloadCatalogue();
    expect(hiveService().getCachedWorkoutsByIds(workoutIds)).toHaveLength(250);
    // Other groups may be in the box as well and the order is free; only the seeded ids have to be
    // there.
    expect(
      hiveService()
        .getCachedWorkoutGroups()
        .map((g) => g.id),
    ).toEqual(expect.arrayContaining(groupIds));
  });
});
