// Runs every bench/*.bench.js and bench/*.bench.ts in turn, each in a Node
// process of its own. Each prints its own figures as ratios against a baseline
// measured in the same run. TypeScript benches load through a small require
// hook (below): the installed `typescript` transpiles each file to CommonJS,
// and imports starting with "@/" resolve to src/, as in tsconfig.json.
const fs = require('fs');
const path = require('path');
const { execFileSync } = require('child_process');

const root = path.resolve(__dirname, '..');

/** Lets `require` load .ts/.tsx files of this project (type-only, no checking). */
function registerTypeScript() {
  const ts = require('typescript');
  const Module = require('module');
  const compilerOptions = {
    module: ts.ModuleKind.CommonJS,
    target: ts.ScriptTarget.ES2022,
    esModuleInterop: true,
    jsx: ts.JsxEmit.ReactJSX,
    inlineSourceMap: true,
  };
  const compile = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, { fileName: filename, compilerOptions });
    module._compile(outputText, filename);
  };
  require.extensions['.ts'] = compile;
  require.extensions['.tsx'] = compile;
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    const mapped = request.startsWith('@/') ? path.join(root, 'src', request.slice(2)) : request;
    return resolveFilename.call(this, mapped, ...rest);
  };
}

module.exports = { registerTypeScript };

if (require.main === module) {
  const benches = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.js') || f.endsWith('.bench.ts'))
    .sort();
  if (benches.length === 0) console.log('no benchmarks yet');
  for (const file of benches) {
    console.log(`# ${file}`);
    const target = path.join(__dirname, file);
    const args = file.endsWith('.ts')
      ? [
          '--enable-source-maps',
          '-e',
          `require(${JSON.stringify(path.join(__dirname, 'run.js'))}).registerTypeScript(); require(${JSON.stringify(target)});`,
        ]
      : [target];
    execFileSync(process.execPath, args, { stdio: 'inherit', cwd: root });
  }
}
