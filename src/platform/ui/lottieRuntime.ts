/** Phones play animations with the native Lottie view: nothing to prepare. */
export function prepareLottieRuntime(): void {}
