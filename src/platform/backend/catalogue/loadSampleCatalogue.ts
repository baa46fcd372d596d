import type { LocalCatalogue } from '../catalogueSeed';

/** The sample catalogue, loaded on first use: phones hold it in their bundle, but run it only then. */
export async function loadSampleCatalogue(): Promise<LocalCatalogue> {
  return (await import('./sampleCatalogue')).LOCAL_CATALOGUE;
}
