/*
 * Runs the web loader against a stubbed fetch and compares its result with the bundled catalogue,
 * so the JSON text written for the web and the data used elsewhere cannot drift apart unnoticed.
 */
import { LOCAL_CATALOGUE } from './sampleCatalogue';
import { loadSampleCatalogue, SAMPLE_CATALOGUE_PATH } from './loadSampleCatalogue.web';

const { sampleCatalogueText } = require('../../../../scripts/write-sample-catalogue.js') as {
  sampleCatalogueText(): string;
};

describe('the sample catalogue on the web', () => {
  const fetchMock = jest.fn<Promise<Response>, [string]>();
  const realFetch = global.fetch;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
  const answer = (status: number, body: string) =>
    ({ ok: status === 200, status, json: async () => JSON.parse(body) }) as Response;

  it('fetches the file the build writes, which holds the whole catalogue, once', async () => {
    fetchMock.mockReset();
    // A failed fetch is not kept: the next call asks again.
    fetchMock.mockResolvedValueOnce(answer(404, ''));
    await expect(loadSampleCatalogue()).rejects.toThrow('HTTP 404');
    fetchMock.mockResolvedValueOnce(answer(200, sampleCatalogueText()));
    expect(await loadSampleCatalogue()).toEqual(LOCAL_CATALOGUE);
    expect(await loadSampleCatalogue()).toEqual(LOCAL_CATALOGUE);
    // Three loads make two requests: the 404, whose rejection cleared the kept promise, and the
    // successful one, whose promise the third load reuses.
    expect(fetchMock.mock.calls).toEqual([[SAMPLE_CATALOGUE_PATH], [SAMPLE_CATALOGUE_PATH]]);
  });
});
