/*
 * Time limits for every test file, in any Jest project (a setup file).
 *
 * No test here measures time: each one drives a fake clock or waits for the
 * thing it expects (an element, an event, a stored value). A limit only stops
 * a test that hangs, so it is set far above what a test takes on a busy
 * machine, where a screen test can run a hundred times slower than alone.
 */

// Jest's own limit for a test or hook (5 s by default).
const TEST_LIMIT_MS = 120_000;
// How long testing-library's waitFor and findBy* wait (1 s by default).
const WAIT_LIMIT_MS = 30_000;

jest.setTimeout(TEST_LIMIT_MS);

// The library's settings live in a module of their own that loads no React
// Native, so plain Node tests can load this file too. Tests that use the
// library get this same module instance.
let rntlConfig = null;
try {
  rntlConfig = require.resolve('@testing-library/react-native/build/config');
} catch {
  // No testing-library here: there is no waitFor to configure.
}
if (rntlConfig !== null) require(rntlConfig).configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

module.exports = { TEST_LIMIT_MS, WAIT_LIMIT_MS };
