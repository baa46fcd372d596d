// Records, enums and the box-store library are plain code: benchmarks and tools
// load them in Node without React Native or any Expo module.
import { execFileSync } from 'child_process';
import { join } from 'path';

const root = join(__dirname, '..', '..');

// Runs in a fresh Node process: Jest's own set-up would bring React Native in.
const script = `
const fs = require('fs');
const path = require('path');
require(path.join(process.cwd(), 'bench', 'run.js')).registerTypeScript();
const files = [];
const walk = (dir) => {
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    const file = path.join(dir, name);
    if (fs.statSync(file).isDirectory()) walk(file);
    else if (/\\.tsx?$/.test(name) && !/\\.test\\./.test(name)) files.push(file);
  }
};
['src/models', 'src/enums', 'src/storage'].forEach((dir) => walk(path.join(process.cwd(), dir)));
const failures = [];
for (const file of files) {
  try { require(file); } catch (error) { failures.push(path.relative(process.cwd(), file) + ': ' + String(error).split('\\n')[0]); }
}
const native = Object.keys(require.cache)
  .filter((file) => /node_modules[\\\\/](react-native|@react-native|expo[^\\\\/]*|@expo|@react-navigation)[\\\\/]/.test(file))
  .map((file) => path.relative(process.cwd(), file));
process.stdout.write(JSON.stringify({ loaded: files.length, failures, native }));
`;

describe('loading the records in plain Node', () => {
  it('loads every model and enum file without a React Native or Expo module', () => {
    const out = execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
    const { loaded, failures, native } = JSON.parse(out) as { loaded: number; failures: string[]; native: string[] };
    expect(failures).toEqual([]);
    expect(native).toEqual([]);
    expect(loaded).toBeGreaterThan(50);
  });
});
