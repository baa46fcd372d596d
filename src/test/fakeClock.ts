/**
 * A promise that settles once the fake clock has moved on `ms`: the duration of a
 * stand-in (a slow sign-in, a rest) in a test that drives the clock itself. Refuses
 * to run on the real clock, where it would make the test wait.
 */
export function afterFakeMs(ms: number): Promise<void> {
  if (!('clock' in setTimeout)) throw new Error('afterFakeMs needs fake timers (jest.useFakeTimers())');
  return new Promise((resolve) => setTimeout(resolve, ms));
}
