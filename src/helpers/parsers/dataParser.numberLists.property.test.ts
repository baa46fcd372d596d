/*
 * Registers the shared number-reader checks for the two numeric list kinds.
 */
import { describeNumberReaders } from './__fixtures__/parserArbitraries';

describeNumberReaders(['list<int>', 'list<double>']);
