/*
 * Builds a string from loopB's b, while loopB imports a back, so the two modules form a cycle.
 */
import { b } from './loopB';

/**
 * b is read only when a is called, so either module can load first; the result is 'ab'.
 */
export const a = (): string => `a${b()}`;
