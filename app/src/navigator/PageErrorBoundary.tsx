import { Component, useState } from 'react';
import type { ReactNode } from 'react';
import { LoadFailure } from '../components/load_failure';

export const LOAD_FAILED_MESSAGE = 'Halaman tidak dapat dimuat. Periksa koneksi internet Anda.';
export const PAGE_FAILED_MESSAGE = 'Terjadi kesalahan pada halaman ini.';

/** A screen's code that could not be fetched (no network, a chunk gone after a new version). */
export class ScreenLoadError extends Error {
  /** `retry()` makes the next render of the screen fetch its code again. */
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

interface State {
  readonly error: unknown;
}

/** Shows `fallback` in place of what its children threw while rendering. */
export class ErrorBoundary extends Component<
  { children: ReactNode; fallback: (error: unknown) => ReactNode },
  State
> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render() {
    return this.state.error === null ? this.props.children : this.props.fallback(this.state.error);
  }
}

/**
 * Catches what one page throws while rendering, above all a screen whose code could not be
 * fetched, so that the page shows a message instead of a blank screen and the rest of the stack
 * goes on. "Coba lagi" renders the page afresh, which fetches the code again.
 */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  // A new key mounts a fresh boundary and page.
  const [attempt, setAttempt] = useState(0);
  return (
    <ErrorBoundary
      key={attempt}
      fallback={(error) => (
        <LoadFailure
          message={error instanceof ScreenLoadError ? LOAD_FAILED_MESSAGE : PAGE_FAILED_MESSAGE}
          onRetry={() => {
            if (error instanceof ScreenLoadError) error.retry();
            setAttempt((n) => n + 1);
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
