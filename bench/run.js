// Runs every bench/*.bench.js and bench/*.bench.ts in turn, each in a Node
// process of its own. Each prints its own figures as ratios against a baseline
// measured in the same run. With --short (what `npm test` runs) each bench runs
// once with BENCH_SHORT=1 on a small workload, to show it still runs and prints.
// Exits non-zero when a bench fails or prints no ratio. TypeScript benches load
// through a small require hook (below): the installed `typescript` transpiles
// each file to CommonJS, and imports starting with "@/" resolve to src/, as in
// tsconfig.json.
const fs = require('fs');
const path = require('path');
const { spawn } = require('child_process');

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

/** Runs one bench file, passing its output through; resolves to why it failed, or null. */
function runBench(file, { short, write }) {
  const args = file.endsWith('.ts')
    ? [
        '--enable-source-maps',
        '-e',
        `require(${JSON.stringify(path.join(__dirname, 'run.js'))}).registerTypeScript(); require(${JSON.stringify(file)});`,
      ]
    : [file];
  const env = { ...process.env };
  if (short) env.BENCH_SHORT = '1';
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      write(chunk);
    });
    child.stderr.on('data', (chunk) => write(chunk));
    child.on('error', (error) => resolve(String(error)));
    child.on('close', (code, signal) => {
      if (code !== 0) resolve(signal ? `killed by ${signal}` : `exit code ${code}`);
      else if (!/\bratio\b/.test(out)) resolve('printed no ratio');
      else resolve(null);
    });
  });
}

/** Runs every bench in `dir` in turn; gives back the failed ones with their reason. */
async function runBenches({ dir = __dirname, short = false, write = (chunk) => process.stdout.write(chunk) } = {}) {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.js') || f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) write('no benchmarks yet\n');
  const failed = [];
  for (const file of files) {
    write(`# ${file}${short ? ' (short run)' : ''}\n`);
    const why = await runBench(path.join(dir, file), { short, write });
    if (why) failed.push({ file, why });
  }
  write(`bench: ${files.length - failed.length} ran, ${failed.length} failed\n`);
  for (const { file, why } of failed) write(`  ✗ ${file}: ${why}\n`);
  return failed;
}

module.exports = { registerTypeScript, runBenches };

if (require.main === module) {
  runBenches({ short: process.argv.includes('--short') }).then((failed) => {
    process.exitCode = failed.length === 0 ? 0 : 1;
  });
}
