// The sample catalogue with its data, for tests and tools; app code reaches it
// through catalogueSeed.ts, which loads the data only when it must write it.
export * from './catalogueSeed';
export { LOCAL_CATALOGUE } from './catalogue/sampleCatalogue';
