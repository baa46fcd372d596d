/*
 * Keeps two on/off switches in one box. The getters read through storedFlag, so a missing or
 * non-boolean value gives true, while the setters resolve only once the box is flushed and raise a
 * failed write to the caller.
 */
import { HiveKeys } from './hiveBoxes';
import { storedFlag, writeValue, type HiveContext } from './hiveContext';

/** Music and voice during workouts; both on until turned off. */
export class SoundSettings {
  constructor(private readonly hive: HiveContext) {}

  get musicEnabled(): boolean {
    return storedFlag(this.hive.boxes.workoutSoundSettingsBox, HiveKeys.musicEnabled, true);
  }

  setMusicEnabled(value: boolean): Promise<void> {
    return writeValue(this.hive.boxes.workoutSoundSettingsBox, HiveKeys.musicEnabled, value);
  }

  get audioEnabled(): boolean {
    return storedFlag(this.hive.boxes.workoutSoundSettingsBox, HiveKeys.audioEnabled, true);
  }

  setAudioEnabled(value: boolean): Promise<void> {
    return writeValue(this.hive.boxes.workoutSoundSettingsBox, HiveKeys.audioEnabled, value);
  }
}
