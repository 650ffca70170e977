import type { ReactNode } from 'react';
import { UnexpectedAnswer } from '../lib/queries/index';
import { ErrorState } from './ErrorState';
import { ListSkeleton } from './Skeleton';

/** What QueryState reads of a load; a TanStack `useQuery` result is one. */
export type QueryLike<T> = {
  data: T | undefined;
  error: { message: string } | null;
  refetch: () => unknown;
};

export type QueryStateProps<T> = {
  query: QueryLike<T>;
  /** The error card is `<testID>.error` (its retry `<testID>.error.retry`), the placeholders `<testID>.loading`. */
  testID: string;
  /** What stands in until the first answer; placeholder rows (`rows`, 3 unless said) otherwise. */
  loading?: ReactNode;
  rows?: number;
  /** Loaded data that shows as `empty` instead of `children`. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** The screen's own card for a failed first load (its text '' for a malformed answer); the error card otherwise. */
  failed?: (message: string, retry: () => void) => ReactNode;
  children: (data: T) => ReactNode;
};

/**
 * The four states of a data screen or section. Data once loaded stays on screen when a later fetch
 * fails; without data, a failure shows the error card with a retry, never an empty or zero-looking
 * screen. "Empty" is only ever a successful answer that holds nothing.
 */
export function QueryState<T>({
  query,
  testID,
  loading,
  rows = 3,
  isEmpty,
  empty,
  failed,
  children,
}: QueryStateProps<T>) {
  const { data, error } = query;
  if (data !== undefined) {
    if (empty !== undefined && isEmpty?.(data)) return <>{empty}</>;
    return <>{children(data)}</>;
  }
  if (error !== null) {
    const retry = () => void query.refetch();
    // '' lets the error card say its own "check your connection".
    const message = error instanceof UnexpectedAnswer ? '' : error.message;
    if (failed) return <>{failed(message, retry)}</>;
    return <ErrorState testID={`${testID}.error`} message={message} onRetry={retry} />;
  }
  return <>{loading ?? <ListSkeleton testID={`${testID}.loading`} rows={rows} />}</>;
}
