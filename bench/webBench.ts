// The browser tests' web build served on 127.0.0.1 with Chromium launched, for the
// benches that measure it. Exports the build first unless BENCH_SKIP_EXPORT is set.
import type { Server } from 'node:http';
import path from 'node:path';
import type * as Playwright from 'playwright-core';

const root = path.resolve(__dirname, '..');
const { chromium } = require('playwright-core') as typeof Playwright;
const { serve } = require(path.join(root, 'scripts', 'serve.js')) as {
  serve(dir: string): Promise<Server>;
};
const webBuild = require(path.join(root, 'scripts', 'webBuild.js')) as {
  findChromium(): string;
  exportWebBuild(kind: 'dev-routes'): string;
  buildDir(kind: 'dev-routes'): string;
  CHROMIUM_ARGS: string[];
};

export interface ServedBuild {
  /** The build's folder. */
  dir: string;
  /** Where it is served. */
  base: string;
  browser: Playwright.Browser;
  /** Closes the browser and stops serving. */
  close(): Promise<void>;
}

export async function serveDevRoutesBuild(): Promise<ServedBuild> {
  const executablePath = webBuild.findChromium();
  const dir = process.env.BENCH_SKIP_EXPORT ? webBuild.buildDir('dev-routes') : webBuild.exportWebBuild('dev-routes');
  const server = await serve(dir);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, args: webBuild.CHROMIUM_ARGS });
  return {
    dir,
    base,
    browser,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}
