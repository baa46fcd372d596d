import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/** Where the web build serves the dotLottie player (copied there by scripts/copy-lottie-wasm.js). */
export const LOTTIE_WASM_PATH = '/dotlottie-player.wasm';

/**
 * The web player fetches its WebAssembly from a public CDN by default, which fails
 * offline. Serve it from the app itself; the player still falls back to its CDN when
 * the local copy is missing.
 */
export function prepareLottieRuntime(): void {
  setWasmUrl(LOTTIE_WASM_PATH);
}
