export type {
  InstallReferrer,
  OrvaneDeviceInfo as DeviceInfo,
  OrvaneDevicePort as DeviceInfoPort,
} from '@/orvane/ports';

/** Where the install id generated for a device without a platform id is kept. */
export interface DeviceIdStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
