import type { LocalCatalogue } from '../catalogueSeed';

/** Where the web build serves the sample catalogue (written by scripts/write-sample-catalogue.js). */
export const SAMPLE_CATALOGUE_PATH = '/local-catalogue.json';

let loading: Promise<LocalCatalogue> | null = null;

/**
 * The sample catalogue, fetched as data on first use: read as JSON it costs a
 * fraction of what the same documents cost as script, and a start that finds its
 * catalogue stored never fetches it. A failed fetch is tried again on the next call.
 */
export function loadSampleCatalogue(): Promise<LocalCatalogue> {
  loading ??= fetch(SAMPLE_CATALOGUE_PATH)
    .then(async (response) => {
      if (!response.ok) throw new Error(`The sample catalogue could not be fetched (HTTP ${response.status})`);
      return (await response.json()) as LocalCatalogue;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
