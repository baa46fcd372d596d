// The browser build plays no app sounds; the in-process player records them.
import type { Journal } from '../journal';
import { LocalAudio } from './local';
import type { AudioPort } from './types';

export function deviceAudio(journal: Journal): AudioPort {
  return new LocalAudio(journal);
}
