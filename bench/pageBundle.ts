// This project's own TypeScript modules as one script for a browser page, for the
// benches that run store code in Chromium over its real storage without exporting
// the whole app: each module is transpiled by the installed `typescript` and joined
// behind a small `require`. Only modules of this project can be bundled.
import fs from 'node:fs';
import path from 'node:path';
import type * as TypeScript from 'typescript';

const root = path.resolve(__dirname, '..');
const ts = require('typescript') as typeof TypeScript;

function resolve(from: string, request: string): string {
  const base = request.startsWith('@/')
    ? path.join(root, 'src', request.slice(2))
    : request.startsWith('.')
      ? path.resolve(path.dirname(from), request)
      : null;
  if (base === null)
    throw new Error(`${path.relative(root, from)} imports ${request}, which a page bundle cannot hold`);
  for (const file of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  throw new Error(`Cannot find ${request} from ${path.relative(root, from)}`);
}

/** A script that defines `globalThis[name]` as the exports of `entry`. */
export function pageBundle(entry: string, name: string): string {
  const modules = new Map<string, { code: string; imports: Record<string, string> }>();
  const visit = (file: string) => {
    if (modules.has(file)) return;
    const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    const imports: Record<string, string> = {};
    modules.set(file, { code: outputText, imports });
    for (const match of outputText.matchAll(/\brequire\("([^"]+)"\)/g)) {
      imports[match[1]!] = resolve(file, match[1]!);
      visit(imports[match[1]!]!);
    }
  };
  const start = path.resolve(entry);
  visit(start);
  const id = (file: string) => JSON.stringify(path.relative(root, file));
  const definitions = [...modules].map(
    ([file, { code, imports }]) =>
      `${id(file)}: [function (require, module, exports) {\n${code}\n}, ${JSON.stringify(
        Object.fromEntries(Object.entries(imports).map(([request, target]) => [request, path.relative(root, target)])),
      )}]`,
  );
  return `(() => {
const definitions = {${definitions.join(',\n')}};
const cache = {};
const load = (id) => {
  if (cache[id]) return cache[id].exports;
  const [body, imports] = definitions[id];
  const module = (cache[id] = { exports: {} });
  body((request) => load(imports[request]), module, module.exports);
  return module.exports;
};
globalThis[${JSON.stringify(name)}] = load(${id(start)});
})();`;
}
