// The address a video player loads a video shipped inside the app from.
import { Asset } from 'expo-asset';

import type { AssetModule } from '@/constants/assetRegistry.gen';

/** The bundled file's address, downloaded to the device first where the platform needs that. */
export async function bundledVideoUri(module: AssetModule): Promise<string> {
  const asset = Asset.fromModule(module as number);
  if (!asset.localUri) await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
