// The catalogue kit with the box store open, the built-in remote settings, the
// sample catalogue in the cloud and the picture cache answered without a download.
import type { CachedFile } from '@/platform/file_cache/types';
import { seedLocalCatalogue } from '@/platform/backend/localCatalogue';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';

import { catalogueKit, type CatalogueKit } from './catalogueTestKit';

export interface PreloadKit extends CatalogueKit {
  /** Every picture asked of the workout picture cache. */
  images: jest.SpyInstance<Promise<CachedFile>, [string]>;
}

export async function preloadKit(): Promise<PreloadKit> {
  const kit = await catalogueKit();
  await hiveService().init();
  orvaneConfig().applyConfig(BUILT_IN_CONFIG);
  await seedLocalCatalogue(kit.store);
  const images = jest
    .spyOn(WorkoutNetworkImageCacheManager.instance, 'getSingleFile')
    .mockResolvedValue({} as unknown as CachedFile);
  return {
    ...kit,
    images,
    restore: () => {
      images.mockRestore();
      kit.restore();
    },
  };
}
