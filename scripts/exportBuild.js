// Exports one build into dist/<kind>/ and checks its bundles: a web build
// ("dev-routes", "production", "firebase") or a phone bundle ("android", "ios").
// A bundling error, or a bundle holding one of the project's modules written for
// another platform (a port's web twin in a phone bundle), fails it.
//
//   node scripts/exportBuild.js android
const path = require('path');
const { BUILDS, PHONE_PLATFORMS, checkBundles, exportPhoneBuild, exportWebBuild } = require('./webBuild');

// The web builds exported with source maps, whose modules can be checked.
const CHECKED_WEB_BUILDS = new Set(['dev-routes', 'firebase']);

function exportBuild(kind) {
  if (PHONE_PLATFORMS.includes(kind)) {
    const dir = exportPhoneBuild(kind);
    return { dir, ...checkBundles(dir, kind) };
  }
  if (!BUILDS[kind]) {
    throw new Error(`unknown build "${kind}": one of ${[...Object.keys(BUILDS), ...PHONE_PLATFORMS].join(', ')}`);
  }
  const dir = exportWebBuild(kind);
  return CHECKED_WEB_BUILDS.has(kind) ? { dir, ...checkBundles(dir, 'web') } : { dir };
}

module.exports = { exportBuild };

if (require.main === module) {
  try {
    const kind = process.argv[2];
    const { dir, bundles, modules } = exportBuild(kind);
    const checked = bundles ? `: ${bundles} bundle(s), ${modules} modules, none of another platform` : '';
    console.log(`${kind} exported to ${path.relative(process.cwd(), dir)}${checked}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
