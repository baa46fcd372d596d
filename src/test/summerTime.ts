// For checks that need a zone with summer time (the unit run repeats them under
// TZ=Europe/Berlin); under UTC there is no clock change to cross.

export function hasSummerTime(year: number): boolean {
  return new Date(year, 0, 1).getTimezoneOffset() !== new Date(year, 6, 1).getTimezoneOffset();
}

/** Midnight of each day of the year on which the local clock jumps. */
export function clockChangeDays(year: number): Date[] {
  const days: Date[] = [];
  for (let i = 0; i < 365; i++) {
    const noon = new Date(year, 0, 1 + i, 12);
    const nextNoon = new Date(year, 0, 2 + i, 12);
    if (nextNoon.getTimezoneOffset() !== noon.getTimezoneOffset()) {
      days.push(new Date(year, nextNoon.getMonth(), nextNoon.getDate()));
    }
  }
  return days;
}
