#!/usr/bin/env node
/**
 * Keeps every core of this machine busy for a while, to run the tests as a busy
 * machine would (they must not depend on its speed).
 *
 *   node scripts/cpu-load.js [seconds] [threads]
 *
 * seconds: how long to spin, 600 by default; threads: one per core by default.
 * It stops by itself when the time is up; Ctrl-C or SIGTERM stops every thread
 * at once. Typical use, in two shells or with the load in the background:
 *
 *   node scripts/cpu-load.js 900 & LOAD=$!
 *   npm run test:unit -- --maxWorkers=2
 *   kill $LOAD
 */
const os = require('node:os');
const path = require('node:path');
const { Worker, isMainThread, workerData } = require('node:worker_threads');

if (!isMainThread) {
  // A worker spins until its end time; the main thread also ends it on a signal.
  const { until } = workerData;
  let sink = 0;
  while (Date.now() < until) {
    for (let i = 0; i < 1e6; i++) sink = (sink * 31 + i) % 1000003;
  }
  // Read once, so the loop is not optimised away.
  if (sink < 0) console.log(sink);
} else {
  const usage = 'usage: node scripts/cpu-load.js [seconds (default 600)] [threads (default: one per core)]';
  const parse = (text, fallback) => {
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) {
      console.error(usage);
      process.exit(2);
    }
    return value;
  };
  const [secondsArg, threadsArg] = process.argv.slice(2);
  if (secondsArg === '-h' || secondsArg === '--help') {
    console.log(usage);
    process.exit(0);
  }
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const seconds = parse(secondsArg, 600);
  const threads = Math.max(1, Math.floor(parse(threadsArg, cores)));
  const until = Date.now() + seconds * 1000;
  const self = path.join(__dirname, 'cpu-load.js');

  const workers = Array.from({ length: threads }, () => new Worker(self, { workerData: { until } }));
  console.log(`cpu-load: ${threads} threads spinning for ${seconds} s (pid ${process.pid})`);

  let left = workers.length;
  for (const worker of workers) {
    worker.on('exit', () => {
      left -= 1;
      if (left === 0) console.log('cpu-load: done');
    });
    worker.on('error', (error) => console.error('cpu-load:', error));
  }

  const stop = (signal) => {
    console.log(`cpu-load: ${signal}, stopping`);
    Promise.all(workers.map((worker) => worker.terminate())).then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
