/** The two sound channels of the sound settings. */
export enum SoundEnum {
  audio = 'audio',
  music = 'music',
}

/** Audio first, music second: the settings pick each row's label and icon by this position. */
export const ALL_SOUNDS: readonly SoundEnum[] = Object.freeze([SoundEnum.audio, SoundEnum.music]);

export const SoundEnumHelper = {
  /** "SoundEnum.audio". */
  textForm(value: SoundEnum): string {
    return `SoundEnum.${value}`;
  },
  enumToString(value: SoundEnum): string {
    return value;
  },
};
