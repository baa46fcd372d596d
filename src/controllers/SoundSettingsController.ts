import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import type { RegistryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { hiveService, type HiveService } from '@/services/hive/HiveService';
import { SOUND_SETTINGS_READER } from './userBoxReaders';

export interface SoundSettingsDependencies {
  hive: () => HiveService;
  report: (error: unknown) => void;
}

const defaultDependencies: SoundSettingsDependencies = {
  hive: hiveService,
  report: (error) => ErrorHandler.handle(error, null, { showSnackbar: false }),
};

/** The workout's voice and signal audio and its background music, for the whole run; both on until turned off. */
export class SoundSettingsController extends Controller {
  audioEnabled = true;
  musicEnabled = true;
  private readonly deps: SoundSettingsDependencies;

  constructor(dependencies: Partial<SoundSettingsDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    makeObservable(this, {
      audioEnabled: observable,
      musicEnabled: observable,
      setAudioEnabled: action,
      setMusicEnabled: action,
      load: action,
    });
  }

  override onInit(): void {
    this.load();
  }

  /** Reads both switches from the box; also once the box was cleared for another account. */
  load(): void {
    try {
      const hive = this.deps.hive();
      this.audioEnabled = hive.audioEnabled;
      this.musicEnabled = hive.musicEnabled;
    } catch (error) {
      // The switches stay on; the sheet can still set them.
      this.deps.report(error);
    }
  }

  setAudioEnabled(value: boolean): void {
    this.audioEnabled = value;
    this.write((hive) => hive.setAudioEnabled(value));
  }

  setMusicEnabled(value: boolean): void {
    this.musicEnabled = value;
    this.write((hive) => hive.setMusicEnabled(value));
  }

  // Not awaited: the switch has changed already; a failed write is only reported.
  private write(save: (hive: HiveService) => Promise<void>): void {
    try {
      save(this.deps.hive()).catch(this.deps.report);
    } catch (error) {
      this.deps.report(error);
    }
  }
}

export const SOUND_SETTINGS_CONTROLLER = SOUND_SETTINGS_READER as RegistryKey<SoundSettingsController>;
