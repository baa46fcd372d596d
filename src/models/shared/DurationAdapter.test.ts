/*
 * Checks the stored bytes of a duration in both directions, through a registry that holds only the
 * duration adapter. The same table drives writing and reading.
 */
import { AdapterRegistry } from '@/storage/AdapterRegistry';
import { BinaryReader } from '@/storage/BinaryReader';
import { BinaryWriter } from '@/storage/BinaryWriter';
import { Duration } from './Duration';
import { DURATION_TYPE_ID, durationAdapter } from './DurationAdapter';

// Tagged values as stored: the type id plus 32, then the milliseconds as a
// little-endian IEEE-754 double. Written by hand from the layout.
const TAG = DURATION_TYPE_ID + 32;
/**
 * 90000 is 0x15F90, or 1.373291015625 times 2 to the 16th, which gives the high bytes 40 f5 f9,
 * stored last.
 */
const fixtures: [string, Duration, number[]][] = [
  ['90 seconds as 90000', Duration.ofSeconds(90), [TAG, 0x00, 0x00, 0x00, 0x00, 0x00, 0xf9, 0xf5, 0x40]],
  ['1.9999 ms as 1', new Duration(1999.9), [TAG, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xf0, 0x3f]],
  ['zero', Duration.zero, [TAG, 0, 0, 0, 0, 0, 0, 0, 0]],
];

const registry = new AdapterRegistry();
registry.register(durationAdapter);

describe('DurationAdapter', () => {
  it.each(fixtures)('writes %s', (_label, duration, bytes) => {
    const writer = new BinaryWriter(registry);
    writer.write(duration);
    expect([...writer.toBytes()]).toEqual(bytes);
  });

  it.each(fixtures)('reads %s', (_label, duration, bytes) => {
    const value = new BinaryReader(Uint8Array.from(bytes), registry).read();
    expect(value).toBeInstanceOf(Duration);
    // Compared with the whole-millisecond form, because 1999 µs is stored as 1 ms and comes back
    // as 1000 µs.
    expect((value as Duration).equals(Duration.ofMilliseconds(duration.inMilliseconds))).toBe(true);
  });

  it('drops the fraction of a stored 1.9 ms', () => {
    // These bytes hold 1.9; keeping the fraction would give 1900 µs instead of the expected 1000.
    const bytes = Uint8Array.of(TAG, 0x66, 0x66, 0x66, 0x66, 0x66, 0x66, 0xfe, 0x3f);
    expect(new BinaryReader(bytes, registry).read()).toEqual(Duration.ofMilliseconds(1));
  });

  it('fails a value cut short with the store error', () => {
    expect(() => new BinaryReader(Uint8Array.of(TAG, 0, 0, 0), registry).read()).toThrow('Not enough bytes available.');
  });
});
