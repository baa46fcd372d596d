import type { BinaryReader } from '@/platform/box_store/BinaryReader';
import type { BinaryWriter } from '@/platform/box_store/BinaryWriter';
import type { TypeAdapter } from '@/platform/box_store/types';
import { Duration } from './Duration';

export const DURATION_TYPE_ID = 13;

/**
 * A duration as its whole milliseconds in the store's whole-number form (an 8-byte little-endian
 * double), with no field count: boxes on phones already hold this layout.
 */
export class DurationAdapter implements TypeAdapter<Duration> {
  readonly typeId = DURATION_TYPE_ID;

  matches(value: unknown): boolean {
    return value instanceof Duration;
  }

  write(writer: BinaryWriter, value: Duration): void {
    writer.writeInt(value.inMilliseconds);
  }

  read(reader: BinaryReader): Duration {
    return Duration.ofMilliseconds(reader.readInt());
  }
}

export const durationAdapter = new DurationAdapter();
