/*
 * Checks the equality and the JSON text that BaseModel gives its subclasses, using a small record
 * with a text, a date, a list and a duration.
 */
import { BaseModel } from './BaseModel';
import { Duration } from './Duration';

class Sample extends BaseModel {
  constructor(
    readonly id: string,
    readonly at: Date,
    readonly tags: string[],
    readonly length: Duration,
  ) {
    super();
  }
  protected get props() {
    return [this.id, this.at, this.tags, this.length];
  }
  /**
   * Leaves out length, so the expected JSON text has three keys while equality still covers four
   * fields.
   */
  toMap() {
    return { id: this.id, at: this.at, tags: this.tags };
  }
}
/**
 * Has the same props as Sample, so only the constructor check in equals can tell them apart.
 */
class Other extends Sample {}

/**
 * Builds new objects on each call, so equality cannot pass by identity.
 */
const make = (over: Partial<{ id: string; at: Date; tags: string[]; length: Duration }> = {}) =>
  new Sample(over.id ?? 'a', over.at ?? new Date(2025, 2, 5), over.tags ?? ['x'], over.length ?? Duration.ofSeconds(1));

describe('BaseModel', () => {
  it('is equal over every field, by value', () => {
    expect(make().equals(make())).toBe(true);
  });

  it.each([
    ['id', make({ id: 'b' })],
    ['date', make({ at: new Date(2025, 2, 6) })],
    ['list', make({ tags: ['x', 'y'] })],
    ['duration', make({ length: Duration.ofSeconds(2) })],
    ['class', new Other('a', new Date(2025, 2, 5), ['x'], Duration.ofSeconds(1))],
  ])('differs when the %s differs', (_label, other) => {
    expect(make().equals(other)).toBe(false);
  });

  it('gives the JSON text of its map form, dates as local ISO text', () => {
    expect(make().toJson()).toBe('{"id":"a","at":"2025-03-05T00:00:00.000","tags":["x"]}');
  });
});
