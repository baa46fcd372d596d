import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorRetryPage } from '@/components/base/ErrorRetryPage';
import { reportFrameworkError } from '@/core/errorReporting';
import type { LazyPart } from '@/core/lazyPart';
import { AppColors } from '@/theme/colors';

/** The library named in the report of a part that failed to load. */
const LAZY_PART_LIBRARY = 'lazy part loader';

export interface LazyViewProps<T> {
  part: LazyPart<T>;
  render: (loaded: T) => ReactNode;
  /** What loads, for the report of a failed load ("the page of /dashboard"). */
  what: string;
  /** Shown while the part loads: by default a spinner on the page background. */
  placeholder?: ReactNode;
}

type Phase = 'loading' | 'ready' | 'failed';

/** A spinner in the middle of the page background. */
export function LoadingPage() {
  return (
    <View style={styles.page} testID="lazy-loading">
      <ActivityIndicator color={AppColors.primary} size="large" />
    </View>
  );
}

/**
 * Shows what `part` gives once it has loaded: at once when it already has,
 * else a loading state first. A failed load is reported and shows the generic
 * error page, whose button loads the part again.
 */
export function LazyView<T>({ part, render, what, placeholder }: LazyViewProps<T>) {
  const [phase, setPhase] = useState<Phase>(() => (part.loaded === undefined ? 'loading' : 'ready'));

  useEffect(() => {
    if (phase !== 'loading') return;
    let live = true;
    part.load().then(
      () => {
        if (live) setPhase('ready');
      },
      (error: unknown) => {
        if (!live) return;
        reportFrameworkError({ error, library: LAZY_PART_LIBRARY, context: `loading ${what}` });
        setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [part, phase, what]);

  const loaded = part.loaded;
  if (phase === 'ready' && loaded !== undefined) return render(loaded);
  if (phase === 'failed') return <ErrorRetryPage testID="lazy-error" onRetry={() => setPhase('loading')} />;
  return placeholder === undefined ? <LoadingPage /> : placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.scaffold },
});
