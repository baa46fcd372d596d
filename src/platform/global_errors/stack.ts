/**
 * Gives an empty string for thrown values that are not Errors.
 */
export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}
