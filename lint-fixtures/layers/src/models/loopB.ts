/*
 * The other half of the import cycle with loopA, closed without endless recursion at run time.
 */
import { a } from './loopA';

/**
 * Math.random() stays below 1, so the test is never true and b returns 'b' without calling a.
 */
export const b = (): string => (Math.random() > 2 ? a() : 'b');
