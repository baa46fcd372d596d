import type { ReactNode } from 'react';

/** A recording view that adds nothing: the recorder sees the app's own views. */
export function PassThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
