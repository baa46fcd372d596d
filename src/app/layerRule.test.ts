// The layer rule of `npm run lint`, run over a small tree that breaks it on purpose.
import { execFileSync } from 'child_process';
import { join } from 'path';

const root = join(__dirname, '..', '..');
const fixture = join(root, 'lint-fixtures', 'layers');
const depcruise = join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/**
 * execFileSync throws when the process exits with a non-zero status, which is how a reported
 * violation ends. The catch turns that into the same status and output pair, so a test can assert
 * on a refusal as on a pass.
 */
function cruise(cwd: string, config: string, ...targets: string[]): { status: number; output: string } {
  try {
    const output = execFileSync(process.execPath, [depcruise, ...targets, '--config', config, '--output-type', 'err'], {
      cwd,
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { status: 0, output };
  } catch (error) {
    const failure = error as { status: number; stdout: string; stderr: string };
    return { status: failure.status, output: failure.stdout + failure.stderr };
  }
}

describe('the layer rule', () => {
  // Runs once while the tests are being collected, and the cases below share its report. The
  // fixture folder is the working directory, so reported paths start at its own src/.
  const broken = cruise(fixture, join(root, '.dependency-cruiser.cjs'), 'src');

  it.each([
    ['an upward value import', 'no-upward-from-helpers: src/helpers/upward.ts → src/services/Service.ts'],
    ['a loop of value imports', 'no-loops: src/models/loopA.ts'],
    ['a type-only import upward', 'no-upward-from-helpers: src/helpers/typeOnly.ts → src/models/Record.ts'],
    ['the storage library reaching outside itself', 'storage-stands-alone: src/storage/pure.ts'],
  ])('refuses %s', (_case, report) => {
    expect(broken.status).not.toBe(0);
    expect(broken.output).toContain(report);
  });

  it('holds for the app itself', () => {
    const app = cruise(root, '.dependency-cruiser.cjs', 'src', 'index.ts');
    // The text is checked before the status, so a failure prints the violations instead of a bare
    // exit code.
    expect(app.output).toContain('no dependency violations found');
    expect(app.status).toBe(0);
  });
});
