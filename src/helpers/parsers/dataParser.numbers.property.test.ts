/*
 * Registers the shared number-reader checks for the two plain number kinds.
 */
import { describeNumberReaders } from './__fixtures__/parserArbitraries';

describeNumberReaders(['int', 'double']);
