// The box store in Chromium over the browser's real storage (localStorage, where
// the web app keeps its boxes), against JSON text of the same records in the same
// storage, baseline and box store taking turns round by round (bench/alternate.ts):
// 2,000 workout-sized records written, then read back by a new store. The store's
// code runs in the page, bundled from this project's sources; no app export needed.
// Ratio = box store / JSON.
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type * as Playwright from 'playwright-core';
import { alternate, ratioText, type Timings } from './alternate';
import { pageBundle } from './pageBundle';
import { sized } from './short';

const RECORDS = sized(2_000, 50);
const ROUNDS = sized(9, 1);
const WARMUP = sized(2, 1);

const root = path.resolve(__dirname, '..');
const { chromium } = require('playwright-core') as typeof Playwright;
const { serve } = require(path.join(root, 'scripts', 'serve.js')) as { serve(dir: string): Promise<Server> };
const webBuild = require(path.join(root, 'scripts', 'webBuild.js')) as {
  findChromium(): string;
  CHROMIUM_ARGS: string[];
};

type PageBench = {
  prepare(count: number): void;
  json(): Timings;
  box(): Promise<Timings>;
};

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-web-bench-'));
  fs.writeFileSync(path.join(dir, 'bench.js'), pageBundle(path.join(__dirname, 'boxStoreWebPage.ts'), 'boxBench'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>',
  );
  const server = await serve(dir);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: webBuild.findChromium(), args: webBuild.CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${base}/`);
    await page.evaluate((count) => (globalThis as unknown as { boxBench: PageBench }).boxBench.prepare(count), RECORDS);
    const figures = await alternate({
      rounds: ROUNDS,
      warmup: WARMUP,
      baseline: () => page.evaluate(() => (globalThis as unknown as { boxBench: PageBench }).boxBench.json()),
      subject: () => page.evaluate(() => (globalThis as unknown as { boxBench: PageBench }).boxBench.box()),
    });
    if (errors.length > 0) throw new Error(errors.join('\n'));
    const { write, read, fetch, chars } = figures as Record<
      'write' | 'read' | 'fetch' | 'chars',
      (typeof figures)[string]
    >;
    console.log(
      `Chromium localStorage, write ${RECORDS} records: box store ${ms(write.subject)}, ` +
        `JSON.stringify + setItem ${ms(write.baseline)}, ${ratioText(write, ROUNDS)}  (goal <= 1.5x)`,
    );
    console.log(
      `Chromium localStorage, reopen and read all: box store ${ms(read.subject)}, ` +
        `getItem + JSON.parse ${ms(read.baseline)}, ${ratioText(read, ROUNDS)}  (goal <= 1.5x; ` +
        `of which ${ms(fetch.subject)} to fetch the bytes out of their base64 parts, getItem alone ${ms(fetch.baseline)})`,
    );
    console.log(
      `Chromium localStorage, stored: box ${(chars.subject / 1024).toFixed(0)} Ki characters (base64), ` +
        `JSON ${(chars.baseline / 1024).toFixed(0)} Ki characters, ratio ${chars.ratio.toPrecision(3)}x`,
    );
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
