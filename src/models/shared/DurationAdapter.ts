import type { BinaryReader } from '@/storage/BinaryReader';
import type { BinaryWriter } from '@/storage/BinaryWriter';
import type { TypeAdapter } from '@/storage/types';
import { Duration } from './Duration';

export const DURATION_TYPE_ID = 13;

/**
 * A duration as its whole milliseconds in the store's whole-number form (an 8-byte little-endian
 * double), with no field count: boxes on phones already hold this layout.
 */
export class DurationAdapter implements TypeAdapter<Duration> {
  readonly typeId = DURATION_TYPE_ID;
  readonly valueClass = Duration;

  matches(value: unknown): value is Duration {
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
