// Firestore's pause between transaction attempts: none before the first, then
// from 1 s, growing by half each time up to 60 s, each with up to half of it
// as random jitter either way, so that clients that collided spread out.

export const BACKOFF_INITIAL_MS = 1000;
export const BACKOFF_FACTOR = 1.5;
export const BACKOFF_MAX_MS = 60_000;

/** The pause before attempt `attempt` (1 for the first); `random` returns values in [0, 1). */
export function backoffDelayMs(attempt: number, random: () => number): number {
  if (attempt <= 1) return 0;
  const base = Math.min(BACKOFF_INITIAL_MS * BACKOFF_FACTOR ** (attempt - 2), BACKOFF_MAX_MS);
  return Math.max(0, Math.round(base + (random() - 0.5) * base));
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
