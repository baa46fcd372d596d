/** A back guard that never lets the system back close its dialog. */
export const denyPop = (): boolean => false;
