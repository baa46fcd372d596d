// Field-value sentinels for writes. Every adapter translates them into its own
// store's operations.

export type FieldValueSentinel =
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'increment'; readonly by: number }
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'deleteField' };

export const serverTimestamp = (): FieldValueSentinel => ({ __fieldValue: 'serverTimestamp' });
export const increment = (by: number): FieldValueSentinel => ({ __fieldValue: 'increment', by });
export const arrayUnion = (...elements: unknown[]): FieldValueSentinel => ({ __fieldValue: 'arrayUnion', elements });
export const arrayRemove = (...elements: unknown[]): FieldValueSentinel => ({ __fieldValue: 'arrayRemove', elements });
export const deleteField = (): FieldValueSentinel => ({ __fieldValue: 'deleteField' });

export function isFieldValue(value: unknown): value is FieldValueSentinel {
  return typeof value === 'object' && value !== null && '__fieldValue' in value;
}
