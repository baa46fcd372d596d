// The layers of src/, top to bottom. A module imports only from its own layer or
// the layers below it, and no value imports may form a loop. Tests, fixtures and
// the test helpers stand outside the layers: they may build anything.
/** @type {{ name: string, paths: string[] }[]} */
const layers = [
  { name: 'app', paths: ['src/app/', 'src/main\\.tsx$'] },
  { name: 'screens', paths: ['src/screens/'] },
  { name: 'components', paths: ['src/components/'] },
  { name: 'controllers and services', paths: ['src/controllers/', 'src/services/', 'src/controller_services/'] },
  { name: 'models and enums', paths: ['src/models/', 'src/enums/'] },
  { name: 'helpers', paths: ['src/helpers/', 'src/theme/', 'src/constants/'] },
  { name: 'core', paths: ['src/core/'] },
  { name: 'platform', paths: ['src/platform/'] },
  // The box-store library and the SDK are libraries of their own: every layer may
  // use them, and they import nothing else from src/ (rules below).
  { name: 'storage', paths: ['src/storage/'] },
  { name: 'sdk', paths: ['src/orvane/'] },
];

const pathOf = (layer) => `^(${layer.paths.join('|')})`;
const notInLayers = '(\\.test\\.tsx?$|__fixtures__/|^src/test/|/testing/)';

const upward = layers.slice(1).map((layer, index) => ({
  name: `no-upward-from-${layer.name.replace(/\W+/g, '-')}`,
  comment: `${layer.name} imports only from its own layer and the layers below it`,
  severity: 'error',
  from: { path: pathOf(layer), pathNot: notInLayers },
  to: {
    path: `^(${layers
      .slice(0, index + 1)
      .flatMap((l) => l.paths)
      .join('|')})`,
  },
}));

// Records that nest each other.
const nestedRecords = ['src/models/workouts/WorkoutModel\\.ts$', 'src/models/workouts/WorkoutGroupModel\\.ts$'];

module.exports = {
  forbidden: [
    ...upward,
    ...[
      ['storage', 'src/storage/'],
      ['sdk', 'src/orvane/'],
    ].map(([name, folder]) => ({
      name: `${name}-stands-alone`,
      comment: `${folder} imports nothing else from src/`,
      severity: 'error',
      from: { path: `^${folder}`, pathNot: notInLayers },
      to: { path: '^src/', pathNot: `^${folder}` },
    })),
    {
      name: 'no-loops',
      comment: 'value imports never form a loop; type-only imports and nested records aside',
      severity: 'error',
      from: { path: '^src/', pathNot: [notInLayers, ...nestedRecords] },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(node_modules|\\.gen\\.ts$)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      mainFields: ['main', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
