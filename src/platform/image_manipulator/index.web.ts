import { LocalImageManipulator } from './local';

// A browser has no picture encoder here: sizes are read, copies are not made.
export function deviceImageManipulator(): LocalImageManipulator {
  return new LocalImageManipulator();
}
