import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';

import { assetRegistry } from '@/constants/assetRegistry.gen';

const ROOT = join(__dirname, '..', '..');

/**
 * Checks that `script --check` finds its files current, and that each of `paths` is
 * bundled and made of whole MPEG-1 Layer III frames, as scripts/mp3Frames.js writes them.
 */
export function expectGeneratedSounds(script: string, paths: readonly string[]): void {
  const check = spawnSync(process.execPath, [join(ROOT, 'scripts', script), '--check'], { encoding: 'utf8' });
  expect([check.status, check.stderr]).toEqual([0, '']);
  for (const path of paths) {
    expect(assetRegistry[path]).toBeDefined();
    const file = readFileSync(join(ROOT, path));
    expect(file.length % 192).toBe(0);
    // Frame sync, MPEG-1, Layer III, no CRC; 64 kbit/s at 48 kHz.
    expect([...file.subarray(0, 3)]).toEqual([0xff, 0xfb, 0x54]);
  }
}
