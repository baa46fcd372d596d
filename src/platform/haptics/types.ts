/** How strong a tap the device gives. */
export type HapticImpactStyle = 'light' | 'medium' | 'heavy';

/** Taps felt through the device's vibration motor. */
export interface HapticsPort {
  /** Gives one impact; a device without a motor does nothing. */
  impact(style: HapticImpactStyle): Promise<void>;
}
