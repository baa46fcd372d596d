/**
 * Waits for every task before failing, as a group should: the first error is
 * raised once all have settled, so no task is left running unobserved.
 */
export async function allFinished(tasks: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}
