// The whole Firebase set in one module. The composition root loads it with
// `import()` only when a cloud project is configured, so a web build keeps it in
// a chunk of its own that a local run never downloads, and a phone never
// evaluates it.
export { initializeFirebaseApp } from './app';
export { createFirebaseTelemetry } from './telemetry';
export { createFirebaseCloudStore } from '../cloud_store/firebase';
export { createFirebaseAuth } from '../auth/firebase';
export { createFirebaseStorage } from '../storage/firebase';
