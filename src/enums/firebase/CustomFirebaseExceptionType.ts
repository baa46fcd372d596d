/**
 * Plain string enum whose values equal their member names.
 */
export enum CustomFirebaseExceptionType {
  defaultType = 'defaultType',
  noUser = 'noUser',
}
