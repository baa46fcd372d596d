// `npm test` runs every benchmark once with BENCH_SHORT=1, to see that it still
// runs and prints its figures; the figures of such a run mean nothing.
export const SHORT = process.env.BENCH_SHORT === '1';

/** The full size of a benchmark's work, or the small one of a short run. */
export const sized = (full: number, short: number): number => (SHORT ? short : full);
